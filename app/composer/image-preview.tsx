/*
 * Shows the selected picture as a small thumbnail that fades and slides in, with a button that
 * reports its removal. It holds no state: the picture comes in as a data URL, and the owner must
 * drop it when onRemove is called.
 */
import { ImageIcon, X } from 'lucide-react';
import { m } from 'motion/react';
import { ENTRANCE_EASE } from '../motion/motion-timing';
import { usePictureAddress } from '../platform/use-picture-address';

interface ImagePreviewProps {
  readonly picture: string;
  readonly onRemove: () => void;
}

/** The selected picture under the composer row, with its remove button. */
export function ImagePreview({ picture, onRemove }: ImagePreviewProps) {
  // The image is drawn from this address rather than from the data URL directly; a picture whose
  // file was kept gets a short file address.
  const address = usePictureAddress(picture);
  // The m elements animate only beneath a LazyMotion ancestor that supplies the animation
  // features.
  return (
    <m.div
      initial={{ opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.25, ease: ENTRANCE_EASE }}
      className="mt-3 flex items-start gap-3"
    >
      <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-gray-800 text-gray-300">
        <ImageIcon aria-hidden="true" className="size-4" />
      </span>
      <div className="relative">
        <img
          src={address}
          alt="Selected"
          className="max-h-[120px] max-w-[120px] rounded-lg object-contain"
        />
        <m.button
          type="button"
          aria-label="Remove image"
          title="Remove image"
          onClick={onRemove}
          whileHover={{ scale: 1.1, rotate: 90 }}
          className="absolute -top-2 -right-2 flex size-6 items-center justify-center rounded-full bg-gray-700 text-white shadow hover:bg-red-600"
        >
          <X aria-hidden="true" className="size-3.5" />
        </m.button>
      </div>
    </m.div>
  );
}
