import { isOneParagraph } from './markdown-blocks';

/** A quote line's marker: up to three spaces, `>` and the one space it may take. */
const QUOTE_MARKER = /^ {0,3}> ?/;
const BLANK_LINES_AT_END = /(?:\n *)+$/;

/**
 * The paragraph a run that is one block quote holds, every line marked, read without the parser;
 * `undefined` for lazy lines, tabs, carriage returns and quotes that hold other blocks.
 */
export function readQuotedParagraph(source: string): string | undefined {
  if (!source.startsWith('>', source.search(/\S/)) || /[\t\r]/.test(source)) return undefined;
  const inner: string[] = [];
  for (const line of source.replace(BLANK_LINES_AT_END, '').split('\n')) {
    const marker = QUOTE_MARKER.exec(line);
    if (marker === null) return undefined;
    inner.push(line.slice(marker[0].length));
  }
  const paragraph = inner.join('\n');
  return isOneParagraph(paragraph) ? paragraph : undefined;
}
