/** The period of the ellipsis after "Typing", in milliseconds. */
export const TYPING_TICK_MS = 500;

/** The next ellipsis: one more dot, or none again after three. */
export function nextEllipsis(ellipsis: string): string {
  return ellipsis.length >= 3 ? '' : `${ellipsis}.`;
}
