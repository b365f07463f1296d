import { useEffect, useState } from 'react';
import { usePlatform } from '../../platform/use-platform';

/** About how many characters of Markdown one task draws anew. */
export const SLICE_LENGTH = 20_000;
/** What drawing a run or a piece costs at least, counted as characters: a tiny block costs more than its length. */
const LEAST_PIECE_COST = 100;

/** What drawing a run or a piece of `length` characters costs, counted as characters. */
export const pieceCost = (length: number) => Math.max(length, LEAST_PIECE_COST);

/** How much of a text's runs to draw now. */
export interface DrawnRuns {
  /** How many runs are drawn. */
  readonly runs: number;
  /** How many pieces of the last drawn run are drawn. */
  readonly piecesOfLast: number;
}

/**
 * How much of a text's runs to draw now, given the lengths of each run's
 * pieces (a run drawn whole is one piece), read from `piecesAt` only as far
 * as they are drawn. A long text that arrives at once
 * (a reply drawn whole, a long prompt) is drawn a slice of about
 * `SLICE_LENGTH` characters at a time (fewer when its blocks are tiny), one task after another, so the page
 * draws and takes keys in between; the rest follows within a few frames.
 * A text that grows a little at a time, as a reveal does, is drawn whole
 * at every step, and so is every text up to `SLICE_LENGTH` characters
 * that is not thousands of tiny blocks.
 */
export function useSlicedRuns(
  piecesAt: (index: number) => readonly number[] | undefined,
): DrawnRuns {
  const { timers } = usePlatform();
  // Pieces that begin before this many characters are drawn; it only grows.
  const [limit, setLimit] = useState(SLICE_LENGTH);
  let drawnLength = 0;
  let count = 0;
  let piecesOfLast = 0;
  while (drawnLength < limit) {
    const pieces = piecesAt(count);
    if (pieces === undefined) break;
    count += 1;
    piecesOfLast = 0;
    for (const piece of pieces) {
      if (drawnLength >= limit) break;
      drawnLength += pieceCost(piece);
      piecesOfLast += 1;
    }
  }
  // Kept at least half a slice ahead of what is drawn, so that a text
  // growing a word at a time never reaches it and never waits a task.
  const needsRoom = drawnLength + SLICE_LENGTH / 2 > limit;
  useEffect(() => {
    if (!needsRoom) return;
    return timers.after(0, () => setLimit(drawnLength + SLICE_LENGTH));
  }, [needsRoom, drawnLength, timers]);
  return { runs: count, piecesOfLast };
}
