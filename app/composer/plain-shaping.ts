/**
 * Past this many characters the field sets its text without Inter's contextual alternates,
 * ligatures and kerning: with them, Chromium lays out one long unbroken line in a time that
 * grows with the square of its length (about 40 ms at 2,000 marks, 1.2 s at 20,000), and an
 * ordinary prompt this long shows no difference worth that risk.
 */
export const PLAIN_SHAPING_FROM = 2_000;

/** Whether a prompt this long is set without the font's contextual features. */
export function shapesPlainly(text: string): boolean {
  return text.length > PLAIN_SHAPING_FROM;
}
