import { Upload } from 'lucide-react';
import { memo, useRef, type ChangeEvent, type Ref } from 'react';
import { usePlatform } from '../platform/use-platform';
import { readPicture } from './picture-read';

interface ImageInputProps {
  readonly onImageSelect: (picture: string | null) => void;
  /** The picture button, for whoever needs to hand it the focus. */
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** The picture button and the hidden file chooser it opens. */
export const ImageInput = memo(function ImageInput({ onImageSelect, buttonRef }: ImageInputProps) {
  const platform = usePlatform();
  const chooser = useRef<HTMLInputElement>(null);

  function handleChoice(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    if (file === undefined) return;
    // Cleared so that choosing the same file again, after removing it, attaches it again.
    event.target.value = '';
    readPicture(platform, file, onImageSelect);
  }

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        title="Upload Image"
        aria-label="Upload Image"
        onClick={() => chooser.current?.click()}
        className="flex size-11 shrink-0 items-center justify-center rounded-xl bg-gray-800 text-gray-400 transition duration-150 hover:text-white"
      >
        <Upload aria-hidden="true" className="size-5" />
      </button>
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        className="hidden"
        onChange={handleChoice}
      />
    </>
  );
});
