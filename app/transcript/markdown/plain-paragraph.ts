/**
 * Reads a run that is one paragraph of plain words without the parser, as CommonMark would, or
 * gives `undefined` for anything that could be markup (a character Markdown reads, a hard break,
 * a run the block reader does not read as one paragraph).
 */

import { isOneParagraph } from './markdown-blocks';

// eslint-disable-next-line no-control-regex -- control characters are among those it refuses
export const PLAIN = /^[^\0-\x09\x0b-\x1f\x7f!#$%&*+<=>@[\\\]^_`{|}~\ufeff]*$/;
// CommonMark strips spaces, not other white space, around a line.
const SPACES_AROUND = /^ +| +$/g;

export function readPlainParagraph(source: string): string | undefined {
  if (!PLAIN.test(source) || !isOneParagraph(source)) return undefined;
  const lines = source.replace(/(?:\n *)+$/, '').split('\n');
  const last = lines.length - 1;
  const text: string[] = [];
  for (const [index, line] of lines.entries()) {
    if (index < last && line.endsWith('  ')) return undefined;
    text.push(line.replace(SPACES_AROUND, ''));
  }
  return text.join('\n');
}

/** Whether each ASCII character is one the plain reader refuses. */
const IS_MARKUP = Array.from({ length: 128 }, (_, code) => !PLAIN.test(String.fromCharCode(code)));

/** Where the last character the plain reader refuses is, read from the end; -1 for none. */
function lastMarkup(source: string): number {
  for (let at = source.length - 1; at >= 0; at -= 1) {
    const code = source.charCodeAt(at);
    if (code < 128 ? IS_MARKUP[code] : code === 0xfeff) return at;
  }
  return -1;
}

const WHITE = /[ \n]/g;
/** A mark the head may end with: white space or a backslash there would read otherwise. */
const VISIBLE_MARK = /[!#$%&*+<=>@[\]^_`{|}~]/;
const LINK_OPENING = /\]\(/;

/** A paragraph whose marks all lie in `head`, and the plain text its `tail` draws after them. */
export interface MarkedParagraph {
  readonly head: string;
  readonly tail: string;
}

/** Where the first space or line ending at or after `from` is; -1 for none. */
function whiteFrom(source: string, from: number): number {
  WHITE.lastIndex = from;
  return WHITE.exec(source)?.index ?? -1;
}

/** The text the words after the last mark draw: spaces dropped around soft breaks and at the end. */
function tailText(tail: string): string | undefined {
  const lines = tail.replace(/(?:\n *)*$/, '').split('\n');
  const last = lines.length - 1;
  const text: string[] = [];
  for (const [index, line] of lines.entries()) {
    if (index < last && line.endsWith('  ')) return undefined;
    const kept = index === 0 ? line : line.replace(/^ +/, '');
    text.push(kept.replace(/ +$/, ''));
  }
  return text.join('\n');
}

/**
 * Reads a paragraph with marks as a head that holds them all, for the parser, and the plain
 * words after it, drawn as they are, so a growing paragraph parses again only when a mark comes.
 * The cut goes at a space after the last mark, and past the last `)` once a link may be open, so
 * nothing the head opens can end in the tail; `undefined` where no such cut is found.
 */
export function readMarkedParagraph(source: string): MarkedParagraph | undefined {
  const lastMark = lastMarkup(source);
  if (lastMark < 0 || !VISIBLE_MARK.test(source[lastMark] ?? '')) return undefined;
  if (source.includes('\r') || !isOneParagraph(source)) return undefined;
  let cut = whiteFrom(source, lastMark + 1);
  if (cut >= 0 && LINK_OPENING.test(source.slice(0, cut))) {
    const close = source.lastIndexOf(')');
    if (close >= cut) cut = whiteFrom(source, close + 1);
  }
  if (cut < 0) return undefined;
  const head = source.slice(0, cut);
  const tail = tailText(source.slice(cut));
  if (tail === undefined || head.includes(']:') || !isOneParagraph(head)) return undefined;
  return { head, tail };
}
