import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { TranscriptEntry } from './transcript-entry';

interface TranscriptChunkProps {
  /** The entries of this chunk, in order. */
  readonly entries: readonly ChatMessage[];
  /** The index in the conversation of the chunk's first entry. */
  readonly start: number;
  /** The index of the conversation's last entry when it is in this chunk, else -1. */
  readonly latest: number;
}

/** The placeholder height of an entry that has not been drawn yet, in rem. */
const ENTRY_PLACEHOLDER_REM = 12;

/**
 * A run of consecutive entries that the browser lays out and paints only
 * while it is on or near the screen, keeping its last size while it is away
 * (a placeholder height until it has been shown once). Each entry is
 * contained on its own as well, but the browser looks at the entries of a
 * chunk that is away from the screen no more than at the chunk itself, so
 * its bookkeeping of what is on screen, done every frame, follows the number
 * of chunks rather than the length of the conversation. The paint clip that
 * comes with the containment stands back 2rem, as an entry's does.
 */
export const TranscriptChunk = memo(
  function TranscriptChunk({ entries, start, latest }: TranscriptChunkProps) {
    return (
      <div
        className="flex flex-col [content-visibility:auto] [overflow-clip-margin:2rem]"
        style={{ containIntrinsicBlockSize: `auto ${entries.length * ENTRY_PLACEHOLDER_REM}rem` }}
      >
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
