/** The period of the word-by-word reveal, in milliseconds. */
export const REVEAL_TICK_MS = 81;

/** At every ordinary space, so n spaces give n + 1 words. */
export function splitWords(text: string): string[] {
  return text.split(' ');
}

/** Cut from `text` rather than built up, so no tick copies the whole text. */
export function revealedUpTo(text: string, end: number): string {
  return end <= text.length ? text.slice(0, end) : `${text} `;
}
