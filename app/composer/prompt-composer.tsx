import type { FormEvent } from 'react';
import type { Update } from '../conversation/chat-store';
import { isBlankPrompt } from '../conversation/whitespace';

export interface PromptComposerProps {
  readonly promptText: string;
  readonly selectedImage: string | null;
  readonly isSending: boolean;
  readonly setPromptText: (next: Update<string>) => void;
  readonly onImageSelect: (picture: string | null) => void;
  readonly onSubmit: () => void;
}

export function PromptComposer(props: PromptComposerProps) {
  const { promptText, selectedImage, isSending, setPromptText, onSubmit } = props;
  const canSend = !isSending && (!isBlankPrompt(promptText) || selectedImage !== null);

  function submit(event: FormEvent) {
    event.preventDefault();
    onSubmit();
  }

  return (
    <form onSubmit={submit} className="flex items-end gap-2">
      <textarea
        aria-label="Prompt"
        value={promptText}
        disabled={isSending}
        autoFocus
        rows={1}
        placeholder={isSending ? 'Please wait for response...' : 'Ask Me Anything [ © Arvenholt]'}
        onChange={(event) => setPromptText(event.target.value)}
        className="flex-1 resize-none rounded-xl bg-gray-800 p-3 text-white"
      />
      <button type="submit" disabled={!canSend} aria-label="Send">
        Send
      </button>
    </form>
  );
}
