import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { cardEntrance, entranceTween } from '../motion/entrance';
import { useEntrances, type EntranceTarget } from '../motion/use-entrance';
import { MessageCard } from './message';
import { entranceDelay } from './entrance-delay';
import { PictureCard } from './picture-card';

interface TranscriptEntryProps {
  readonly entry: ChatMessage;
  readonly index: number;
  readonly isLatestMessage: boolean;
}

const CARD_ENTRANCE = {
  user: cardEntrance(10, 20, 0.3),
  model: cardEntrance(-10, 20, 0.3),
} as const;

const DIVIDER_ENTRANCE = [
  entranceTween('opacity', '0', '1', 0.2),
  entranceTween('transform', 'scaleX(0)', 'scaleX(1)', 0.2),
];

type Target = EntranceTarget<HTMLDivElement>;
const entryItself: Target = (entry) => entry;
const card: Target = (entry) => entry.querySelector('article');
// Not drawn as the entry's after-box: the browser's compositor cannot play an animation there.
const divider: Target = (entry) => entry.lastElementChild;

/** A reveal's growth stays inside the entry; the clip stands back so shadows show whole. */
const ENTRY_CONTAINMENT = '[contain:layout_style_paint] [overflow-clip-margin:2rem]';

export const TranscriptEntry = memo(function TranscriptEntry({
  entry,
  index,
  isLatestMessage,
}: TranscriptEntryProps) {
  const delay = entranceDelay(index);
  const entryRef = useEntrances<HTMLDivElement>([
    [
      entryItself,
      [
        entranceTween('opacity', '0', '1', 0.15, delay),
        entranceTween('transform', 'translateY(10px)', 'translateY(0px)', 0.15, delay),
      ],
    ],
    [card, CARD_ENTRANCE[entry.role]],
    [divider, DIVIDER_ENTRANCE],
  ]);
  return (
    <div ref={entryRef} className={ENTRY_CONTAINMENT}>
      {entry.image !== undefined && <PictureCard image={entry.image} />}
      <MessageCard chats={entry} isLatestMessage={isLatestMessage} />
      <div aria-hidden="true" className="mx-auto my-6 h-px w-[90%] bg-gray-500/30" />
    </div>
  );
});
