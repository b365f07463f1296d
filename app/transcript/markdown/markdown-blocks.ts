/**
 * Cuts Markdown into runs of top-level blocks that each render as they would in the whole text,
 * read through CommonMark's block structure; nothing is cut where a line reads two ways.
 */

// A label holds no unescaped bracket, so each try stops at the next one.
const POSSIBLE_DEFINITION = /(?:^|\n)[ \t>*+\-.)\d]*\[(?:[^[\]\\]|\\[\s\S])*\]:/;
const TAB_IN_INDENT = /^[ \t>*+\-.)\d]*\t/;
const INDENT_AND_MARKERS = /^[ \t>*+\-.)\d]*/;
/** Past this, a line's markers open more blocks than any reading keeps open. */
const MOST_MARKER_COLUMNS = 4_096;

/**
 * The line with its indent's and markers' tabs read as spaces; tabs later in the line are never
 * read, but for telling a blank line, and replacing them all is slow on a long line.
 */
function tabsAsSpaces(line: string): string {
  const end = Math.min(INDENT_AND_MARKERS.exec(line)?.[0].length ?? 0, MOST_MARKER_COLUMNS);
  const rest = line.slice(end);
  return `${line.slice(0, end).replaceAll('\t', ' ')}${BLANK.test(rest) ? ' '.repeat(rest.length) : rest}`;
}
const BLANK = /^[ \t]*$/;
const LIST_ITEM_START = /^(?:[-+*]|\d{1,9}[.)])(?:[ \t]|$)/;

const OPENING_FENCE = /^(?:`{3,}(?!.*`)|~{3,})/;
const CLOSING_FENCE = /^(?:`{3,}|~{3,})(?=[ \t]*$)/;
const ATX_HEADING = /^#{1,6}(?:[ \t]|$)/;
const SETEXT_UNDERLINE = /^(?:=+|-+)[ \t]*$/;
const THEMATIC_TAIL_CHARS = ['-', '*', '_', ' ', '\t'];
/** The first characters of a quote, heading, fence, HTML block, underline, break or list item. */
const BLOCK_MARK_CODES = new Set(
  Array.from('>#`~<=-*_+\t0123456789', (mark) => mark.charCodeAt(0)),
);
const LIST_MARKER = /^(?:([*+-])|(\d{1,9})([.)]))(?: |$)/;

/** The last line whose tail was found: each reader of a run reads a long line again. */
let lastTailLine = '';
let lastTailStart = 0;

/** Where the line's trailing thematic-break tail begins, found once so markers are not re-read. */
function thematicTailStart(line: string): number {
  if (line === lastTailLine) return lastTailStart;
  let at = line.length;
  let mark: string | undefined;
  while (at > 0) {
    const char = line[at - 1];
    if (char === ' ' || char === '\t') {
      at -= 1;
    } else if ((char === '-' || char === '*' || char === '_') && (mark ?? char) === char) {
      mark = char;
      at -= 1;
    } else {
      break;
    }
  }
  lastTailLine = line;
  lastTailStart = at;
  return at;
}

const HTML_BLOCK_NAMES =
  'address|article|aside|base|basefont|blockquote|body|caption|center|col|colgroup|dd|details|' +
  'dialog|dir|div|dl|dt|fieldset|figcaption|figure|footer|form|frame|frameset|h[1-6]|head|' +
  'header|hr|html|iframe|legend|li|link|main|menu|menuitem|nav|noframes|ol|optgroup|option|p|' +
  'param|search|section|summary|table|tbody|td|tfoot|th|thead|title|tr|track|ul';

/** HTML blocks by their first line; those without an end run to a blank line. */
const HTML_BLOCKS: readonly { readonly start: RegExp; readonly end?: RegExp }[] = [
  {
    start: /^<(?:script|pre|style|textarea)(?=[ \t>]|$)/i,
    end: /<\/(?:script|pre|style|textarea)>/i,
  },
  { start: /^<!--/, end: /-->/ },
  { start: /^<\?/, end: /\?>/ },
  { start: /^<![A-Za-z]/, end: />/ },
  { start: /^<!\[CDATA\[/, end: /\]\]>/ },
  { start: new RegExp(`^</?(?:${HTML_BLOCK_NAMES})(?=[ \\t>]|/>|$)`, 'i') },
];
/** A tag that may open a free-form HTML block, which only a full tag parse tells. */
const POSSIBLE_TAG = /^<\/?[A-Za-z]/;

type Block =
  | { readonly kind: 'quote' }
  | { readonly kind: 'list'; readonly marker: string }
  | { readonly kind: 'item'; readonly width: number; empty: boolean }
  | { readonly kind: 'paragraph' }
  | {
      readonly kind: 'fence';
      readonly char: string;
      readonly length: number;
      readonly indent: number;
    }
  | { readonly kind: 'html'; readonly end: RegExp | undefined }
  | { readonly kind: 'indented' }
  /** A heading's line, or a line with no inline content: a break or a heading's underline. */
  | { readonly kind: 'single-line'; readonly inline: boolean };

function canContain(parent: Block | undefined, child: Block): boolean {
  if (parent === undefined || parent.kind === 'quote' || parent.kind === 'item') {
    return child.kind !== 'item';
  }
  return parent.kind === 'list' && child.kind === 'item';
}

function isOpenLeaf(block: Block): boolean {
  return block.kind === 'fence' || block.kind === 'html';
}

/** Thrown when a line could be read more than one way. */
class Unsure extends Error {}

/** Deeper nesting than real text has, past which the cutter stops cutting. */
const MAX_OPEN_BLOCKS = 32;

/** The open blocks read so far, outermost first: those a line continues, then those it starts. */
class BlockStructure {
  /**
   * @param mostOpen most blocks open at once, past which reading stops
   * @param lenient whether a line that could be read more than one way is
   *   read one of them, for a measure, instead of stopping the reading
   */
  constructor(
    private readonly mostOpen = MAX_OPEN_BLOCKS,
    private readonly lenient = false,
  ) {}

  private readonly open: Block[] = [];
  private line = '';
  private thematicTail = -1;
  private position = 0;
  private closedUnmatched = false;
  private matched = 0;
  private interrupting: 'paragraph' | 'indented code' | undefined;

  /** The top-level block, if one is open. */
  get topLevel(): Block | undefined {
    return this.open[0];
  }

  /** The item of the top-level list, if one is open. */
  get topLevelItem(): Block | undefined {
    return this.open[0]?.kind === 'list' ? this.open[1] : undefined;
  }

  get holdsOpenLeaf(): boolean {
    return this.open.some(isOpenLeaf);
  }

  /** The paragraph or heading that took the text of the line just read, if one did. */
  get textLeaf(): Block | undefined {
    const tip = this.open.at(-1);
    return tip?.kind === 'paragraph' || (tip?.kind === 'single-line' && tip.inline)
      ? tip
      : undefined;
  }

  /** Where the content of the line just read begins, past its containers' marks. */
  get contentStart(): number {
    return this.position;
  }

  /** How many block quotes and list items are open. */
  get containerDepth(): number {
    let depth = 0;
    for (const block of this.open) if (block.kind === 'quote' || block.kind === 'item') depth += 1;
    return depth;
  }

  private unsure(): void {
    if (!this.lenient) throw new Unsure();
  }

  read(line: string): void {
    const inTopLevelFence = this.open.length === 1 && this.open[0]?.kind === 'fence';
    let read = line;
    if (!inTopLevelFence && TAB_IN_INDENT.test(line)) {
      this.unsure();
      // For a measure, a tab is as good as the space that a marker needs.
      read = tabsAsSpaces(line);
    }
    this.line = read;
    this.thematicTail = -1;
    this.position = 0;
    this.closedUnmatched = false;
    this.matched = 0;
    this.interrupting = undefined;
    while (this.matched < this.open.length) {
      const block = this.open[this.matched];
      if (block === undefined) break;
      const outcome = this.continues(block);
      if (outcome === 'ends') {
        this.open.length = this.matched;
        return;
      }
      if (outcome === 'no') break;
      this.matched += 1;
    }
    const container = this.matchedContainer;
    if (container !== undefined && container.kind !== 'paragraph' && isLeaf(container)) {
      this.addText(container);
      return;
    }
    const tip = this.open.at(-1);
    // A new item at any depth follows the renderer's rules for interrupting a paragraph.
    if (tip?.kind === 'paragraph' && this.matched === this.open.length) {
      this.interrupting = 'paragraph';
    } else if (tip?.kind === 'indented' && this.matched === this.open.length - 1) {
      this.interrupting = 'indented code';
    }
    if (this.startsBlocks()) return;
    if (this.lazy && !this.restIsBlank()) return;
    this.closeUnmatched();
    const last = this.open.at(-1);
    if (last !== undefined && (last.kind === 'paragraph' || isLeaf(last))) this.addText(last);
    else if (!this.restIsBlank()) this.add({ kind: 'paragraph' });
  }

  /** The innermost block the line continued; never read at index -1, a slow lookup by name. */
  private get matchedContainer(): Block | undefined {
    return this.matched > 0 ? this.open[this.matched - 1] : undefined;
  }

  /** Whether the line may still lazily continue a paragraph its markers did not continue. */
  private get lazy(): boolean {
    return (
      !this.closedUnmatched &&
      this.matched < this.open.length &&
      this.open.at(-1)?.kind === 'paragraph'
    );
  }

  private nextNonSpace(): number {
    let next = this.position;
    while (this.line[next] === ' ') next += 1;
    return next;
  }

  private restIsBlank(): boolean {
    return this.nextNonSpace() >= this.line.length;
  }

  private continues(block: Block): 'yes' | 'no' | 'ends' {
    const next = this.nextNonSpace();
    const indent = next - this.position;
    const blank = next >= this.line.length;
    switch (block.kind) {
      case 'quote':
        if (indent > 3 || this.line[next] !== '>') return 'no';
        this.position = next + (this.line[next + 1] === ' ' ? 2 : 1);
        return 'yes';
      case 'list':
        return 'yes';
      case 'item':
        if (blank) {
          if (block.empty) return 'no';
          this.position = next;
        } else if (indent >= block.width) {
          this.position += block.width;
        } else {
          return 'no';
        }
        return 'yes';
      case 'paragraph':
        return blank ? 'no' : 'yes';
      case 'fence': {
        const closing = indent <= 3 ? CLOSING_FENCE.exec(this.line.slice(next))?.[0] : undefined;
        if (closing?.[0] === block.char && closing.length >= block.length) return 'ends';
        this.position += Math.min(indent, block.indent);
        return 'yes';
      }
      case 'html':
        return blank && block.end === undefined ? 'no' : 'yes';
      case 'indented':
        if (indent >= 4) this.position += 4;
        else if (blank) this.position = next;
        else return 'no';
        return 'yes';
      case 'single-line':
        return 'no';
    }
  }

  /** Starts the blocks the rest of the line opens; true when a leaf took the line. */
  private startsBlocks(): boolean {
    for (;;) {
      const next = this.nextNonSpace();
      const indent = next - this.position;
      // Text that starts with no block's mark opens nothing; most lines are read no further.
      if (indent < 4 && !BLOCK_MARK_CODES.has(this.line.charCodeAt(next))) return false;
      const rest = this.line.slice(next);
      const tip = this.open.at(-1);
      const container = this.closedUnmatched ? tip : this.matchedContainer;
      const inParagraph = container?.kind === 'paragraph';
      if (indent >= 4) {
        if (tip?.kind === 'paragraph' || rest === '') return false;
        this.position += 4;
        return this.startLeaf({ kind: 'indented' });
      }
      if (rest[0] === '>') {
        this.position = next + (rest[1] === ' ' ? 2 : 1);
        this.closeUnmatched();
        this.add({ kind: 'quote' });
        continue;
      }
      if (ATX_HEADING.test(rest)) return this.startLeaf({ kind: 'single-line', inline: true });
      const fence = OPENING_FENCE.exec(rest)?.[0];
      if (fence !== undefined) {
        return this.startLeaf({
          kind: 'fence',
          char: fence[0] ?? '',
          length: fence.length,
          indent,
        });
      }
      if (rest[0] === '<') {
        const html = HTML_BLOCKS.find(({ start }) => start.test(rest));
        if (html !== undefined) return this.startHtml(html, rest);
        if (POSSIBLE_TAG.test(rest) && (this.lazy || !inParagraph)) this.unsure();
      }
      // A lazy line never underlines a heading: it may be a break, an item or text.
      if (SETEXT_UNDERLINE.test(rest) && inParagraph && !this.lazy) {
        this.closeUnmatched();
        this.open.pop();
        return this.startLeaf({ kind: 'single-line', inline: false });
      }
      if (this.isThematicBreak(next)) return this.startLeaf({ kind: 'single-line', inline: false });
      if (!this.startsItem(rest, indent, container)) return false;
    }
  }

  /** Whether the line from `next`, a mark, is a thematic break of three or more of that mark. */
  private isThematicBreak(next: number): boolean {
    // The tail holds only marks, spaces and tabs, so a line with other text at `next` is no break.
    if (!THEMATIC_TAIL_CHARS.includes(this.line[next] ?? '')) return false;
    if (this.thematicTail < 0) this.thematicTail = thematicTailStart(this.line);
    if (next < this.thematicTail) return false;
    let marks = 0;
    for (let at = next; at < this.line.length && marks < 3; at += 1) {
      const char = this.line[at];
      if (char !== ' ' && char !== '\t') marks += 1;
    }
    return marks >= 3;
  }

  private startsItem(rest: string, indent: number, container: Block | undefined): boolean {
    const match = LIST_MARKER.exec(rest);
    if (match === null) return false;
    const [marker, bullet, start, delimiter] = match;
    const markerLength = marker.trimEnd().length;
    let spaces = 0;
    while (rest[markerLength + spaces] === ' ') spaces += 1;
    const emptyItem = markerLength + spaces >= rest.length;
    const canInterrupt = !emptyItem && (bullet !== undefined || start === '1');
    if (this.interrupting !== undefined && !canInterrupt) {
      if (this.interrupting === 'indented code') this.unsure();
      return false;
    }
    const kind = bullet ?? delimiter ?? '';
    const continuesList = container?.kind === 'list' && container.marker === kind;
    if (this.lazy && !canInterrupt && !continuesList) this.unsure();
    const padding = emptyItem || spaces >= 5 ? markerLength + 1 : markerLength + spaces;
    this.position += indent + Math.min(padding, markerLength + spaces);
    this.closeUnmatched();
    const tip = this.open.at(-1);
    if (tip?.kind !== 'list' || tip.marker !== kind) this.add({ kind: 'list', marker: kind });
    this.add({ kind: 'item', width: indent + padding, empty: true });
    return true;
  }

  private startHtml(html: (typeof HTML_BLOCKS)[number], rest: string): boolean {
    const { end } = html;
    const opener = html.start.exec(rest)?.[0] ?? '';
    if (end !== undefined && end.test(rest) !== end.test(rest.slice(opener.length))) {
      this.unsure();
    }
    this.startLeaf({ kind: 'html', end });
    return true;
  }

  private startLeaf(block: Block): true {
    this.closeUnmatched();
    this.add(block);
    if (block.kind === 'html') this.addText(block);
    return true;
  }

  private addText(block: Block): void {
    if (block.kind === 'html' && block.end?.test(this.line.slice(this.position)) === true) {
      this.open.pop();
    }
  }

  private closeUnmatched(): void {
    if (this.closedUnmatched) return;
    // Setting an array's length is slow even when it does not change.
    if (this.open.length > this.matched) this.open.length = this.matched;
    this.closedUnmatched = true;
  }

  private add(block: Block): void {
    while (!canContain(this.open.at(-1), block)) this.open.pop();
    const parent = this.open.at(-1);
    if (parent?.kind === 'item') parent.empty = false;
    if (this.open.length >= this.mostOpen) throw new Unsure();
    this.open.push(block);
  }
}

/** More lines than real text has, past which the cutter stops, bounding the read. */
const MOST_LINES = 40_000;

function isLeaf(block: Block): boolean {
  return block.kind !== 'quote' && block.kind !== 'list' && block.kind !== 'item';
}

/** A text cut into runs, with what a longer text needs to resume the cut. */
interface BlockCut {
  readonly text: string;
  readonly runs: readonly string[];
  /** Where each run starts, and how many lines come before it. */
  readonly starts: readonly number[];
  readonly linesBefore: readonly number[];
  /** An item of a top-level list in the last run, whose line was whole, to read again from. */
  readonly item: CutPoint | undefined;
}

/** A line of the text, with how many lines come before it. */
interface CutPoint {
  readonly offset: number;
  readonly lines: number;
}

/**
 * Cuts `text` from `from`, a cut (or 0), or an item of a top-level list read afresh: its line
 * opens the same list and item on its own as it did after the lines above it.
 */
function cutFrom(text: string, from: CutPoint) {
  const structure = new BlockStructure();
  const starts = [from.offset];
  const lines = [from.lines];
  let item: CutPoint | undefined;
  let previousBlank = false;
  // A top-level heading or break that its own line closed: the next line starts afresh.
  let closedLine: Block | undefined;
  let hasContent = false;
  let offset = from.offset;
  try {
    for (let read = from.lines; offset <= text.length && read < MOST_LINES; read += 1) {
      const lineEnd = text.indexOf('\n', offset);
      const line = text.slice(offset, lineEnd < 0 ? text.length : lineEnd);
      const blank = BLANK.test(line);
      const before = structure.topLevel;
      const itemBefore = structure.topLevelItem;
      const mayEnd = hasContent && !blank && line[0] !== ' ' && !structure.holdsOpenLeaf;
      // An item after a blank line may still join the list above; after a closed fence or HTML
      // block, nothing is open and the line starts afresh.
      const endsBefore =
        (previousBlank && (before?.kind !== 'list' || !LIST_ITEM_START.test(line))) ||
        closedLine?.kind === 'single-line' ||
        before === undefined;
      structure.read(line);
      const after = structure.topLevel;
      // An item of another marker ends a list at once, and opens the next.
      const nextList = before?.kind === 'list' && after?.kind === 'list';
      if (mayEnd && after !== undefined && after !== before && (endsBefore || nextList)) {
        starts.push(offset);
        lines.push(read);
        item = undefined;
      } else if (
        after?.kind === 'list' &&
        after === before &&
        structure.topLevelItem !== itemBefore &&
        lineEnd >= 0
      ) {
        item = { offset, lines: read };
      }
      previousBlank = blank;
      closedLine = after;
      hasContent ||= !blank;
      offset += line.length + 1;
    }
  } catch (error) {
    if (!(error instanceof Unsure)) throw error;
  }
  return { starts, lines, item };
}

/** The first `count` items of `kept`, then `more`: one new array. */
function keptThen<T>(kept: readonly T[] | undefined, count: number, more: readonly T[]): T[] {
  // A first cut keeps nothing: one copy, not an item-by-item push of tens of thousands.
  if (kept === undefined || count === 0) return more.slice();
  const all = kept.slice(0, count);
  for (const item of more) all.push(item);
  return all;
}

/**
 * Cuts `text`, resuming an earlier text's cut from the last item of a list in its last run, or
 * else from its last cut whose line was already whole.
 */
function resumeMarkdownBlocks(previous: BlockCut | undefined, text: string): BlockCut {
  if (text.includes('\r') || POSSIBLE_DEFINITION.test(text)) {
    return { text, runs: [text], starts: [0], linesBefore: [0], item: undefined };
  }
  let kept = 0;
  let item: CutPoint | undefined;
  if (previous !== undefined && text.startsWith(previous.text)) {
    kept = previous.starts.length - 1;
    const last = previous.starts[kept] ?? 0;
    if (kept > 0 && !previous.text.includes('\n', last)) kept -= 1;
    else item = previous.item;
  }
  if (item !== undefined) {
    // The last run goes on past the item: only its end and the runs after it are read.
    const cut = cutFrom(text, item);
    const starts = keptThen(previous?.starts, kept + 1, cut.starts.slice(1));
    return {
      text,
      runs: keptThen(
        previous?.runs,
        kept,
        starts.slice(kept).map((from, index) => text.slice(from, starts[kept + index + 1])),
      ),
      starts,
      linesBefore: keptThen(previous?.linesBefore, kept + 1, cut.lines.slice(1)),
      item: cut.item ?? (cut.starts.length === 1 ? item : undefined),
    };
  }
  const cut = cutFrom(text, {
    offset: previous?.starts[kept] ?? 0,
    lines: previous?.linesBefore[kept] ?? 0,
  });
  const runs = cut.starts.map((from, index) => text.slice(from, cut.starts[index + 1]));
  return {
    text,
    runs: keptThen(previous?.runs, kept, runs),
    starts: keptThen(previous?.starts, kept, cut.starts),
    linesBefore: keptThen(previous?.linesBefore, kept, cut.lines),
    item: cut.item,
  };
}

export function splitMarkdownBlocks(text: string): string[] {
  return [...resumeMarkdownBlocks(undefined, text).runs];
}

/** A cutter for one view's texts; a text that extends the one before resumes its cut. */
export function createBlockCutter(): (text: string) => readonly string[] {
  let last: BlockCut | undefined;
  return (text) => {
    if (text !== last?.text) last = resumeMarkdownBlocks(last, text);
    return last.runs;
  };
}

/** A run that is one top-level list, cut between its items into pieces. */
export interface ListPieces {
  /** One or more whole items each; joined, they give the run back. */
  readonly pieces: readonly string[];
  /** Whether the renderer draws the list loose, its paragraphs kept as such. */
  readonly loose: boolean;
  /** The list's bullet, or the delimiter of its numbers. */
  readonly marker: string;
  /** How many items come before each piece. */
  readonly itemsBefore: readonly number[];
  /** The items of the last piece, each whole but the last, which may still grow. */
  readonly lastItems: readonly string[];
}

/** Where a longer run's reading may take up again: the start of an item whose first line was whole. */
interface ListResume {
  readonly offset: number;
  /** How many items start before it. */
  readonly itemsBefore: number;
  readonly pendingBlank: boolean;
  readonly blankInside: boolean;
  readonly blankBeforeItem: boolean;
}

/** A list's reading, with what reading a run that extends it needs to take it up again. */
export interface ListReading extends ListPieces {
  readonly run: string;
  readonly starts: readonly number[];
  readonly resume: ListResume | undefined;
}

/**
 * Cuts a run that is one top-level list into pieces of whole items, each at least `pieceLength`
 * long but the last; `undefined` for other runs, or where only the renderer tells loose from tight.
 * Given the reading of a run this one extends, it reads again only from that run's last item.
 */
export function readListPieces(
  run: string,
  pieceLength: number,
  previous?: ListReading,
): ListReading | undefined {
  if (run.includes('\r') || POSSIBLE_DEFINITION.test(run)) return undefined;
  // An item line read anew opens the same list and item as it did inside the whole list.
  const from = previous !== undefined && run.startsWith(previous.run) ? previous.resume : undefined;
  const structure = new BlockStructure();
  const starts = previous?.starts.slice(0, from?.itemsBefore ?? 0) ?? [];
  let list: Block | undefined;
  let item: Block | undefined;
  let pendingBlank = from?.pendingBlank ?? false;
  let blankInside = from?.blankInside ?? false;
  let blankBeforeItem = from?.blankBeforeItem ?? false;
  let resume: ListResume | undefined = from;
  try {
    for (let offset = from?.offset ?? 0; offset <= run.length;) {
      const lineEnd = run.indexOf('\n', offset);
      const line = run.slice(offset, lineEnd < 0 ? run.length : lineEnd);
      const blank = BLANK.test(line);
      structure.read(line);
      const top = structure.topLevel;
      if (blank) {
        if (item !== undefined && !structure.holdsOpenLeaf) pendingBlank = true;
      } else {
        if (top === undefined || top.kind !== 'list' || (list !== undefined && top !== list)) {
          return undefined;
        }
        if (list === undefined && from !== undefined && top.marker !== previous?.marker) {
          return undefined;
        }
        list = top;
        const topItem = structure.topLevelItem;
        if (topItem !== item) {
          if (offset > 0 && lineEnd >= 0) {
            resume = {
              offset,
              itemsBefore: starts.length,
              pendingBlank,
              blankInside,
              blankBeforeItem,
            };
          }
          if (pendingBlank) blankBeforeItem = true;
          item = topItem;
          starts.push(starts.length === 0 ? 0 : offset);
        }
        if (pendingBlank) blankInside = true;
        pendingBlank = false;
      }
      offset += line.length + 1;
    }
  } catch (error) {
    if (error instanceof Unsure) return undefined;
    throw error;
  }
  if (list?.kind !== 'list' || (blankInside && !blankBeforeItem)) return undefined;
  const pieces: string[] = [];
  const itemsBefore = [0];
  let pieceStart = 0;
  for (const [index, start] of starts.entries()) {
    if (start - pieceStart < pieceLength) continue;
    pieces.push(run.slice(pieceStart, start));
    itemsBefore.push(index);
    pieceStart = start;
  }
  pieces.push(run.slice(pieceStart));
  const lastStarts = starts.slice(itemsBefore.at(-1));
  const lastItems = lastStarts.map((start, index) => run.slice(start, lastStarts[index + 1]));
  return {
    pieces,
    loose: blankBeforeItem,
    marker: list.marker,
    itemsBefore,
    lastItems,
    run,
    starts,
    resume,
  };
}

/** The run's top-level fenced blocks, as offsets of each first line and the line past its last. */
export function findTopLevelFences(run: string): [number, number][] {
  const fresh = () => new BlockStructure(MAX_OPEN_BLOCKS, true);
  let structure = fresh();
  const fences: [number, number][] = [];
  let open: { readonly block: Block; readonly start: number } | undefined;
  for (let offset = 0; offset <= run.length;) {
    const lineEnd = run.indexOf('\n', offset);
    const line = run.slice(offset, lineEnd < 0 ? run.length : lineEnd);
    const before = structure.topLevel;
    try {
      structure.read(line);
    } catch (error) {
      if (!(error instanceof Unsure)) throw error;
      structure = fresh();
    }
    const after = structure.topLevel;
    offset += line.length + 1;
    if (open !== undefined && after !== open.block) {
      // Only its closing line ends a top-level fence.
      fences.push([open.start, Math.min(offset, run.length)]);
      open = undefined;
    } else if (after?.kind === 'fence' && after !== before) {
      open = { block: after, start: offset - line.length - 1 };
    }
  }
  if (open !== undefined) fences.push([open.start, run.length]);
  return fences;
}

/**
 * Reads a run's blocks as a measure, handing `onText` each paragraph or heading line's content;
 * false when `onText` stopped it or more than `mostContainers` containers were open.
 */
export function measureBlocks(
  run: string,
  mostContainers: number,
  onText: (text: string, leaf: object) => boolean,
): boolean {
  // A list item opens its list too: two blocks, and a leaf inside them all.
  const structure = new BlockStructure(2 * mostContainers + 2, true);
  try {
    for (let offset = 0; offset <= run.length;) {
      const lineEnd = run.indexOf('\n', offset);
      const line = run.slice(offset, lineEnd < 0 ? run.length : lineEnd);
      structure.read(line);
      if (structure.containerDepth > mostContainers) return false;
      const leaf = structure.textLeaf;
      if (leaf !== undefined && !onText(line.slice(structure.contentStart), leaf)) return false;
      offset += line.length + 1;
    }
  } catch (error) {
    if (error instanceof Unsure) return false;
    throw error;
  }
  return true;
}

/** Reads each line of a run until `visit` returns false; false then, or at a line read two ways. */
function readLines(run: string, visit: (structure: BlockStructure, line: string) => boolean) {
  const structure = new BlockStructure();
  try {
    for (let offset = 0; offset <= run.length;) {
      const lineEnd = run.indexOf('\n', offset);
      const line = run.slice(offset, lineEnd < 0 ? run.length : lineEnd);
      structure.read(line);
      if (!visit(structure, line)) return false;
      offset += line.length + 1;
    }
  } catch (error) {
    if (error instanceof Unsure) return false;
    throw error;
  }
  return true;
}

/**
 * The text of each item of a run that is one tight list of one-line items, each item a paragraph
 * and nothing else, blank lines only at the end; `undefined` for any other run.
 */
export function readOneLineItems(run: string): string[] | undefined {
  const texts: string[] = [];
  let list: Block | undefined;
  let item: Block | undefined;
  let ended = false;
  const read = readLines(run, (structure, line) => {
    if (BLANK.test(line)) {
      ended = true;
      return true;
    }
    const top = structure.topLevel;
    list ??= top;
    const opened = structure.topLevelItem;
    const isNewItem = opened !== undefined && opened !== item;
    item = opened;
    texts.push(line.slice(structure.contentStart));
    return (
      !ended &&
      top === list &&
      isNewItem &&
      structure.containerDepth === 1 &&
      structure.textLeaf?.kind === 'paragraph'
    );
  });
  return read && texts.length > 0 ? texts : undefined;
}

/**
 * What a line may start with to open a block, after its indent: a quote, a heading, a fence, a
 * list marker, a thematic break, a heading's underline or HTML. A line that starts with anything
 * else is text.
 */
const BLOCK_START_MARKS = '>#`~*+_=<\\d-';
/** A first line that opens a paragraph, its text too little indented for code. */
const OPENS_PARAGRAPH = new RegExp(`^ {0,3}[^\\s${BLOCK_START_MARKS}]`);
/** A line break after which the line is blank or may start a block. */
const LINE_NOT_SURELY_TEXT = new RegExp(`\\n(?! *[^\\s${BLOCK_START_MARKS}])`, 'g');

/**
 * Whether every line that starts after `from` surely goes on with the paragraph open before it:
 * each starts with text, whatever its indent; a last line break opens nothing yet.
 */
export function linesGoOnWithParagraph(run: string, from: number): boolean {
  LINE_NOT_SURELY_TEXT.lastIndex = Math.max(0, from);
  const found = LINE_NOT_SURELY_TEXT.exec(run);
  return found === null || found.index === run.length - 1;
}

/** Whether the run is one top-level paragraph from its first line, and blank lines after it. */
export function isOneParagraph(run: string): boolean {
  if (OPENS_PARAGRAPH.test(run) && linesGoOnWithParagraph(run, 0)) return true;
  let paragraph: Block | undefined;
  let ended = false;
  return (
    readLines(run, (structure, line) => {
      const top = structure.topLevel;
      if (BLANK.test(line)) {
        ended = true;
        return paragraph !== undefined;
      }
      paragraph ??= top;
      return !ended && top === paragraph && top?.kind === 'paragraph';
    }) && paragraph !== undefined
  );
}

/** Where the code of a run that is one fenced block (and blanks) ends; `undefined` otherwise. */
export function oneFenceEnd(run: string): number | undefined {
  let fence: Block | undefined;
  let closing: number | undefined;
  let offset = 0;
  const read = readLines(run, (structure, line) => {
    const top = structure.topLevel;
    fence ??= top;
    if (fence?.kind !== 'fence') return false;
    if (closing === undefined && top !== fence) closing = offset;
    offset += line.length + 1;
    return (
      top === fence ||
      (top === undefined && (closing === offset - line.length - 1 || BLANK.test(line)))
    );
  });
  return read ? (closing ?? run.length) : undefined;
}
