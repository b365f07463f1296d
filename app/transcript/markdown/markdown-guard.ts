/** Decides whether a run of Markdown is safe to hand to the renderer in linear time. */
import { lineBreaks } from './code-pieces';
import { measureBlocks } from './markdown-blocks';

interface MarkdownLimits {
  /** Most block quotes and list items open at once. */
  readonly depth: number;
  /** Most inline marks (emphasis, brackets, backticks, angle brackets, bangs) in one block. */
  readonly paragraphMarks: number;
  /** Most combining marks in a row. */
  readonly clusterMarks: number;
  /** Most lines of one paragraph: the browser lays out all of a paragraph's lines again as it grows. */
  readonly paragraphLines: number;
}

export const MARKDOWN_LIMITS: MarkdownLimits = {
  depth: 24,
  paragraphMarks: 1_000,
  clusterMarks: 32,
  paragraphLines: 20_000,
};

/** Most code units of one uncuttable block drawn in one task; past it, plain text in pieces. */
export const MOST_DRAWN_AT_ONCE = 50_000;

/** Emphasis marks, brackets, backticks, angle brackets and bangs. */
const INLINE_MARKS = new Set(['*', '_', '[', ']', '`', '<', '!'].map((mark) => mark.charCodeAt(0)));
const tooLongMarkRuns = new Map<number, RegExp>();

/** Whether more than `most` combining marks come in a row, found without listing every run. */
function hasMarkRunPast(text: string, most: number): boolean {
  if (most === Infinity) return false;
  let pattern = tooLongMarkRuns.get(most);
  if (pattern === undefined) {
    pattern = new RegExp(`\\p{M}{${most + 1}}`, 'u');
    tooLongMarkRuns.set(most, pattern);
  }
  return pattern.test(text);
}

/** Counted one character at a time: a run is read again at every step of a reveal. */
function countMarks(text: string): number {
  let counted = 0;
  for (let at = 0; at < text.length; at += 1) {
    if (INLINE_MARKS.has(text.charCodeAt(at))) counted += 1;
  }
  return counted;
}

/** Whether the renderer can draw this run in linear time. */
export function isBoundedMarkdown(
  source: string,
  limits: MarkdownLimits = MARKDOWN_LIMITS,
): boolean {
  if (hasMarkRunPast(source, limits.clusterMarks)) return false;
  let paragraph: object | undefined;
  let marks = 0;
  let lines = 0;
  return measureBlocks(source, limits.depth, (text, leaf) => {
    if (leaf !== paragraph) [marks, lines] = [0, 0];
    paragraph = leaf;
    marks += countMarks(text);
    lines += 1;
    return marks <= limits.paragraphMarks && lines <= limits.paragraphLines;
  });
}

/** Whether the renderer can draw this run, known to be one paragraph, in linear time. */
export function isBoundedParagraph(
  source: string,
  limits: MarkdownLimits = MARKDOWN_LIMITS,
): boolean {
  return (
    lineBreaks(source) < limits.paragraphLines &&
    !hasMarkRunPast(source, limits.clusterMarks) &&
    countMarks(source) <= limits.paragraphMarks
  );
}
