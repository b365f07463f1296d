import type { ChatMessage } from '../conversation/chat-message';

/** Where each slice of `size` entries starts, for `count` entries. */
export function sliceStarts(count: number, size: number): number[] {
  return Array.from({ length: Math.ceil(count / size) }, (_, slice) => slice * size);
}

/** `latest` when it falls in the slice of `size` entries from `start`, else -1. */
export function latestIn(latest: number, start: number, size: number): number {
  return latest >= start && latest < start + size ? latest : -1;
}

interface SliceProps {
  readonly entries: readonly ChatMessage[];
  readonly start: number;
  readonly latest: number;
}

/** Whether a slice of the transcript holds the same entries at the same place, and the latest. */
export function sameSlice(before: SliceProps, after: SliceProps): boolean {
  return (
    before.start === after.start &&
    before.latest === after.latest &&
    before.entries.length === after.entries.length &&
    before.entries.every((entry, offset) => entry === after.entries[offset])
  );
}
