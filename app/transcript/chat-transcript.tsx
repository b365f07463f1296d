/*
 * Draws a conversation as a column of volumes, each a run of consecutive entries, inside one
 * shared "Copied!" region. The index of the latest entry reaches only the volume that holds it;
 * the others get -1, so that value stays the same for them as the conversation grows.
 */
import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { CopiedStatus } from './copy';
import { latestIn, sliceStarts } from './entry-slices';
import { CHUNK_SIZE } from './transcript-chunk';
import { TranscriptVolume } from './transcript-volume';

interface ChatTranscriptProps {
  readonly history: readonly ChatMessage[];
}

/** Chunks per volume. */
const VOLUME_CHUNKS = 10;
const VOLUME_SIZE = CHUNK_SIZE * VOLUME_CHUNKS;

/** Keyed by index, so entries already shown keep their views and state as the conversation grows. */
export const ChatTranscript = memo(function ChatTranscript({ history }: ChatTranscriptProps) {
  // -1 for an empty history, for which no volume is drawn.
  const latest = history.length - 1;
  return (
    <CopiedStatus>
      <div className="flex flex-col" data-testid="transcript">
        {sliceStarts(history.length, VOLUME_SIZE).map((start) => (
          <TranscriptVolume
            key={start}
            entries={history.slice(start, start + VOLUME_SIZE)}
            start={start}
            latest={latestIn(latest, start, VOLUME_SIZE)}
          />
        ))}
      </div>
    </CopiedStatus>
  );
});
