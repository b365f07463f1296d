import { MessageCircle } from 'lucide-react';
import { m } from 'motion/react';
import { memo } from 'react';
import type { ChatRole } from '../../conversation/chat-message';
import { usePlatform } from '../../platform/use-platform';

interface MessageAvatarProps {
  readonly role: ChatRole;
}

/** The card's avatar; drawn once, not at every step of a reveal. */
export const MessageAvatar = memo(function MessageAvatar({ role }: MessageAvatarProps) {
  const { settings } = usePlatform();
  return (
    <m.div
      whileHover={{ scale: 1.05 }}
      className="group flex size-12 shrink-0 items-center justify-center overflow-hidden rounded-full bg-gray-50 ring-1 ring-white/40"
    >
      {role === 'user' ? (
        <MessageCircle className="size-6 text-indigo-600" aria-hidden="true" />
      ) : (
        <img
          src={settings.avatarUrl}
          alt="Model Avatar"
          width={48}
          height={48}
          className="size-full object-contain transition-transform duration-300 group-hover:scale-110 group-hover:rotate-3 motion-reduce:transition-none motion-reduce:group-hover:scale-100 motion-reduce:group-hover:rotate-0"
        />
      )}
    </m.div>
  );
});
