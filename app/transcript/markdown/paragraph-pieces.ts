/**
 * Cuts a run that is one long paragraph of hard-broken lines into pieces of whole lines, each drawn
 * on its own as it is drawn in the whole paragraph.
 */
import { isOneParagraph } from './markdown-blocks';

/** Marks that open or close inline markup able to reach over a line break. */
const SPANNING_MARK = /[*_`[\]<>)]/;
const SPANNING_MARKS = /[*_`[\]<>)]/g;
/** A reference definition anywhere changes what brackets draw, so such a run is not cut. */
const BRACKET_COLON = /\]:/;
const HARD_BREAK = /(?: {2,}|\\)$/;
const ANY_HARD_BREAK = /(?: {2}|\\)\n/;
/** A first line that opens a paragraph, and a line break after which text surely goes on with it. */
const PARAGRAPH_START = /^ {0,3}[^\s>#`~*+_=<\d-]/;
const LINE_NOT_SURELY_TEXT = /\n(?! *[^\s>#`~*+_=<\d-])/;

/** Whether the run is one paragraph, read fast where every line starts with plain text. */
function isParagraph(run: string): boolean {
  const lines = run.endsWith('\n') ? run.slice(0, -1) : run;
  if (PARAGRAPH_START.test(lines) && !LINE_NOT_SURELY_TEXT.test(lines)) return true;
  return isOneParagraph(run);
}

/** What drawing a line costs beyond its characters, counted as characters. */
export const LINE_COST = 16;

function lastMarkOf(run: string): number {
  let last = -1;
  for (const match of run.matchAll(SPANNING_MARKS)) last = match.index;
  return last;
}

/**
 * The pieces of a run that is one paragraph, each at least `pieceLength` long but the last, cut
 * only after a line that ends in a hard break, where no markup can reach over the cut: all marks
 * lie on one side of it. `undefined` for other runs and where no such cut is found.
 */
export function readParagraphPieces(run: string, pieceLength: number): string[] | undefined {
  if (run.length <= pieceLength || run.includes('\r') || BRACKET_COLON.test(run)) return undefined;
  if (!ANY_HARD_BREAK.test(run)) return undefined;
  const firstMark = run.search(SPANNING_MARK);
  const lastMark = firstMark < 0 ? -1 : lastMarkOf(run);
  const pieces: string[] = [];
  let pieceStart = 0;
  for (let lineStart = 0; lineStart < run.length;) {
    const newline = run.indexOf('\n', lineStart);
    if (newline < 0) break;
    const cut = newline + 1;
    const safe = firstMark < 0 || cut <= firstMark || cut > lastMark;
    if (
      safe &&
      cut - pieceStart >= pieceLength &&
      cut < run.length &&
      HARD_BREAK.test(run.slice(lineStart, newline))
    ) {
      pieces.push(run.slice(pieceStart, cut));
      pieceStart = cut;
    }
    lineStart = cut;
  }
  if (pieces.length === 0 || !isParagraph(run)) return undefined;
  pieces.push(run.slice(pieceStart));
  return pieces;
}

/** What drawing a piece costs, counted as characters: a line break costs more than a letter. */
export function paragraphPieceCost(piece: string): number {
  let lines = 0;
  for (let at = piece.indexOf('\n'); at >= 0; at = piece.indexOf('\n', at + 1)) lines += 1;
  return piece.length + LINE_COST * lines;
}
