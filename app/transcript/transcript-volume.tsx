import { memo, useRef } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { latestIn, sameSlice, sliceStarts } from './entry-slices';
import { CHUNK_SIZE, TranscriptChunk } from './transcript-chunk';
import { SIZED_CONTAINMENT, useSizedContainment } from './use-sized-containment';

interface TranscriptVolumeProps {
  readonly entries: readonly ChatMessage[];
  readonly start: number;
  /** The index of the conversation's last entry when it is in this volume, else -1. */
  readonly latest: number;
}

/** Skipped while away once complete, so the browser's per-frame checks of skipped boxes follow the volumes. */
export const TranscriptVolume = memo(function TranscriptVolume({
  entries,
  start,
  latest,
}: TranscriptVolumeProps) {
  const volumeRef = useRef<HTMLDivElement>(null);
  useSizedContainment(volumeRef, latest === -1);
  return (
    <div ref={volumeRef} className={`flex flex-col ${SIZED_CONTAINMENT}`}>
      {sliceStarts(entries.length, CHUNK_SIZE).map((offset) => {
        const chunkStart = start + offset;
        return (
          <TranscriptChunk
            key={offset}
            entries={entries.slice(offset, offset + CHUNK_SIZE)}
            start={chunkStart}
            latest={latestIn(latest, chunkStart, CHUNK_SIZE)}
          />
        );
      })}
    </div>
  );
}, sameSlice);
