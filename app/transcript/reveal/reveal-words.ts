/** The period of the word-by-word reveal, in milliseconds. */
export const REVEAL_TICK_MS = 81;

/**
 * Splits a text into the words of the reveal: at every ordinary space, so
 * that n spaces give n + 1 words, empty ones included. Tabs, line breaks and
 * other spaces stay inside the words.
 */
export function splitWords(text: string): string[] {
  return text.split(' ');
}

/**
 * What a reveal of `text` shows once its words reach `end`: every word so
 * far, each followed by a space. `end` counts each shown word and its space,
 * so the last word's space falls one past the text's end. Cut from `text`
 * rather than built up a word at a time, the shown text shares the text's
 * characters instead of being copied whole at every tick.
 */
export function revealedUpTo(text: string, end: number): string {
  return end <= text.length ? text.slice(0, end) : `${text} `;
}
