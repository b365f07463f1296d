/**
 * Cuts a run that is one long paragraph of hard-broken lines into pieces of whole lines, each drawn
 * on its own as it is drawn in the whole paragraph.
 */
import { isOneParagraph, linesGoOnWithParagraph } from './markdown-blocks';

/** Marks that open or close inline markup able to reach over a line break. */
const SPANNING_MARK = /[*_`[\]<>)]/g;
/** A reference definition anywhere changes what brackets draw, so such a run is not cut. */
const BRACKET_COLON = /\]:/g;
const HARD_BREAK = /(?: {2,}|\\)$/;
const ANY_HARD_BREAK = /(?: {2}|\\)\n/;

/** What drawing a line costs beyond its characters, counted as characters. */
export const LINE_COST = 16;

/** A paragraph's pieces, with what reading a longer run that extends it needs. */
export interface ParagraphPieces {
  readonly run: string;
  readonly pieces: readonly string[];
  /** Where the first and the last spanning mark are; -1 for none. */
  readonly firstMark: number;
  readonly lastMark: number;
}

/** Where the first and the last spanning mark from `from` are; -1 for none. */
function marksFrom(run: string, from: number): [number, number] {
  SPANNING_MARK.lastIndex = from;
  const first = SPANNING_MARK.exec(run)?.index ?? -1;
  let last = first;
  for (let found = SPANNING_MARK.exec(run); found !== null; found = SPANNING_MARK.exec(run)) {
    last = found.index;
  }
  return [first, last];
}

function holdsFrom(pattern: RegExp, run: string, from: number): boolean {
  pattern.lastIndex = Math.max(0, from);
  return pattern.test(run);
}

/**
 * Cuts `run` from `pieceStart` on, after `kept` pieces, only after a line that ends in a hard break
 * and where all marks lie on one side of the cut, so that no markup reaches over it.
 */
function cutFrom(
  run: string,
  pieceLength: number,
  kept: readonly string[],
  from: number,
  [firstMark, lastMark]: readonly [number, number],
): ParagraphPieces {
  const pieces = kept.slice();
  let pieceStart = from;
  for (let lineStart = from; lineStart < run.length;) {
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
  pieces.push(run.slice(pieceStart));
  return { run, pieces, firstMark, lastMark };
}

/**
 * Takes up `previous` for a run that extends it: its pieces but the last are kept, where the new
 * lines go on with the paragraph and their marks leave the kept cuts safe.
 */
function resume(run: string, pieceLength: number, previous: ParagraphPieces) {
  const grown = previous.run.length;
  const lastStart = grown - (previous.pieces.at(-1)?.length ?? 0);
  if (
    holdsFrom(BRACKET_COLON, run, grown - 1) ||
    run.includes('\r', grown) ||
    !linesGoOnWithParagraph(run, lastStart - 1)
  ) {
    return undefined;
  }
  const [first, last] = marksFrom(run, grown);
  // A mark after others would make the cuts between them unsafe.
  if (first >= 0 && previous.firstMark >= 0) return undefined;
  const marks: [number, number] =
    first < 0 ? [previous.firstMark, previous.lastMark] : [first, last];
  return cutFrom(run, pieceLength, previous.pieces.slice(0, -1), lastStart, marks);
}

/**
 * The pieces of a run that is one paragraph, each at least `pieceLength` long but the last, cut
 * only after a line that ends in a hard break, where no markup can reach over the cut: all marks
 * lie on one side of it. `undefined` for other runs and where no such cut is found. Given the
 * reading of a run this one extends, it reads on from that run's last piece.
 */
export function readParagraphPieces(
  run: string,
  pieceLength: number,
  previous?: ParagraphPieces,
): ParagraphPieces | undefined {
  if (run.length <= pieceLength) return undefined;
  if (previous !== undefined && previous.pieces.length > 1 && run.startsWith(previous.run)) {
    const resumed = resume(run, pieceLength, previous);
    if (resumed !== undefined) return resumed;
  }
  if (run.includes('\r') || holdsFrom(BRACKET_COLON, run, 0)) return undefined;
  if (!ANY_HARD_BREAK.test(run)) return undefined;
  const read = cutFrom(run, pieceLength, [], 0, marksFrom(run, 0));
  if (read.pieces.length === 1 || !isOneParagraph(run)) return undefined;
  return read;
}

/** What drawing a piece costs, counted as characters: a line break costs more than a letter. */
export function paragraphPieceCost(piece: string): number {
  let lines = 0;
  for (let at = piece.indexOf('\n'); at >= 0; at = piece.indexOf('\n', at + 1)) lines += 1;
  return piece.length + LINE_COST * lines;
}
