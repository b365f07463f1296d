/*
 * Draws one uploaded picture as a small captioned card that fades in and lifts under the pointer.
 * Only the figure names the animation states; the picture and the caption inherit them and look
 * them up in their own variants, so the state names hidden, shown and hover must match across the
 * tables.
 */
import { m, type Variants } from 'motion/react';
import { ENTRANCE_EASE } from '../motion/motion-timing';
import { usePictureAddress } from '../platform/use-picture-address';

interface PictureCardProps {
  /** The picture's data URL. */
  readonly image: string;
}

const CARD: Variants = {
  hidden: { opacity: 0, scale: 0.95, y: 0 },
  shown: {
    opacity: 1,
    scale: 1,
    y: 0,
    transition: { duration: 0.15, delay: 0.05, ease: ENTRANCE_EASE },
  },
  hover: { scale: 1.02, y: -2, transition: { duration: 0.15, ease: 'easeOut' } },
};

/**
 * The scale starts at 1.1 and rises to 1.03 on hover, inside a box with hidden overflow that clips
 * the enlarged edges.
 */
const PICTURE: Variants = {
  hidden: { opacity: 0.5, scale: 1.1 },
  shown: { opacity: 1, scale: 1, transition: { duration: 0.15 } },
  hover: { scale: 1.03, transition: { duration: 0.15, ease: 'easeOut' } },
};

/**
 * With no hover entry, the caption keeps its shown look while the card is hovered.
 */
const CAPTION: Variants = {
  hidden: { opacity: 0, y: 5 },
  shown: { opacity: 1, y: 0, transition: { delay: 0.1 } },
};

/** The picture a prompt carried, shown above its card. */
export function PictureCard({ image }: PictureCardProps) {
  const address = usePictureAddress(image);
  return (
    <m.figure
      variants={CARD}
      initial="hidden"
      animate="shown"
      whileHover="hover"
      className="group w-full max-w-[250px] overflow-hidden rounded-xl bg-gray-800/80 p-2 shadow-md transition-shadow duration-150 hover:shadow-xl"
    >
      <div className="overflow-hidden rounded-lg">
        <m.img
          variants={PICTURE}
          src={address}
          alt="Uploaded content"
          className="max-h-[180px] w-full rounded-lg object-cover transition-[filter] duration-150 group-hover:brightness-110"
        />
      </div>
      <m.figcaption variants={CAPTION} className="mt-1 text-xs text-gray-400">
        Uploaded image
      </m.figcaption>
    </m.figure>
  );
}
