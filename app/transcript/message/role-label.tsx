import { m } from 'motion/react';
import { memo } from 'react';
import type { ChatRole } from '../../conversation/chat-message';

interface RoleLabelProps {
  readonly role: ChatRole;
}

/** Who wrote the card; drawn once, not at every step of a reveal. */
export const RoleLabel = memo(function RoleLabel({ role }: RoleLabelProps) {
  return (
    <m.span
      whileHover={{ scale: 1.02 }}
      className="rounded-full bg-white/10 px-3 py-0.5 text-sm font-semibold text-white"
    >
      {role === 'user' ? 'You' : 'Nimbra AI'}
    </m.span>
  );
});
