/**
 * Reads a piece of a tight list whose items are one line each, of plain words, code spans and
 * simple emphasis, without the parser, as CommonMark would; `undefined` for anything else.
 */

import { readOneLineItems } from './markdown-blocks';

/** A stretch of an item's text: plain words, or one mark around plain words or code. */
export type ItemPart = string | { readonly mark: 'strong' | 'em' | 'code'; readonly text: string };

/** Spaces that end a line, which CommonMark drops. */
const TRAILING_SPACES = / +$/;
/** A character that neither opens nor closes emphasis beside a letter: not space, not a mark. */
const WORD_EDGE = /^[\p{L}\p{N}]$/u;
/** What may stand just outside a mark: it leaves the mark only opening, or only closing. */
const MARK_OUTSIDE = new Set(' !"\'(),-./:;?`');
// eslint-disable-next-line no-control-regex -- control characters are among those it refuses
const CODE = /^[^\0-\x1f\x7f`\ufeff]+$/;

/** Plain words and `_`s, which are no mark only inside a word. */
// eslint-disable-next-line no-control-regex -- control characters are among those it refuses
const PLAIN_OR_UNDERSCORE = /^[^\0-\x09\x0b-\x1f\x7f!#$%&*+<=>@[\\\]^`{|}~\ufeff]*$/;
/** The next mark the reader reads. */
const MARK = /[*`]/g;

const isWordEdge = (char: string | undefined) => char !== undefined && WORD_EDGE.test(char);

/** Whether `text` is plain words, an `_` allowed only inside a word, where it is no mark. */
function isPlainText(text: string): boolean {
  if (!PLAIN_OR_UNDERSCORE.test(text)) return false;
  for (let at = text.indexOf('_'); at >= 0; at = text.indexOf('_', at + 1)) {
    if (!isWordEdge(text[at - 1]) || !isWordEdge(text[at + 1])) return false;
  }
  return true;
}

/** Whether `text`, inside emphasis, starts and ends with a letter or digit. */
const isEmphasised = (text: string) =>
  isPlainText(text) && isWordEdge(text[0]) && isWordEdge(text.at(-1));

/** The parts of one item's text, or `undefined` if any of it could be read another way. */
function readParts(text: string): ItemPart[] | undefined {
  const parts: ItemPart[] = [];
  let plainFrom = 0;
  const closePlain = (end: number) => {
    if (end <= plainFrom) return true;
    const plain = text.slice(plainFrom, end);
    parts.push(plain);
    return isPlainText(plain);
  };
  for (let at = 0; ; plainFrom = at) {
    MARK.lastIndex = at;
    at = MARK.exec(text)?.index ?? text.length;
    if (!closePlain(at)) return undefined;
    if (at === text.length) return parts;
    const char = text[at];
    if (char === '`') {
      const end = text.indexOf('`', at + 1);
      const code = text.slice(at + 1, end);
      if (end < 0 || text[end + 1] === '`' || !CODE.test(code)) return undefined;
      if (code.startsWith(' ') || code.endsWith(' ')) return undefined;
      parts.push({ mark: 'code', text: code });
      at = end + 1;
    } else {
      const length = text[at + 1] === '*' ? 2 : 1;
      const end = text.indexOf('*', at + length);
      const inner = text.slice(at + length, end);
      const before = text[at - 1];
      const after = text[end + length];
      if (end < 0 || text.slice(end, end + length) !== '*'.repeat(length)) return undefined;
      if (before !== undefined && !MARK_OUTSIDE.has(before)) return undefined;
      if (after !== undefined && !MARK_OUTSIDE.has(after)) return undefined;
      if (!isEmphasised(inner)) return undefined;
      parts.push({ mark: length === 2 ? 'strong' : 'em', text: inner });
      at = end + length;
    }
  }
}

/** The items of `source`, each as its parts, when it is a tight list of one-line items. */
export function readPlainItems(source: string): ItemPart[][] | undefined {
  const texts = readOneLineItems(source);
  const items: ItemPart[][] = [];
  for (const text of texts ?? []) {
    const parts = readParts(text.replace(TRAILING_SPACES, ''));
    if (parts === undefined) return undefined;
    items.push(parts);
  }
  return items.length === 0 ? undefined : items;
}
