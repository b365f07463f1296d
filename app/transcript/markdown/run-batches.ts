import { isBoundedMarkdown } from './markdown-guard';
import { readPlainParagraph } from './plain-paragraph';
import { pieceCost } from './use-sliced-runs';

/** About what the short runs one call of the renderer draws cost, counted as the slices count. */
export const BATCH_LENGTH = 2_000;
/** Longest run that joins others: a longer one costs the renderer far more than a call does. */
export const SHORT_RUN = 500;

/** A code block may keep state (its "Copied!"), so a run that may hold one keeps its own drawing. */
const MAY_HOLD_CODE = /```|~~~|^(?: {4}|\t)/m;

/** Consecutive runs drawn together: joined, they draw as each would. */
export interface RunBatch {
  readonly source: string;
  /** The length of each of its runs. */
  readonly lengths: readonly number[];
}

/**
 * A paragraph of plain words stays alone, since it is drawn without the renderer at all, and so
 * does a run the guard would not hand to the renderer, so that only it is drawn plain.
 */
const joins = (run: string | undefined) =>
  run !== undefined &&
  run.length < SHORT_RUN &&
  !MAY_HOLD_CODE.test(run) &&
  readPlainParagraph(run) === undefined &&
  isBoundedMarkdown(run);

/**
 * Most runs judged for batches by one call: a text of tens of thousands of tiny blocks is judged a
 * part at a time, well ahead of its drawing, which is a slice of a few hundred runs per call.
 */
export const MOST_RUNS_JUDGED = 2_000;

/**
 * Joins consecutive short runs that arrive together (a text drawn whole) into batches that cost
 * about `BATCH_LENGTH` characters, so that thousands of headings and short paragraphs are not
 * thousands of calls of the renderer, each with its fixed cost. Runs already drawn keep their
 * batches, and the last run stays alone, so a text growing a run at a time, as a reveal grows it,
 * draws again only the run that changed. Runs past those judged so far stand alone until a later
 * call judges them.
 */
export function createRunBatcher(): (runs: readonly string[]) => readonly RunBatch[] {
  let lastRuns: readonly string[] = [];
  let lastBatches: readonly RunBatch[] = [];
  let formed: readonly RunBatch[] = [];
  let judged = 0;
  return (runs) => {
    if (runs === lastRuns && judged >= runs.length) return lastBatches;
    let same = 0;
    while (same < runs.length && runs[same] === lastRuns[same]) same += 1;
    const batches: RunBatch[] = [];
    let start = 0;
    for (const batch of formed) {
      if (start + batch.lengths.length > same) break;
      batches.push(batch);
      start += batch.lengths.length;
    }
    const judgedNow = Math.min(runs.length, start + MOST_RUNS_JUDGED);
    while (start < judgedNow) {
      let end = start + 1;
      // Tiny blocks count as slices count them, so a batch is never more than a part of a slice.
      let cost = pieceCost(runs[start]?.length ?? 0);
      // A run is judged only when it has a neighbour to join, never alone at the text's end.
      if (end < runs.length - 1 && joins(runs[start])) {
        while (end < runs.length - 1 && cost < BATCH_LENGTH && joins(runs[end])) {
          cost += pieceCost(runs[end]?.length ?? 0);
          end += 1;
        }
      }
      const members = runs.slice(start, end);
      batches.push({ source: members.join(''), lengths: members.map((run) => run.length) });
      start = end;
    }
    formed = batches.slice();
    judged = start;
    for (const run of runs.slice(start)) batches.push({ source: run, lengths: [run.length] });
    lastRuns = runs;
    lastBatches = batches;
    return batches;
  };
}
