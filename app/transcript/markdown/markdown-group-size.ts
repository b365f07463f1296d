/** A drawn line of the body, in pixels, and the gap between blocks. */
const LINE_HEIGHT = 24;
const BLOCK_GAP = 16;
/** About how wide a character of the body is, in pixels. */
const CHARACTER_WIDTH = 7.5;
/** The width assumed until the view has been laid out. */
export const ASSUMED_WIDTH = 720;

/**
 * About how tall runs are drawn `width` pixels wide: each source line wrapped at that width, and a
 * gap for each of the `blocks` they hold (a batch of runs holds several).
 */
export function estimateRunsHeight(
  runs: readonly string[],
  width: number,
  blocks: number = runs.length,
): number {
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
  return lines * LINE_HEIGHT + blocks * BLOCK_GAP;
}

/** How far a list item's text stands in from the list's edge, in pixels. */
const ITEM_INDENT = 28;
/** The room an item's margins add, in a tight list and in a loose one, in pixels. */
const TIGHT_ITEM_GAP = 4;
const LOOSE_ITEM_GAP = 16;
/** What a blank line adds inside a tight list's item (code) and inside a loose one's (paragraphs). */
const TIGHT_BLANK_LINE = 12;
const LOOSE_BLANK_LINE = 4;
/** What a nested list's margins add beyond its items', where it opens and where it ends. */
const NESTED_LIST_GAP = 4;
const LIST_MARKER = /^([ \t]*)(?:[-+*]|\d{1,9}[.)])(?:[ \t]|$)/;
/** Marks the reader does not see: emphasis, code marks, a link's address. */
const UNSEEN = /\]\([^)]*\)|[*_`[\]]/g;

/** About how tall pieces of a list are drawn `width` pixels wide. */
export function estimateListHeight(
  pieces: readonly string[],
  width: number,
  loose: boolean,
): number {
  const perLine = Math.max(20, Math.floor((width - ITEM_INDENT) / CHARACTER_WIDTH));
  let height = 0;
  let indent = 0;
  for (const piece of pieces) {
    // A piece but the last ends with the line break before the next item.
    for (const line of piece.replace(/\n$/, '').split('\n')) {
      if (line.trim() === '') {
        height += loose ? LOOSE_BLANK_LINE : TIGHT_BLANK_LINE;
        continue;
      }
      const seen = line.replace(UNSEEN, '').trim().length;
      height += Math.max(1, Math.ceil(seen / perLine)) * LINE_HEIGHT;
      const marker = LIST_MARKER.exec(line);
      if (marker === null) continue;
      const itemIndent = marker[1]?.length ?? 0;
      // A list nested in a loose one is most often tight.
      height += loose && itemIndent < 4 ? LOOSE_ITEM_GAP : TIGHT_ITEM_GAP;
      if (itemIndent !== indent) height += NESTED_LIST_GAP;
      indent = itemIndent;
    }
  }
  return height;
}
