import { m } from 'motion/react';
import { useRef } from 'react';
import type { ChatMessage } from '../../conversation/chat-message';
import { CopyResponseButton } from './copy-response-button';
import { MessageAvatar } from './message-avatar';
import { MessageText } from './message-text';
import { entranceTween } from '../../motion/entrance';
import { useEntrance } from '../../motion/use-entrance';
import { ReplyAnnouncer } from './reply-announcer';
import { RevealingDots } from './revealing-dots';
import { RoleLabel } from './role-label';
import { useReveal } from '../reveal';

interface MessageCardProps {
  readonly chats: ChatMessage;
  /** True exactly for the last entry of the conversation. */
  readonly isLatestMessage: boolean;
}

const GRADIENTS = {
  user: 'from-indigo-600 to-indigo-800',
  model: 'from-purple-700 to-purple-900',
} as const;

const CARD_ENTRANCE = [
  entranceTween('opacity', '0', '1', 0.3),
  entranceTween('transform', 'translateY(20px)', 'translateY(0px)', 0.3),
];

export function MessageCard({ chats, isLatestMessage }: MessageCardProps) {
  const { role, parts } = chats;
  const { revealedText, phase } = useReveal(parts, role, isLatestMessage);
  const isRevealing = phase === 'revealing';
  const body = useRef<HTMLDivElement>(null);
  const cardRef = useEntrance<HTMLElement>(CARD_ENTRANCE);

  return (
    <article
      ref={cardRef}
      className={`flex gap-4 rounded-xl bg-linear-to-br p-4 text-gray-100 shadow-md ${GRADIENTS[role]}`}
    >
      <MessageAvatar role={role} />
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <div className="flex min-h-8 items-center justify-between gap-2">
          <RoleLabel role={role} />
          {role === 'model' && !isRevealing && <CopyResponseButton text={parts} />}
        </div>
        <m.div whileHover={{ scale: 1.002 }} className="rounded-lg bg-white/5 p-4">
          <div ref={body} data-testid="message-body">
            <MessageText text={revealedText} />
          </div>
          {isRevealing && <RevealingDots />}
          {role === 'model' && <ReplyAnnouncer reply={body} isRevealed={phase === 'revealed'} />}
        </m.div>
      </div>
    </article>
  );
}
