import { memo, useRef } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { sameSlice } from './entry-slices';
import { TranscriptEntry } from './transcript-entry';
import { SIZED_CONTAINMENT, useSizedContainment } from './use-sized-containment';

/** Entries per chunk: each chunk contains its own layout, style and paint. */
export const CHUNK_SIZE = 10;

interface TranscriptChunkProps {
  readonly entries: readonly ChatMessage[];
  readonly start: number;
  /** The index of the conversation's last entry when it is in this chunk, else -1. */
  readonly latest: number;
}

/** Skipped while away once complete, so per-frame bookkeeping follows the number of chunks. */
export const TranscriptChunk = memo(function TranscriptChunk({
  entries,
  start,
  latest,
}: TranscriptChunkProps) {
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
}, sameSlice);
