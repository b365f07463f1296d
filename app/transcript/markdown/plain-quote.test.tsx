/*
 * Holds the quote reader to the Markdown renderer. One table pins the text it returns, another the
 * quotes it must refuse, and a property test feeds it growing prefixes of generated quotes.
 * Accepted text goes through a helper that also compares the run's static markup with the
 * renderer's.
 */
import fc from 'fast-check';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MarkdownRun } from './markdown-run';
import { drawMarkdown } from './markdown-rules';
import { readQuotedParagraph } from './plain-quote';

/** Reads `source` and, when the reader answers, holds the run's drawing to the renderer's. */
function expectQuoteSameAsRenderer(source: string): string | undefined {
  const read = readQuotedParagraph(source);
  // A refusal passes without comparison, so the tables are what catch a reader that refuses too
  // much.
  if (read !== undefined) {
    expect(renderToStaticMarkup(<MarkdownRun source={source} />), JSON.stringify(source)).toBe(
      renderToStaticMarkup(drawMarkdown(source)),
    );
  }
  return read;
}

describe('readQuotedParagraph', () => {
  // The marker takes at most one space after `>`, so `   >  three` leaves ` three`. A last line of
  // only `>` is not blank to the reader, so it stays as an empty line and gives `done\n`.
  it.each<[string, string, string]>([
    ['a quote still being written', '> A word of ', 'A word of '],
    ['marks inside', '> They _are_ the project. The ', 'They _are_ the project. The '],
    ['lines, each marked', '> one\n>two\n   >  three', 'one\ntwo\n three'],
    ['blank lines after it', '> done\n\n', 'done'],
    ['an empty quote line at its end', '> done\n>', 'done\n'],
  ])('reads %s', (_, source, expected) => {
    expect(expectQuoteSameAsRenderer(source)).toBe(expected);
  });

  it.each([
    ['a lazy line', '> one\ntwo'],
    ['a marker indented as code', '    > one'],
    ['a tab after the marker', '>\tone'],
    ['two paragraphs', '> one\n>\n> two'],
    ['a nested quote', '> > one'],
    ['a list inside', '> - one'],
    ['a heading inside', '> # one'],
    ['a paragraph', 'one > two'],
  ])('leaves %s to the parser', (_, source) => {
    expect(readQuotedParagraph(source)).toBeUndefined();
  });

  it('draws what the renderer draws on every prefix of generated quotes', () => {
    const piece = fc.constantFrom(
      '\n> ',
      '\n>',
      '\n',
      ' ',
      '  ',
      'a',
      'Word',
      '-',
      '1.',
      '*',
      '_',
      '`',
      '[x](y)',
      '#',
      '>',
      '===',
      '\\',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 20 }), (pieces) => {
        const source = `> ${pieces.join('')}`;
        // Each prefix is a state of a quote still being written, so cuts inside a marker or a link
        // are compared too.
        for (let end = 1; end <= source.length; end += 1)
          expectQuoteSameAsRenderer(source.slice(0, end));
      }),
      { numRuns: 300 },
    );
  });
});
