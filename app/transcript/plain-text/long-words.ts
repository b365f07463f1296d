/** Longest piece of unbroken text that is handed to line breaking whole. */
const LONGEST_PIECE = 256;

/**
 * Cuts a text into pieces so that no piece holds a run of more than `longest`
 * code units without white space; the pieces joined give the text back.
 * Breaking one very long word at the edge of the box makes the browser shape
 * the rest of the word again for every line, which grows with the square of
 * its length; between pieces, a line can break without that. A cut never
 * falls inside a surrogate pair.
 */
export function cutLongWords(text: string, longest: number = LONGEST_PIECE): string[] {
  const pieces: string[] = [];
  let start = 0;
  let run = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0x20 || code === 0x0a || code === 0x09) {
      run = 0;
      continue;
    }
    const isLowSurrogate = code >= 0xdc00 && code <= 0xdfff;
    if (run >= longest && !isLowSurrogate) {
      pieces.push(text.slice(start, at));
      start = at;
      run = 0;
    }
    run += 1;
  }
  pieces.push(text.slice(start));
  return pieces;
}
