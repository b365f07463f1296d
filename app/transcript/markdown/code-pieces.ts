import type { TokenNode } from './code-rows';

/** Least code units of a piece of highlighted code, but for the last: it ends at a line break. */
export const CODE_PIECE_LENGTH = 8_000;
/** About how many code units of new pieces one task highlights. */
export const HIGHLIGHT_SLICE_LENGTH = 16_000;
/**
 * Longest code highlighted whole once it has stopped changing; past it, a
 * token that reaches across a piece's end (a string or comment of many
 * lines) is highlighted as two.
 */
export const LONGEST_WHOLE_HIGHLIGHT = 128_000;

/** How many times more code units of plain pieces than of highlighted ones a task draws. */
const PLAIN_PIECES_PER_SLICE = 4;

/**
 * Longest line that is highlighted: a longer one (minified code, a line of
 * thousands of brackets) makes thousands of tokens on one row, and its
 * block is drawn as plain text.
 */
export const LONGEST_HIGHLIGHTED_LINE = 5_000;

/** Whether the code holds a line longer than `limit`. */
export function hasLineLongerThan(code: string, limit: number = LONGEST_HIGHLIGHTED_LINE): boolean {
  let start = 0;
  for (;;) {
    const end = code.indexOf('\n', start);
    if ((end < 0 ? code.length : end) - start > limit) return true;
    if (end < 0) return false;
    start = end + 1;
  }
}

/**
 * Cuts code into pieces of whole lines, each at least `length` long but the last; joined, they
 * give the code back. A longer code that extends this one has the same pieces but for the last.
 * A line far longer than a piece stays whole: it is never highlighted, and drawn a piece at a
 * time it would be laid out again as each piece is added.
 */
export function cutCodePieces(code: string, length: number = CODE_PIECE_LENGTH): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (code.length - start > length) {
    const lineEnd = code.indexOf('\n', start + length - 1);
    if (lineEnd < 0) break;
    pieces.push(code.slice(start, lineEnd + 1));
    start = lineEnd + 1;
  }
  pieces.push(code.slice(start));
  return pieces;
}

/** How long the parts of a line too long to highlight are, each laid out only near the screen. */
export const ROW_PART_LENGTH = 2_048;

/** Below the first combining marks every character stands alone, so a text can be cut between two. */
const isLoneCharacter = (code: number) => code < 0x300 && code !== 0x0d;

/** How far past a part's length a cut looks for a word's end, so that find-in-page keeps it whole. */
const WORD_END_REACH = 64;

const SPACE = 0x20;

/** The first place from `from` on, up to `reach` further, just after a space; `undefined` if none. */
function wordEndFrom(text: string, from: number, reach: number): number | undefined {
  for (let at = from; at <= from + reach; at += 1) {
    if (text.charCodeAt(at - 1) === SPACE && isLoneCharacter(text.charCodeAt(at))) return at;
  }
  return undefined;
}

/** The first place from `from` on between two characters that stand alone; `undefined` if none. */
function lonePairFrom(text: string, from: number): number | undefined {
  for (let at = from; at < text.length; at += 1) {
    if (isLoneCharacter(text.charCodeAt(at - 1)) && isLoneCharacter(text.charCodeAt(at))) return at;
  }
  return undefined;
}

/**
 * Cuts a long text of a row into parts of at least `length` code units but the last, each cut
 * after a space within `reach` of that length, or else between two characters that stand alone;
 * joined, they give the text back. A longer text that extends this one has the same parts but
 * for the last.
 */
export function cutRowText(
  text: string,
  length: number = ROW_PART_LENGTH,
  reach: number = WORD_END_REACH,
): string[] {
  const parts: string[] = [];
  let start = 0;
  // A cut is made only where all the text it looks at is there, so a longer text cuts alike.
  while (start + length + reach < text.length) {
    const from = start + length;
    const end = wordEndFrom(text, from, reach) ?? lonePairFrom(text, from);
    if (end === undefined) break;
    parts.push(text.slice(start, end));
    start = end;
  }
  parts.push(text.slice(start));
  return parts;
}

/** How many line breaks the text holds. */
export function lineBreaks(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) count += 1;
  return count;
}

/** Whether any of the rows `first` to `last` is wanted highlighted. */
export type WantedRows = (first: number, last: number) => boolean;

const EVERY_ROW: WantedRows = () => true;

/** The text of a token that is plain text, as a string or a text node. */
function plainText(token: TokenNode): string | undefined {
  if (typeof token === 'string') return token;
  return token.type === 'text' && 'value' in token ? token.value : undefined;
}

function joinPlain(a: TokenNode, b: TokenNode): TokenNode {
  const value = `${plainText(a) ?? ''}${plainText(b) ?? ''}`;
  return typeof a === 'string' ? value : { type: 'text', value };
}

interface Highlighted {
  readonly tokens: readonly TokenNode[];
  /** Whether all of the code is highlighted; if not, the rest waits for the next task. */
  readonly complete: boolean;
}

/**
 * Highlights a block's code a piece of lines at a time, keeping the tokens
 * of each piece, so that a growing block highlights only its last piece and
 * a long block that arrives at once is highlighted over several tasks.
 * Plain texts that meet inside a line at a piece's end are joined, as one
 * highlight of the whole gives them. The tokens of the pieces kept are kept joined too,
 * so that a round costs its new pieces, not the whole code again. A piece
 * none of whose rows is wanted is given as its plain text, which costs a
 * task far less.
 */
export function createPieceHighlighter(
  highlight: (code: string) => readonly TokenNode[],
  pieceLength: number = CODE_PIECE_LENGTH,
  sliceLength: number = HIGHLIGHT_SLICE_LENGTH,
) {
  let kept: {
    readonly piece: string;
    readonly tokens: readonly TokenNode[];
    readonly highlighted: boolean;
  }[] = [];
  let lastCode: string | undefined;
  let lastPieces: string[] = [];
  // Per piece: the rows its first and its last line are drawn in.
  let pieceRows: (readonly [number, number])[] = [];
  const joined: TokenNode[] = [];
  // Per joined piece: where its tokens start, and the token its first one was joined into.
  const starts: number[] = [];
  const joinedInto: (TokenNode | undefined)[] = [];
  return (code: string, wanted: WantedRows = EVERY_ROW): Highlighted => {
    if (code !== lastCode) {
      lastCode = code;
      lastPieces = cutCodePieces(code, pieceLength);
      let row = 0;
      pieceRows = lastPieces.map((piece) => {
        const first = row;
        row += lineBreaks(piece);
        return [first, Math.max(first, piece.endsWith('\n') ? row - 1 : row)] as const;
      });
    }
    const pieces = lastPieces;
    const next: typeof kept = [];
    // What this round's new pieces cost, in code units highlighted.
    let spent = 0;
    for (const [index, piece] of pieces.entries()) {
      const [first, last] = pieceRows[index] ?? [0, 0];
      const isWanted = wanted(first, last);
      const old = kept[index];
      if (old !== undefined && old.piece === piece && (old.highlighted || !isWanted)) {
        next.push(old);
        continue;
      }
      const cost = isWanted ? piece.length : piece.length / PLAIN_PIECES_PER_SLICE;
      if (spent > 0 && spent + cost > sliceLength) break;
      spent += cost;
      next.push(
        isWanted
          ? { piece, tokens: highlight(piece), highlighted: true }
          : { piece, tokens: [{ type: 'text', value: piece }], highlighted: false },
      );
    }
    let same = 0;
    while (same < starts.length && next[same] === kept[same]) same += 1;
    kept = next;
    while (starts.length > same) {
      joined.length = starts.pop() ?? 0;
      const before = joinedInto.pop();
      if (before !== undefined) joined[joined.length - 1] = before;
    }
    for (let index = same; index < next.length; index += 1) {
      const tokens = next[index]?.tokens ?? [];
      const [first] = tokens;
      const last = joined.at(-1);
      const lastText = last === undefined ? undefined : plainText(last);
      starts.push(joined.length);
      // A text that ends a line ends its row as well: the next need not join it.
      if (
        first !== undefined &&
        last !== undefined &&
        lastText !== undefined &&
        !lastText.endsWith('\n') &&
        plainText(first) !== undefined
      ) {
        joinedInto.push(last);
        joined[joined.length - 1] = joinPlain(last, first);
      } else {
        joinedInto.push(undefined);
        if (first !== undefined) joined.push(first);
      }
      for (let at = 1; at < tokens.length; at += 1) joined.push(tokens[at] as TokenNode);
    }
    return { tokens: joined.slice(), complete: next.length === pieces.length };
  };
}
