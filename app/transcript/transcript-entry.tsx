import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { CARD_SPRING, entranceSpring, entranceTween } from '../motion/entrance';
import { useEntrance } from '../motion/use-entrance';
import { MessageCard } from './message';
import { entranceDelay } from './entrance-delay';
import { PictureCard } from './picture-card';

interface TranscriptEntryProps {
  readonly entry: ChatMessage;
  readonly index: number;
  readonly isLatestMessage: boolean;
}

const DIVIDER_ENTRANCE = [
  entranceTween('opacity', '0', '1', 0.2),
  entranceTween('transform', 'scaleX(0)', 'scaleX(1)', 0.2),
];

/**
 * Each entry is laid out and painted by the browser only while it is on or
 * near the screen, keeping its last size while it is away (a placeholder
 * height until it has been shown once), so that a growing or new entry below
 * the screen costs nothing to draw, also inside a chunk that is on screen.
 * The paint clip that comes with it stands back 2rem, so that shadows, hover
 * lifts and the sideways entrance of the card show whole.
 */
const ENTRY_CONTAINMENT =
  '[content-visibility:auto] [contain-intrinsic-block-size:auto_12rem] [overflow-clip-margin:2rem]';

/** One entry of the conversation; drawn again only when its inputs change. */
export const TranscriptEntry = memo(function TranscriptEntry({
  entry,
  index,
  isLatestMessage,
}: TranscriptEntryProps) {
  const delay = entranceDelay(index);
  const entryRef = useEntrance<HTMLDivElement>([
    entranceTween('opacity', '0', '1', 0.15, delay),
    entranceTween('transform', 'translateY(10px)', 'translateY(0px)', 0.15, delay),
  ]);
  const side = entry.role === 'user' ? 10 : -10;
  const cardRef = useEntrance<HTMLDivElement>([
    entranceSpring('opacity', '0', '1', CARD_SPRING),
    entranceSpring('transform', `translateX(${side}px)`, 'translateX(0px)', CARD_SPRING),
  ]);
  const dividerRef = useEntrance<HTMLDivElement>(DIVIDER_ENTRANCE);
  return (
    <div ref={entryRef} className={ENTRY_CONTAINMENT}>
      <div className="flex flex-col gap-2">
        {entry.image !== undefined && <PictureCard image={entry.image} />}
        <div ref={cardRef}>
          <MessageCard chats={entry} isLatestMessage={isLatestMessage} />
        </div>
      </div>
      <div
        ref={dividerRef}
        aria-hidden="true"
        className="mx-auto my-6 h-px w-[90%] bg-gray-500/30"
      />
    </div>
  );
});
