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
