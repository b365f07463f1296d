/**
 * Cuts a Markdown text into runs of top-level blocks that can each be
 * rendered on their own with the same result as the whole text, so that a
 * growing reply re-renders only its last run.
 *
 * A cut goes only before a line that starts at the first column after a
 * blank line, outside any open fence or multi-line HTML block, and that does
 * not start a list item (which could belong to the list above). Link
 * reference definitions reach across blocks, so a text that may hold one is
 * not cut. Where a construct might sit inside a container, the rest of the
 * text stays in one run rather than risk a wrong cut.
 */

const FENCE_OPEN = /^( {0,3})(`{3,}|~{3,})(.*)$/;
const LIST_ITEM_START = /^(?:[-+*]|\d{1,9}[.)])(?:[ \t]|$)/;
const BLANK = /^[ \t]*$/;
// A label holds no unescaped bracket, so each try stops at the next one.
const POSSIBLE_DEFINITION = /(?:^|\n)[ \t>*+\-.)\d]*\[(?:[^[\]\\]|\\[\s\S])*\]:/;

const HTML_BLOCKS: readonly { start: RegExp; end: RegExp }[] = [
  {
    start: /^( {0,3})<(?:script|pre|style|textarea)(?=[ \t>]|$)/i,
    end: /<\/(?:script|pre|style|textarea)>/i,
  },
  { start: /^( {0,3})<!--/, end: /-->/ },
  { start: /^( {0,3})<\?/, end: /\?>/ },
  { start: /^( {0,3})<![A-Za-z]/, end: />/ },
  { start: /^( {0,3})<!\[CDATA\[/, end: /\]\]>/ },
];

type Open =
  | { readonly kind: 'fence'; readonly marker: string; readonly indent: number }
  | { readonly kind: 'html'; readonly end: RegExp; readonly indent: number };

function indentation(line: string): number {
  return /^ */.exec(line)?.[0].length ?? 0;
}

function closesFence(line: string, marker: string): boolean {
  const match = /^ {0,3}(`{3,}|~{3,})[ \t]*$/.exec(line);
  const fence = match?.[1];
  return fence !== undefined && fence[0] === marker[0] && fence.length >= marker.length;
}

function opening(line: string): Open | undefined {
  const fence = FENCE_OPEN.exec(line);
  if (fence !== null) {
    const [, indent = '', marker = '', info = ''] = fence;
    if (!(marker[0] === '`' && info.includes('`'))) {
      return { kind: 'fence', marker, indent: indent.length };
    }
  }
  for (const { start, end } of HTML_BLOCKS) {
    const match = start.exec(line);
    if (match === null) continue;
    if (end.test(line.slice(match[0].length))) return undefined;
    return { kind: 'html', end, indent: match[1]?.length ?? 0 };
  }
  return undefined;
}

function closes(open: Open, line: string): boolean {
  return open.kind === 'fence' ? closesFence(line, open.marker) : open.end.test(line);
}

function startsBlock(line: string): boolean {
  return line !== '' && line[0] !== ' ' && line[0] !== '\t' && !LIST_ITEM_START.test(line);
}

export function splitMarkdownBlocks(text: string): string[] {
  if (text.includes('\r') || POSSIBLE_DEFINITION.test(text)) return [text];
  const cuts: number[] = [];
  let open: Open | undefined;
  let previousBlank = false;
  let hasContent = false;
  let offset = 0;
  for (const line of text.split('\n')) {
    const blank = BLANK.test(line);
    if (open === undefined) {
      if (hasContent && previousBlank && startsBlock(line)) cuts.push(offset);
      open = opening(line);
    } else if (closes(open, line)) {
      open = undefined;
    } else if (open.indent > 0 && !blank && indentation(line) < open.indent) {
      // The opener may have stood in a list item that this line ends; from
      // here on the block structure is not followed, so nothing is cut.
      break;
    }
    previousBlank = blank;
    hasContent ||= !blank;
    offset += line.length + 1;
  }
  const starts = [0, ...cuts];
  return starts.map((start, index) => text.slice(start, starts[index + 1]));
}
