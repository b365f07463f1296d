/** The period of the word-by-word reveal, in milliseconds. */
export const REVEAL_TICK_MS = 81;

/** At every ordinary space, so n spaces give n + 1 words. */
export function splitWords(text: string): string[] {
  return text.split(' ');
}

/**
 * Where the shown text ends once the word after `end` and its space are added: the words of
 * `splitWords`, found one at a time, so no reveal splits its whole text up front.
 */
export function nextWordEnd(text: string, end: number): number {
  const space = text.indexOf(' ', end);
  return (space === -1 ? text.length : space) + 1;
}

/** Whether every word has been added, the last with its space beyond the text. */
export function isFullyShown(text: string, end: number): boolean {
  return end > text.length;
}

/** Cut from `text` rather than built up, so no tick copies the whole text. */
export function revealedUpTo(text: string, end: number): string {
  return end <= text.length ? text.slice(0, end) : `${text} `;
}
