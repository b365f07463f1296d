import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { TranscriptChunk } from './transcript-chunk';

interface ChatTranscriptProps {
  readonly history: readonly ChatMessage[];
}

const CHUNK_SIZE = 10;

/** Keyed by index, so entries already shown keep their views and state as the conversation grows. */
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
