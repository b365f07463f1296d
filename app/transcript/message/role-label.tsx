import { memo } from 'react';
import type { ChatRole } from '../../conversation/chat-message';
import { HOVER_SPRING } from '../../motion/hover-spring';

interface RoleLabelProps {
  readonly role: ChatRole;
}

const LABEL_CLASS = `rounded-full bg-white/10 px-3 py-0.5 text-sm font-semibold text-white hover:scale-[1.02] ${HOVER_SPRING}`;

/** Who wrote the card; drawn once, not at every step of a reveal. */
export const RoleLabel = memo(function RoleLabel({ role }: RoleLabelProps) {
  return <span className={LABEL_CLASS}>{role === 'user' ? 'You' : 'Nimbra AI'}</span>;
});
