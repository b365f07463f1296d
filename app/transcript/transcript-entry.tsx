import { m } from 'motion/react';
import { memo } from 'react';
import type { ChatMessage } from '../conversation/chat-message';
import { MessageCard } from './message-card';
import { ENTRANCE_EASE } from '../motion/motion-timing';
import { entranceDelay } from './entrance-delay';
import { PictureCard } from './picture-card';

interface TranscriptEntryProps {
  readonly entry: ChatMessage;
  readonly index: number;
  readonly isLatestMessage: boolean;
}

/** One entry of the conversation; drawn again only when its inputs change. */
export const TranscriptEntry = memo(function TranscriptEntry({
  entry,
  index,
  isLatestMessage,
}: TranscriptEntryProps) {
  return (
    <m.div
      initial={{ opacity: 0, y: 10 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.15, delay: entranceDelay(index), ease: ENTRANCE_EASE }}
    >
      <div className="flex flex-col gap-2">
        {entry.image !== undefined && <PictureCard image={entry.image} />}
        <m.div
          initial={{ opacity: 0, x: entry.role === 'user' ? 10 : -10 }}
          animate={{ opacity: 1, x: 0 }}
          transition={{ type: 'spring', stiffness: 500, damping: 30, duration: 0.15 }}
        >
          <MessageCard chats={entry} isLatestMessage={isLatestMessage} />
        </m.div>
      </div>
      <m.div
        aria-hidden="true"
        initial={{ opacity: 0, scaleX: 0 }}
        animate={{ opacity: 1, scaleX: 1 }}
        transition={{ duration: 0.2, ease: ENTRANCE_EASE }}
        className="mx-auto my-6 h-px w-[90%] bg-gray-500/30"
      />
    </m.div>
  );
});
