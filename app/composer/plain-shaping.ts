/**
 * Past this many characters the field sets its text without Inter's contextual alternates,
 * ligatures and kerning: with them, Chromium lays out one long unbroken line in a time that
 * grows with the square of its length (about 40 ms at 2,000 marks, 1.2 s at 20,000), and an
 * ordinary prompt this long shows no difference worth that risk.
 */
export const PLAIN_SHAPING_FROM = 2_000;

/** The attribute that sets the field's text without the font's contextual features. */
export const PLAIN_SHAPING_ATTRIBUTE = 'data-plain-shaping';

/** Whether a prompt this long is set without the font's contextual features. */
export function shapesPlainly(text: string): boolean {
  return text.length > PLAIN_SHAPING_FROM;
}

/** A field's text and selection as an input is about to change them. */
export interface PendingInput {
  readonly length: number;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  readonly inserted: string;
}

/** Whether the text an input leaves, its selection replaced by what it inserts, is set plainly. */
export function shapesPlainlyAfter({
  length,
  selectionStart,
  selectionEnd,
  inserted,
}: PendingInput): boolean {
  return length - (selectionEnd - selectionStart) + inserted.length > PLAIN_SHAPING_FROM;
}
