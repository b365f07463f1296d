/** A drawn line of the body, in pixels, and the gap between blocks. */
const LINE_HEIGHT = 24;
const BLOCK_GAP = 16;
/** About how wide a character of the body is, in pixels. */
const CHARACTER_WIDTH = 7.5;
/** The width assumed until the view has been laid out. */
export const ASSUMED_WIDTH = 720;

/** About how tall runs are drawn `width` pixels wide: each source line wrapped at that width. */
export function estimateRunsHeight(runs: readonly string[], width: number): number {
  const perLine = Math.max(20, Math.floor(width / CHARACTER_WIDTH));
  let lines = 0;
  for (const run of runs) {
    for (let from = 0; from < run.length;) {
      const newline = run.indexOf('\n', from);
      const end = newline < 0 ? run.length : newline;
      lines += Math.ceil((end - from) / perLine);
      from = end + 1;
    }
  }
  return lines * LINE_HEIGHT + runs.length * BLOCK_GAP;
}
