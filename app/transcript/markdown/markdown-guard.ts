/**
 * Decides whether a run of Markdown is safe to hand to the renderer within a
 * frame. CommonMark parsing is linear for ordinary text, but some shapes make
 * it far more than linear: containers nested thousands deep (each line walks
 * every open container, and the trees overflow the stack), thousands of
 * emphasis marks, brackets or backticks in one paragraph (each closer looks
 * back over every opener), and sheer numbers of tiny blocks. One pass over
 * the run measures each of these; past a limit, the run is drawn as its plain
 * text instead, every character still shown.
 */

interface MarkdownLimits {
  /** Longest run, in UTF-16 code units, code included. */
  readonly length: number;
  /** Deepest nesting on one line: block quotes and list items, and every four columns of indent. */
  readonly depth: number;
  /** Most inline marks (emphasis, brackets, backticks, angle brackets, bangs) in one paragraph. */
  readonly paragraphMarks: number;
  /**
   * Most drawing work in the whole run: each line may be a block of its own
   * (LINE_WORK, or CODE_LINE_WORK in code), each inline mark an element, each punctuation mark in code
   * a highlighted token.
   */
  readonly runWork: number;
  /** Most combining marks in a row: the browser shapes a longer cluster in far more than linear time. */
  readonly clusterMarks: number;
}

export const MARKDOWN_LIMITS: MarkdownLimits = {
  length: 32_000,
  depth: 24,
  paragraphMarks: 1_000,
  runWork: 2_500,
  clusterMarks: 32,
};

/** A line costs about as much to draw as this many inline elements. */
const LINE_WORK = 4;
/** A line of code, a row of the highlighted box, costs less than a block. */
const CODE_LINE_WORK = 2;
/** Highlighted tokens (about one a punctuation mark) cost far less each than an element of prose. */
const CODE_TOKENS_PER_WORK = 4;

const LIST_MARKER = /^(?:[-+*]|\d{1,9}[.)])(?=[ \t]|$)/;
const FENCE = /^(`{3,}|~{3,})(.*)$/;
/** Emphasis marks, brackets, backticks, angle brackets and bangs. */
const INLINE_MARKS = new Set(['*', '_', '[', ']', '`', '<', '!'].map((mark) => mark.charCodeAt(0)));
const isInlineMark = (code: number) => INLINE_MARKS.has(code);
/** ASCII punctuation (! to /, : to @, [ to `, { to ~): about one highlighted token each. */
const isPunctuation = (code: number) =>
  (code >= 0x21 && code <= 0x2f) ||
  (code >= 0x3a && code <= 0x40) ||
  (code >= 0x5b && code <= 0x60) ||
  (code >= 0x7b && code <= 0x7e);
const LEAD = /^[ \t>]*/;
const MARK_RUNS = /\p{M}+/gu;

interface Prefix {
  /** Containers opened or continued on the line. */
  readonly containers: number;
  /** Columns of white space among them. */
  readonly columns: number;
  /** Whether a list item starts on the line. */
  readonly startsItem: boolean;
  /** Where the line's content begins. */
  readonly end: number;
}

function prefixOf(line: string): Prefix {
  let containers = 0;
  let columns = 0;
  let startsItem = false;
  let at = 0;
  for (;;) {
    const char = line[at];
    if (char === ' ') {
      columns += 1;
      at += 1;
    } else if (char === '\t') {
      columns += 4;
      at += 1;
    } else if (char === '>') {
      containers += 1;
      at += 1;
    } else {
      const marker = LIST_MARKER.exec(line.slice(at, at + 11));
      if (marker === null) break;
      containers += 1;
      startsItem = true;
      at += marker[0].length;
      // The one space that ends a marker is part of it.
      if (line[at] === ' ') at += 1;
    }
  }
  return { containers, columns, startsItem, end: at };
}

function longestMarkRun(text: string): number {
  let longest = 0;
  for (const [run] of text.matchAll(MARK_RUNS)) longest = Math.max(longest, run.length);
  return longest;
}

/** Counted one character at a time: a run is read again at every step of a reveal. */
function count(text: string, isCounted: (code: number) => boolean): number {
  let counted = 0;
  for (let at = 0; at < text.length; at += 1) if (isCounted(text.charCodeAt(at))) counted += 1;
  return counted;
}

interface OpenFence {
  readonly marker: string;
  /** Columns of container and indent before the opening marker. */
  readonly lead: number;
}

function closesFence(fence: OpenFence, content: string): boolean {
  const match = FENCE.exec(content.trimEnd());
  const marker = match?.[1];
  return (
    marker !== undefined &&
    match?.[2] === '' &&
    marker[0] === fence.marker[0] &&
    marker.length >= fence.marker.length
  );
}

/** Whether the renderer can draw this run within the limits. */
export function isBoundedMarkdown(
  source: string,
  limits: MarkdownLimits = MARKDOWN_LIMITS,
): boolean {
  if (source.length > limits.length || longestMarkRun(source) > limits.clusterMarks) return false;
  let fence: OpenFence | undefined;
  let paragraphMarks = 0;
  let runWork = 0;
  for (const line of source.split('\n')) {
    if (runWork > limits.runWork) return false;
    if (fence !== undefined) {
      const lead = LEAD.exec(line)?.[0].length ?? 0;
      // A line left of the opener ends the container that held the fence.
      const leftOfFence = lead < fence.lead && line.trim() !== '';
      if (!leftOfFence) {
        if (closesFence(fence, line.slice(lead))) fence = undefined;
        runWork += CODE_LINE_WORK + count(line, isPunctuation) / CODE_TOKENS_PER_WORK;
        continue;
      }
      fence = undefined;
    }
    runWork += LINE_WORK;
    const prefix = prefixOf(line);
    const content = line.slice(prefix.end);
    if (prefix.containers + Math.floor(prefix.columns / 4) > limits.depth) return false;
    const opener = FENCE.exec(content);
    const marker = opener?.[1];
    if (marker !== undefined && !(marker[0] === '`' && opener?.[2]?.includes('`'))) {
      fence = { marker, lead: prefix.end };
      paragraphMarks = 0;
      continue;
    }
    if (content.trim() === '' || prefix.startsItem || content.startsWith('#')) paragraphMarks = 0;
    const marks = count(content, isInlineMark);
    paragraphMarks += marks;
    runWork += marks;
    if (paragraphMarks > limits.paragraphMarks) return false;
  }
  return runWork <= limits.runWork;
}
