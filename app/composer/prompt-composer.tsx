import { useRef, type SubmitEvent } from 'react';
import type { SetPromptText } from './clipboard-append';
import { ImageInput } from './image-input';
import { ImagePreview } from './image-preview';
import { PromptField } from './prompt-field';
import { SendButton } from './send-button';
import { canSend } from '../conversation/send-rule';
import { usePasteIntake } from './use-paste-intake';

interface PromptComposerProps {
  readonly promptText: string;
  readonly selectedImage: string | null;
  readonly isSending: boolean;
  readonly setPromptText: SetPromptText;
  readonly onImageSelect: (picture: string | null) => void;
  readonly onSubmit: () => void;
}

/** The input bar: picture button, prompt field, send button and the picture preview. */
export function PromptComposer(props: PromptComposerProps) {
  const { promptText, selectedImage, isSending, setPromptText, onImageSelect, onSubmit } = props;
  usePasteIntake(onImageSelect, setPromptText);
  const uploadButton = useRef<HTMLButtonElement>(null);

  // The remove button goes with the picture; the focus it held moves to the
  // picture button instead of falling out of the composer.
  function removePicture() {
    onImageSelect(null);
    uploadButton.current?.focus();
  }

  function submit(event: SubmitEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }

  return (
    <form onSubmit={submit} aria-label="Message composer">
      <div className="flex items-end gap-2">
        <ImageInput onImageSelect={onImageSelect} buttonRef={uploadButton} />
        <PromptField
          promptText={promptText}
          isSending={isSending}
          setPromptText={setPromptText}
          onSend={onSubmit}
        />
        <SendButton enabled={canSend(promptText, selectedImage, isSending)} isSending={isSending} />
      </div>
      {selectedImage !== null && <ImagePreview picture={selectedImage} onRemove={removePicture} />}
    </form>
  );
}
