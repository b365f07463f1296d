import type { ChatMessage } from '../conversation/chat-message';

export interface ChatTranscriptProps {
  readonly history: readonly ChatMessage[];
}

export function ChatTranscript({ history }: ChatTranscriptProps) {
  return (
    <ol>
      {history.map((entry, index) => (
        <li key={index}>{entry.parts}</li>
      ))}
    </ol>
  );
}
