import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { cardEntrance, ENTRY_ENTRANCE_MS, entranceTween } from '../motion/entrance';
import { useEntrances, type EntrancePart, type EntranceTarget } from '../motion/use-entrance';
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

/** Whether a prompt is the latest entry changes nothing on it, so it is not drawn again for it. */
function isDrawnAlike(before: TranscriptEntryProps, after: TranscriptEntryProps): boolean {
  return (
    before.entry === after.entry &&
    before.index === after.index &&
    (before.isLatestMessage === after.isLatestMessage || after.entry.role === 'user')
  );
}

const entrances = new Map<string, readonly EntrancePart<HTMLDivElement>[]>();

/** Shared by every entry of the same role and delay, so an entry keeps none of its own. */
function entranceOf(
  role: ChatMessage['role'],
  delay: number,
): readonly EntrancePart<HTMLDivElement>[] {
  const key = `${role} ${String(delay)}`;
  let entrance = entrances.get(key);
  if (entrance === undefined) {
    entrance = [
      [
        entryItself,
        [
          entranceTween('opacity', '0', '1', 0.15, delay),
          entranceTween('transform', 'translateY(10px)', 'translateY(0px)', 0.15, delay),
        ],
      ],
      [card, CARD_ENTRANCE[role]],
      [divider, DIVIDER_ENTRANCE],
    ];
    entrances.set(key, entrance);
  }
  return entrance;
}

/** A reveal's growth stays inside the entry; the clip stands back so shadows show whole. */
const ENTRY_CONTAINMENT = '[contain:layout_style_paint] [overflow-clip-margin:2rem]';

export const TranscriptEntry = memo(function TranscriptEntry({
  entry,
  index,
  isLatestMessage,
}: TranscriptEntryProps) {
  const entryRef = useEntrances(entranceOf(entry.role, entranceDelay(index)), ENTRY_ENTRANCE_MS);
  return (
    <div ref={entryRef} className={ENTRY_CONTAINMENT}>
      {entry.image !== undefined && <PictureCard image={entry.image} />}
      <MessageCard chats={entry} isLatestMessage={isLatestMessage} />
      <div aria-hidden="true" className="mx-auto my-6 h-px w-[90%] bg-gray-500/30" />
    </div>
  );
}, isDrawnAlike);
