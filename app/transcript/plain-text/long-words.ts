/** Longest piece of unbroken text that is handed to line breaking whole. */
const LONGEST_PIECE = 256;

/** Breaking one huge word at the box's edge costs the square of its length; between pieces it does not. */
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
