import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { TranscriptEntry } from './transcript-entry';

interface ChatTranscriptProps {
  readonly history: readonly ChatMessage[];
}

/**
 * Every entry of the conversation, oldest first. Entries are keyed by their
 * index, so the ones already shown keep their views and state as the
 * conversation grows. Nothing here moves the scroll position. Drawn again
 * only when the conversation changes, not for a keystroke in the composer.
 */
export const ChatTranscript = memo(function ChatTranscript({ history }: ChatTranscriptProps) {
  return (
    <div className="flex flex-col" data-testid="transcript">
      {history.map((entry, index) => (
        <TranscriptEntry
          key={index}
          entry={entry}
          index={index}
          isLatestMessage={index === history.length - 1}
        />
      ))}
    </div>
  );
});
