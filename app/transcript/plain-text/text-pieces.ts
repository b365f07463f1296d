export const SHORTEST_PIECE = 16_000;
export const LONGEST_TEXT_PIECE = 20_000;

const LINE_BREAK = 0x0a;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Only the window between the shortest and longest piece is read, so cutting stays linear. */
function pieceEnd(text: string, start: number, shortest: number, longest: number): number {
  const low = start + shortest;
  const high = start + longest;
  let space = -1;
  for (let at = high; at > low; at -= 1) {
    const code = text.charCodeAt(at - 1);
    if (code === LINE_BREAK) return at;
    if (space < 0 && isSpace(code)) space = at;
  }
  if (space >= 0) return space;
  return isLowSurrogate(text.charCodeAt(high)) ? high - 1 : high;
}

/** A text that grows keeps its earlier pieces but the last. */
export function cutTextPieces(
  text: string,
  shortest: number = SHORTEST_PIECE,
  longest: number = LONGEST_TEXT_PIECE,
): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > longest) {
    const end = pieceEnd(text, start, shortest, longest);
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

const CHARACTERS_PER_LINE = 80;

/** The room kept for a piece while it is away. */
export function estimatedLines(piece: string): number {
  let lines = 0;
  let lineStart = 0;
  for (;;) {
    const end = piece.indexOf('\n', lineStart);
    const length = (end < 0 ? piece.length : end) - lineStart;
    lines += Math.max(1, Math.ceil(length / CHARACTERS_PER_LINE));
    if (end < 0 || end === piece.length - 1) return lines;
    lineStart = end + 1;
  }
}
