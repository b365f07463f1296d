/*
 * Holds the cutting of a long paragraph to the renderer: a run read into pieces and drawn piece by
 * piece must give the same HTML as one drawing of the whole run. Most tests walk over growing
 * prefixes of a source, as a text that arrives bit by bit would. The reading is checked fresh and
 * resumed from an earlier reading, and the two must agree on the pieces. Runs that must stay whole
 * are checked to read as `undefined`, and the cost of a piece is checked last.
 */
import fc from 'fast-check';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PlatformContext } from '../../platform/platform-context';
import { createFakePlatform } from '../../test/fake-platform';
import { isOneParagraph } from './markdown-blocks';
import { MarkdownRun } from './markdown-run';
import { drawMarkdown } from './markdown-rules';
import { paragraphPieceCost, readParagraphPieces, type ParagraphPieces } from './paragraph-pieces';
import { paragraphRun } from './paragraph-run';

/**
 * One platform serves every drawing, so two compared drawings differ only in how the Markdown was
 * drawn.
 */
const platform = createFakePlatform();

const draw = (view: ReactElement) =>
  renderToStaticMarkup(<PlatformContext value={platform}>{view}</PlatformContext>);

/**
 * The yardstick: the whole source goes through the parser in one call, without any cutting.
 */
const byRenderer = (source: string) => draw(drawMarkdown(source));

/**
 * Small enough that the short samples are cut. In the first sample `one  ` and its newline make 6
 * characters, too few; with the next line it is 11, so the first cut falls there, once a twelfth
 * character follows it.
 */
const PIECE = 8;

/** Paragraphs whose lines read in ways a piece read alone could lose. */
const PARAGRAPHS: [string, string][] = [
  ['hard breaks of both kinds', 'one  \ntwo\\\nthree   \nfour  \nfive\n\n'],
  ['indented lines and item-like lines', 'aaaa  \n    code?  \n2. not an item  \n\tx  \n  # y'],
  ['emphasis and code reaching over breaks', '*one  \ntwo*  \n`three  \nfour`  \nplain  \nlast'],
  ['markup only near the end', 'plain  \nplain  \nplain  \n**a  \nb**  \n[l](\n/u)'],
  [
    'markup only near the start',
    'x <a  \nhref="x">  \n[a](  \n/u "t  \nt")  \nplain  \nplain  \nz',
  ],
  ['markup at both ends', '_a  \nplain  \nplain  \nplain  \nb_'],
  ['entities and escapes', '&amp;  \n\\*  \n&copy;  \n\\#  \nend'],
];

describe('a paragraph drawn in pieces of lines', () => {
  it.each(PARAGRAPHS)('draws %s as the renderer draws it, at every length', (_, source) => {
    // Counts the prefixes that were cut. Uncut ones are skipped, so without the check after the
    // loop a reader that never cuts would pass.
    let cut = 0;
    for (let end = 1; end <= source.length; end += 1) {
      const prefix = source.slice(0, end);
      const pieces = readParagraphPieces(prefix, PIECE)?.pieces;
      if (pieces === undefined) continue;
      cut += 1;
      expect(pieces.join('')).toBe(prefix);
      // `Infinity` draws every piece at once, so the last piece is there to compare too.
      expect(draw(paragraphRun(pieces, Infinity)), JSON.stringify(prefix)).toBe(byRenderer(prefix));
    }
    expect(cut).toBeGreaterThan(0);
  });

  it('cuts a long run of hard breaks into many pieces, drawn as the renderer draws it', () => {
    const source = `*lead*  \n${'a line  \n'.repeat(1_000)}last`;
    // Each line holds 9 characters, so a piece closes after 112 lines, at 1,008. The 1,001 broken
    // lines give 8 such pieces and a shorter rest: 9.
    expect(readParagraphPieces(source, 1_000)?.pieces.length).toBeGreaterThan(8);
    expect(draw(<MarkdownRun source={source} />)).toBe(byRenderer(source));
  });

  // The runs are refused at different steps: `a  \nb` has 5 characters, below the length of 6; a
  // `]:` stops the reading early; the two paragraphs offer cuts but are not one paragraph.
  it.each([
    ['no hard break', 'one\ntwo\nthree\nfour\nfive\nsix'],
    ['marks on both sides of every break', '*a  \nb  \nc  \nd*'],
    ['two paragraphs', 'one  \ntwo  \n\nthree  \nfour'],
    ['a list', '- one  \n  two  \n  three  \n  four'],
    ['a reference definition', '[a]: /u\nb  \nc  \nd  \ne'],
    ['a short run', 'a  \nb'],
  ])('leaves a run with %s uncut', (_, source) => {
    expect(readParagraphPieces(source, 6)).toBeUndefined();
  });

  it('cuts only runs that the block reader reads as one paragraph', () => {
    const line = fc.constantFrom(
      'a  ',
      'b\\',
      '    c  ',
      ' d',
      '',
      '-',
      '# e',
      '> f',
      '1. g',
      '\tx  ',
    );
    // Holds one way only: a run that is cut must be one paragraph, while an uncut run may be
    // anything.
    fc.assert(
      fc.property(fc.array(line, { minLength: 2, maxLength: 12 }), (lines) => {
        const run = lines.join('\n');
        if (readParagraphPieces(run, 4) !== undefined) expect(isOneParagraph(run)).toBe(true);
      }),
    );
  });

  it.each([
    ...PARAGRAPHS,
    ['a long run of hard breaks', `lead  \n${'a line  \n'.repeat(40)}last`],
    ['marks only after plain lines', `${'plain  \n'.repeat(12)}*a  \nb*  \nend`],
  ])('reads %s as it grows as a fresh reading does, at every length', (_, source) => {
    let previous: ParagraphPieces | undefined;
    for (let end = 1; end <= source.length; end += 1) {
      const prefix = source.slice(0, end);
      const fresh = readParagraphPieces(prefix, PIECE);
      const grown = readParagraphPieces(prefix, PIECE, previous);
      expect(grown?.pieces, JSON.stringify(prefix)).toEqual(fresh?.pieces);
      // A prefix that reads as uncut keeps the older reading. It is still a prefix of every later
      // text, so the next step can resume from it.
      previous = grown ?? previous;
    }
  });

  it('reads a growing paragraph on from its last piece, keeping the pieces before it', () => {
    const source = `${'a line  \n'.repeat(200)}last`;
    // Read with shorter pieces than the next reading asks for: the kept ones show.
    const previous = readParagraphPieces(source, 50);
    // Pieces of at least 50 close after 6 lines, at 54 characters, while a fresh reading at 100
    // would need 12 lines. Equal pieces therefore prove that the old ones were kept.
    const grown = readParagraphPieces(`${source} words\nmore`, 100, previous);
    expect(grown?.pieces.slice(0, -1)).toEqual(previous?.pieces.slice(0, -1));
    expect(grown?.pieces.join('')).toBe(`${source} words\nmore`);
  });

  it('counts a line break as costlier than a letter', () => {
    // Ten lines of 4 characters are 40, and ten breaks at `LINE_COST` add 160: 200 in all, above
    // the bound of 160.
    expect(paragraphPieceCost('a  \n'.repeat(10))).toBeGreaterThan(4 * 40);
  });
});
