/** About how many characters of a long list are drawn, and skipped while away, together. */
export const LIST_BOX_LENGTH = 8_000;

/**
 * Where each box of a list's pieces starts: a box closes once it holds `LIST_BOX_LENGTH`
 * characters; a list shorter than that is not boxed at all.
 */
export function listBoxStarts(pieces: readonly string[]): number[] {
  const starts = [0];
  let length = 0;
  for (const [index, piece] of pieces.entries()) {
    if (length >= LIST_BOX_LENGTH) {
      starts.push(index);
      length = 0;
    }
    length += piece.length;
  }
  return starts;
}
