/**
 * Reads a run of Markdown that is one paragraph of plain words, as
 * CommonMark reads it, without the Markdown parser: while a reply writes
 * prose, its last run is such a paragraph more often than not, growing at
 * every step. Gives the paragraph's text, or `undefined` for the parser to
 * read, and refuses anything that could be markup:
 * - any character but letters, digits, spaces, line breaks, anything past
 *   ASCII and the punctuation `"'(),-./:;?`, which means nothing to
 *   Markdown inside a line (no NUL, tab or other control character, and no
 *   byte-order mark, which the parser drops at the start);
 * - a run that the block reader does not read as one paragraph (a list
 *   item, a rule, a heading's underline, a first line indented as code,
 *   a blank line before the end);
 * - a line break after two spaces (a hard break).
 * A soft line break stays in the text, without the spaces around it.
 */

import { isOneParagraph } from './markdown-blocks';

// eslint-disable-next-line no-control-regex -- control characters are among those it refuses
const PLAIN = /^[^\0-\x09\x0b-\x1f\x7f!#$%&*+<=>@[\\\]^_`{|}~\ufeff]*$/;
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
