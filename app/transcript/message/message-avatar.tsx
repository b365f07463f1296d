import { MessageCircle } from 'lucide-react';
import { memo } from 'react';
import type { ChatRole } from '../../conversation/chat-message';
import { HOVER_SPRING } from '../../motion/hover-spring';
import { usePlatform } from '../../platform/use-platform';

interface MessageAvatarProps {
  readonly role: ChatRole;
}

const AVATAR_CLASS = `group flex size-12 shrink-0 items-center justify-center overflow-hidden rounded-full bg-gray-50 ring-1 ring-white/40 hover:scale-105 ${HOVER_SPRING}`;

/** The card's avatar; drawn once, not at every step of a reveal. */
export const MessageAvatar = memo(function MessageAvatar({ role }: MessageAvatarProps) {
  const { settings } = usePlatform();
  return (
    <div className={AVATAR_CLASS}>
      {role === 'user' ? (
        <MessageCircle className="size-6 text-indigo-600" aria-hidden="true" />
      ) : (
        // A background, not an image element with listeners of its own in every card.
        <span
          role="img"
          aria-label="Model Avatar"
          style={{ backgroundImage: `url("${settings.avatarUrl}")` }}
          className="size-full bg-contain bg-center bg-no-repeat transition-transform duration-300 group-hover:scale-110 group-hover:rotate-3 motion-reduce:transition-none motion-reduce:group-hover:scale-100 motion-reduce:group-hover:rotate-0"
        />
      )}
    </div>
  );
});
