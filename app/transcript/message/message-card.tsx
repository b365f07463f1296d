import type { CSSProperties } from 'react';
import type { ChatMessage } from '../../conversation/chat-message';
import { usePlatform } from '../../platform/use-platform';
import { CopyResponseButton } from './copy-response-button';
import { AVATAR_URL, MESSAGE_AVATARS } from './message-avatar';
import { MessageText } from './message-text';
import { HOVER_SPRING } from '../../motion/hover-spring';
import { ReplyAnnouncer } from './reply-announcer';
import { RevealingDots } from './revealing-dots';
import { ROLE_LABELS } from './role-label';
import { useReveal } from '../reveal';

interface MessageCardProps {
  readonly chats: ChatMessage;
  /** True exactly for the last entry of the conversation. */
  readonly isLatestMessage: boolean;
}

// The avatar, the label and the copy button share the first row; the body spans the second.
const CARD_CLASS = {
  user: 'grid grid-cols-[auto_minmax(0,1fr)_auto] grid-rows-[minmax(2rem,auto)_auto] gap-x-4 gap-y-2 rounded-xl bg-linear-to-br p-4 text-gray-100 shadow-md from-indigo-600 to-indigo-800',
  model:
    'grid grid-cols-[auto_minmax(0,1fr)_auto] grid-rows-[minmax(2rem,auto)_auto] gap-x-4 gap-y-2 rounded-xl bg-linear-to-br p-4 text-gray-100 shadow-md from-purple-700 to-purple-900',
} as const;

const BODY_CLASS = `message-body col-span-2 col-start-2 rounded-lg bg-white/5 p-4 hover:scale-[1.002] ${HOVER_SPRING}`;

const avatarStyles = new Map<string, CSSProperties>();

/** One style object for every card with the same avatar address. */
function avatarStyleOf(url: string): CSSProperties {
  let style = avatarStyles.get(url);
  if (style === undefined) {
    style = { [AVATAR_URL]: `url("${url}")` } as CSSProperties;
    avatarStyles.set(url, style);
  }
  return style;
}

/** One entry's card; the entry plays its entrance. */
export function MessageCard({ chats, isLatestMessage }: MessageCardProps) {
  const { role, parts } = chats;
  const { settings } = usePlatform();
  const { revealedText, phase } = useReveal(parts, role, isLatestMessage);
  const isRevealing = phase === 'revealing';

  return (
    <article
      className={CARD_CLASS[role]}
      style={role === 'model' ? avatarStyleOf(settings.avatarUrl) : undefined}
    >
      {MESSAGE_AVATARS[role]}
      {ROLE_LABELS[role]}
      {role === 'model' && !isRevealing && <CopyResponseButton text={parts} />}
      <MessageText text={revealedText} className={BODY_CLASS} data-testid="message-body">
        {isRevealing && <RevealingDots />}
      </MessageText>
      {/* Only the latest reply is revealed, so only it is ever read out. */}
      {role === 'model' && isLatestMessage && <ReplyAnnouncer isRevealed={phase === 'revealed'} />}
    </article>
  );
}
