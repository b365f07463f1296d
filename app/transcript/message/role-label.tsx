import type { ReactElement } from 'react';
import type { ChatRole } from '../../conversation/chat-message';
import { HOVER_SPRING } from '../../motion/hover-spring';

const LABEL_CLASS = `self-center justify-self-start rounded-full bg-white/10 px-3 py-0.5 text-sm font-semibold text-white hover:scale-[1.02] ${HOVER_SPRING}`;

/** Who wrote the card; shared elements, so a reveal step never draws them again. */
export const ROLE_LABELS: Record<ChatRole, ReactElement> = {
  user: <span className={LABEL_CLASS}>You</span>,
  model: <span className={LABEL_CLASS}>Nimbra AI</span>,
};
