import { memo, useRef } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { TranscriptEntry } from './transcript-entry';
import { SIZED_CONTAINMENT, useSizedContainment } from './use-sized-containment';

interface TranscriptChunkProps {
  /** The entries of this chunk, in order. */
  readonly entries: readonly ChatMessage[];
  /** The index in the conversation of the chunk's first entry. */
  readonly start: number;
  /** The index of the conversation's last entry when it is in this chunk, else -1. */
  readonly latest: number;
}

/**
 * A run of consecutive entries that the browser lays out and paints only
 * while it is on or near the screen, once the run is complete and its last
 * entry is no longer the latest: so the browser's bookkeeping of what is on
 * screen, done every frame, follows the number of chunks rather than the
 * length of the conversation. Entries never change their containment once
 * drawn: a change that made each append to a long conversation slower.
 */
export const TranscriptChunk = memo(
  function TranscriptChunk({ entries, start, latest }: TranscriptChunkProps) {
    const chunkRef = useRef<HTMLDivElement>(null);
    useSizedContainment(chunkRef, latest === -1);
    return (
      <div ref={chunkRef} className={`flex flex-col ${SIZED_CONTAINMENT}`}>
        {entries.map((entry, offset) => (
          <TranscriptEntry
            key={offset}
            entry={entry}
            index={start + offset}
            isLatestMessage={start + offset === latest}
          />
        ))}
      </div>
    );
  },
  (before, after) =>
    before.start === after.start &&
    before.latest === after.latest &&
    before.entries.length === after.entries.length &&
    before.entries.every((entry, offset) => entry === after.entries[offset]),
);
