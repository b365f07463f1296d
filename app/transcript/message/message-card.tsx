import { useRef } from 'react';
import type { ChatMessage } from '../../conversation/chat-message';
import { CopyResponseButton } from './copy-response-button';
import { MessageAvatar } from './message-avatar';
import { MessageText } from './message-text';
import { HOVER_SPRING } from '../../motion/hover-spring';
import { ReplyAnnouncer } from './reply-announcer';
import { RevealingDots } from './revealing-dots';
import { RoleLabel } from './role-label';
import { useReveal } from '../reveal';

interface MessageCardProps {
  readonly chats: ChatMessage;
  /** True exactly for the last entry of the conversation. */
  readonly isLatestMessage: boolean;
}

const CARD_CLASS = {
  user: 'flex gap-4 rounded-xl bg-linear-to-br p-4 text-gray-100 shadow-md from-indigo-600 to-indigo-800',
  model:
    'flex gap-4 rounded-xl bg-linear-to-br p-4 text-gray-100 shadow-md from-purple-700 to-purple-900',
} as const;

const BODY_CLASS = `rounded-lg bg-white/5 p-4 hover:scale-[1.002] ${HOVER_SPRING}`;

/** One entry's card; the entry plays its entrance. */
export function MessageCard({ chats, isLatestMessage }: MessageCardProps) {
  const { role, parts } = chats;
  const { revealedText, phase } = useReveal(parts, role, isLatestMessage);
  const isRevealing = phase === 'revealing';
  const body = useRef<HTMLDivElement>(null);

  return (
    <article className={CARD_CLASS[role]}>
      <MessageAvatar role={role} />
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <div className="flex min-h-8 items-center justify-between gap-2">
          <RoleLabel role={role} />
          {role === 'model' && !isRevealing && <CopyResponseButton text={parts} />}
        </div>
        <div className={BODY_CLASS}>
          <div ref={body} data-testid="message-body">
            <MessageText text={revealedText} />
          </div>
          {isRevealing && <RevealingDots />}
          {/* Only the latest reply is revealed, so only it is ever read out. */}
          {role === 'model' && isLatestMessage && (
            <ReplyAnnouncer reply={body} isRevealed={phase === 'revealed'} />
          )}
        </div>
      </div>
    </article>
  );
}
