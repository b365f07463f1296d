import { PLAIN } from './plain-paragraph';

/** A heading of one line, its text after `#`s and spaces, and blank lines after it. */
const ATX_HEADING = /^(#{1,6})(?: +([^\n]*?))? *(?:\n[ \n]*)?$/;

interface PlainHeading {
  readonly level: number;
  readonly text: string;
}

/**
 * Reads a run that is one heading of plain words without the parser, as CommonMark would, or
 * gives `undefined` for anything else: a heading that holds a character Markdown reads (its
 * closing `#`s among them), is indented or is written under its line.
 */
export function readPlainHeading(source: string): PlainHeading | undefined {
  const heading = ATX_HEADING.exec(source);
  const [, marks = '', text = ''] = heading ?? [];
  if (heading === null || !PLAIN.test(text)) return undefined;
  return { level: marks.length, text };
}
