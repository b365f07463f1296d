/*
 * Draws an uploaded picture as a captioned card that enters in three parts: the card, the picture
 * and the caption. ENTRANCE finds each part from the figure by a function, so its selectors must
 * keep matching the markup drawn below.
 */
import { ENTRY_ENTRANCE_MS, entranceTween } from '../motion/entrance';
import { useEntrances, type EntrancePart } from '../motion/use-entrance';
import { usePictureAddress } from '../platform/use-picture-address';

interface PictureCardProps {
  readonly image: string;
}

const ENTRANCE: readonly EntrancePart<HTMLElement>[] = [
  [
    (card) => card,
    [
      entranceTween('opacity', '0', '1', 0.15, 0.05),
      entranceTween('transform', 'scale(0.95)', 'scale(1)', 0.15, 0.05),
    ],
  ],
  [
    (card) => card.querySelector('img'),
    [
      entranceTween('opacity', '0.5', '1', 0.15),
      entranceTween('transform', 'scale(1.1)', 'scale(1)', 0.15),
    ],
  ],
  [
    (card) => card.querySelector('figcaption'),
    [
      entranceTween('opacity', '0', '1', 0.3, 0.1),
      entranceTween('transform', 'translateY(5px)', 'translateY(0px)', 0.3, 0.1),
    ],
  ],
];

/**
 * Under reduced motion the hover changes still apply, but at once.
 */
const HOVER = 'duration-150 ease-out motion-reduce:transition-none';
/**
 * Hovering changes the scale and translate properties while the entrance animates transform; CSS
 * combines them, so neither overwrites the other.
 */
const CARD_CLASS = `group mb-2 w-full max-w-[250px] overflow-hidden rounded-xl bg-gray-800/80 p-2 shadow-md transition-[scale,translate,box-shadow] hover:-translate-y-0.5 hover:scale-[1.02] hover:shadow-xl ${HOVER}`;
/**
 * The picture reacts to the pointer anywhere on the card, through the card's group class, and its
 * wrapper clips it as it grows.
 */
const PICTURE_CLASS = `max-h-[180px] w-full rounded-lg object-cover transition-[scale,filter] group-hover:scale-[1.03] group-hover:brightness-110 ${HOVER}`;

export function PictureCard({ image }: PictureCardProps) {
  const address = usePictureAddress(image);
  const cardRef = useEntrances<HTMLElement>(ENTRANCE, ENTRY_ENTRANCE_MS);
  return (
    <figure ref={cardRef} className={CARD_CLASS}>
      <div className="overflow-hidden rounded-lg">
        <img src={address} alt="Uploaded content" className={PICTURE_CLASS} />
      </div>
      <figcaption className="mt-1 text-xs text-gray-400">Uploaded image</figcaption>
    </figure>
  );
}
