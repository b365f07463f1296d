import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { TranscriptChunk } from './transcript-chunk';

interface ChatTranscriptProps {
  readonly history: readonly ChatMessage[];
}

/** How many consecutive entries share one contained chunk. */
const CHUNK_SIZE = 10;

/**
 * Every entry of the conversation, oldest first, in chunks of consecutive
 * entries. Chunks and the entries in them are keyed by their index, so the
 * entries already shown keep their views and state as the conversation
 * grows. Nothing here moves the scroll position. Drawn again only when the
 * conversation changes, not for a keystroke in the composer.
 */
export const ChatTranscript = memo(function ChatTranscript({ history }: ChatTranscriptProps) {
  const latest = history.length - 1;
  const starts = Array.from({ length: Math.ceil(history.length / CHUNK_SIZE) }, (_, chunk) => {
    return chunk * CHUNK_SIZE;
  });
  return (
    <div className="flex flex-col" data-testid="transcript">
      {starts.map((start) => (
        <TranscriptChunk
          key={start}
          entries={history.slice(start, start + CHUNK_SIZE)}
          start={start}
          latest={latest >= start && latest < start + CHUNK_SIZE ? latest : -1}
        />
      ))}
    </div>
  );
});
