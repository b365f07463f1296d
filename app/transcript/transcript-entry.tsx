import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { CARD_SPRING, cardFade, entranceSpring, entranceTween } from '../motion/entrance';
import { useEntrances, type EntranceTarget } from '../motion/use-entrance';
import { MessageCard } from './message-card';
import { entranceDelay } from './entrance-delay';
import { PictureCard } from './picture-card';

interface TranscriptEntryProps {
  readonly entry: ChatMessage;
  readonly index: number;
  readonly isLatestMessage: boolean;
}

/**
 * The card fades in while it rises 20 px over 0.3 s, and slides in from its
 * own side by the spring, which also fades it: one element plays both, the
 * slide on top of the rise, and the two fades as one.
 */
const CARD_FADE = cardFade(0.3);
const cardEntrance = (side: number) => [
  CARD_FADE,
  entranceTween('transform', 'translateY(20px)', 'translateY(0px)', 0.3),
  {
    ...entranceSpring('transform', `translateX(${side}px)`, 'translateX(0px)', CARD_SPRING),
    composite: 'add' as const,
  },
];

/** The divider under the entry: a box drawn after its content, not an element of its own. */
const DIVIDER =
  "after:mx-auto after:my-6 after:block after:h-px after:w-[90%] after:bg-gray-500/30 after:content-['']";

const DIVIDER_ENTRANCE = [
  entranceTween('opacity', '0', '1', 0.2),
  entranceTween('transform', 'scaleX(0)', 'scaleX(1)', 0.2),
].map((animation) => ({ ...animation, pseudoElement: '::after' as const }));

type Target = EntranceTarget<HTMLDivElement>;
const entryItself: Target = (entry) => entry;
const card: Target = (entry) => entry.querySelector('article');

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
  const side = entry.role === 'user' ? 10 : -10;
  const entryRef = useEntrances<HTMLDivElement>([
    [
      entryItself,
      [
        entranceTween('opacity', '0', '1', 0.15, delay),
        entranceTween('transform', 'translateY(10px)', 'translateY(0px)', 0.15, delay),
      ],
    ],
    [card, cardEntrance(side)],
    [entryItself, DIVIDER_ENTRANCE],
  ]);
  return (
    <div ref={entryRef} className={`${ENTRY_CONTAINMENT} ${DIVIDER}`}>
      {entry.image !== undefined && <PictureCard image={entry.image} />}
      <MessageCard chats={entry} isLatestMessage={isLatestMessage} />
    </div>
  );
});
