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
