import type { ReactElement } from 'react';
import type { ChatRole } from '../../conversation/chat-message';
import { HOVER_SPRING } from '../../motion/hover-spring';

/** The custom property that carries the assistant avatar's address down to the avatar. */
export const AVATAR_URL = '--avatar-url';

const CIRCLE = `row-span-2 flex size-12 shrink-0 items-center justify-center overflow-hidden rounded-full bg-gray-50 ring-1 ring-white/40 hover:scale-105 ${HOVER_SPRING}`;
const PICTURE =
  'before:size-full before:bg-(image:--avatar-url) before:bg-contain before:bg-center before:bg-no-repeat before:transition-transform before:duration-300 hover:before:scale-110 hover:before:rotate-3 motion-reduce:before:transition-none motion-reduce:hover:before:scale-100 motion-reduce:hover:before:rotate-0';

/** One element each, its icon or picture drawn by the style sheet; shared, so never drawn again. */
export const MESSAGE_AVATARS: Record<ChatRole, ReactElement> = {
  user: <span aria-hidden="true" className={`${CIRCLE} speech-bubble-avatar`} />,
  model: <span role="img" aria-label="Model Avatar" className={`${CIRCLE} ${PICTURE}`} />,
};
