/*
 * Holds the quick heading reader to `react-markdown`: whatever it answers must draw as the
 * renderer draws the same source. Fixed cases pin which sources it reads and which it leaves
 * alone, and generated text looks for disagreements between the two. Leaving a source to the
 * parser is never an error in the comparison itself, so only the fixed cases catch a reader that
 * answers too seldom.
 */
import fc from 'fast-check';
import { createElement } from 'react';
import Markdown from 'react-markdown';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { readPlainHeading } from './plain-heading';

/** What the Markdown renderer makes of `source`, as HTML. */
const rendered = (source: string) => renderToStaticMarkup(<Markdown skipHtml>{source}</Markdown>);

/** Reads `source` and, when the reader answers, holds it to the renderer. */
function expectSameAsRenderer(source: string) {
  const read = readPlainHeading(source);
  if (read !== undefined) {
    // The tag name is built from the level, so a wrong level fails as surely as a wrong text.
    const drawn = renderToStaticMarkup(createElement(`h${String(read.level)}`, null, read.text));
    expect(drawn, JSON.stringify(source)).toBe(rendered(source));
  }
  // Handed back so that a caller can also pin the exact answer; the comparison above passes over
  // `undefined` in silence.
  return read;
}

describe('readPlainHeading', () => {
  it.each<[string, string, number, string]>([
    ['a heading still being written', '# Building a ', 1, 'Building a'],
    ['its marks alone', '#', 1, ''],
    ['its marks and a space', '## ', 2, ''],
    ['the deepest level', '###### Deep', 6, 'Deep'],
    ['spaces inside, which stay', '##   a  b   ', 2, 'a  b'],
    ['blank lines after it', '### Step 1: the data model\n\n', 3, 'Step 1: the data model'],
    [
      'plain punctuation',
      `# It's "short" (really): a/b; c-d, e. Why?`,
      1,
      `It's "short" (really): a/b; c-d, e. Why?`,
    ],
  ])('reads %s', (_, source, level, text) => {
    // In `##   a  b   ` the spaces after the marks and at the end are dropped, while the two
    // between the words stay in the text.
    expect(expectSameAsRenderer(source)).toEqual({ level, text });
  });

  it.each([
    ['too many marks', '####### Seven'],
    ['marks with no space after them', '#Title'],
    ['an indented heading', ' # Title'],
    ['closing marks', '# Title #'],
    ['emphasis', '# A *b*'],
    ['a tab', '#\tTitle'],
    ['a paragraph after it', '# Title\nText'],
    ['a heading under its line', 'Title\n==='],
    ['a paragraph', 'Title'],
  ])('leaves %s to the parser', (_, source) => {
    expect(readPlainHeading(source)).toBeUndefined();
  });

  it('agrees with the renderer on every prefix of generated text', () => {
    // `#` is listed twice to be drawn twice as often, since a source that does not start with it
    // is no heading for the reader.
    const piece = fc.constantFrom(
      '#',
      '#',
      '##',
      ' ',
      '  ',
      'a',
      'Word',
      '\n',
      '\n\n',
      '-',
      '=',
      '*',
      '1.',
      '\t',
      '"',
      'é',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 20 }), (pieces) => {
        const source = pieces.join('');
        // Each prefix stands for a heading caught while it is still being written, such as `#`
        // before its space has come.
        for (let end = 1; end <= source.length; end += 1)
          expectSameAsRenderer(source.slice(0, end));
      }),
      { numRuns: 400 },
    );
  });
});
