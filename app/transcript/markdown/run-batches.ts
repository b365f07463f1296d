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
  /** What drawing each of its pieces costs, counted as the slices count: a batch of runs is one. */
  readonly pieces: readonly number[];
}

/** A text's batches, each formed when it is first read; read them before the batcher's next call. */
export interface RunBatches {
  /** The batch at `index`, `undefined` past the text's end. */
  readonly at: (index: number) => RunBatch | undefined;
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
 * Joins consecutive short runs that arrive together (a text drawn whole) into batches that cost
 * about `BATCH_LENGTH` characters, so that thousands of headings and short paragraphs are not
 * thousands of calls of the renderer, each with its fixed cost. `piecesOf` gives what a run drawn
 * alone costs. Runs already batched keep their batches, and the last run stays alone, so a text
 * growing a run at a time, as a reveal grows it, draws again only the run that changed. A batch is
 * formed only when read, and kept with its verdicts, so a drawing that reads a slice more at each
 * step judges only that slice, however many runs the text holds.
 */
export function createRunBatcher(
  piecesOf: (run: string) => readonly number[],
): (runs: readonly string[]) => RunBatches {
  let runs: readonly string[] = [];
  const formed: RunBatch[] = [];
  /** The index of the run after each formed batch. */
  const ends: number[] = [];
  const formNext = (): boolean => {
    const start = ends.at(-1) ?? 0;
    const first = runs[start];
    if (first === undefined) return false;
    let end = start + 1;
    // Tiny blocks count as slices count them, so a batch is never more than a part of a slice.
    let cost = pieceCost(first.length);
    // A run is judged only when it has a neighbour to join, never alone at the text's end.
    if (end < runs.length - 1 && joins(first)) {
      while (end < runs.length - 1 && cost < BATCH_LENGTH && joins(runs[end])) {
        cost += pieceCost(runs[end]?.length ?? 0);
        end += 1;
      }
    }
    const members = runs.slice(start, end);
    const source = members.join('');
    formed.push({
      source,
      lengths: members.map((run) => run.length),
      pieces: members.length === 1 ? piecesOf(source) : [cost],
    });
    ends.push(end);
    return true;
  };
  const batches: RunBatches = {
    at: (index) => {
      while (formed.length <= index && formNext());
      return formed[index];
    },
  };
  return (next) => {
    if (next === runs) return batches;
    // Only runs already batched are compared: those past them are read when their batch is.
    let same = 0;
    const batched = Math.min(ends.at(-1) ?? 0, next.length);
    while (same < batched && next[same] === runs[same]) same += 1;
    while ((ends.at(-1) ?? 0) > same) {
      ends.pop();
      formed.pop();
    }
    runs = next;
    return batches;
  };
}
