/** The period of the typing indicator's dots, in milliseconds. */
export const TYPING_TICK_MS = 500;

/** The next dots text: one more dot, or none again after three. */
export function nextDots(dots: string): string {
  return dots.length >= 3 ? '' : `${dots}.`;
}
