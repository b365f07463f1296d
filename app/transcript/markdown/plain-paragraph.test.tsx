/*
 * Holds the two quick paragraph readers to the parser's own drawing. `readPlainParagraph` must
 * give the text of a paragraph without markup, and `readMarkedParagraph` a head that still goes
 * through the parser and a tail that is drawn as bare text. Each reader has fixed cases it must
 * read, fixed cases it must leave alone, and generated text on which every answer is compared with
 * the renderer. A comparison is skipped where the reader gives `undefined`, so the fixed cases
 * guard against a reader that gives up too often.
 */
import fc from 'fast-check';
import Markdown from 'react-markdown';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { markedParagraphRun } from './paragraph-run';
import { drawMarkdown } from './markdown-rules';
import { readMarkedParagraph, readPlainParagraph } from './plain-paragraph';

/** What the Markdown renderer makes of `source`, as HTML. */
const rendered = (source: string) => renderToStaticMarkup(<Markdown skipHtml>{source}</Markdown>);

/** Reads `source` and, when the reader answers, holds it to the renderer. */
function expectSameAsRenderer(source: string): string | undefined {
  const read = readPlainParagraph(source);
  if (read !== undefined) {
    // The text is drawn through React on both sides, so characters such as quotes are escaped
    // alike and do not show up as differences.
    expect(renderToStaticMarkup(<p>{read}</p>), JSON.stringify(source)).toBe(rendered(source));
  }
  return read;
}

describe('readPlainParagraph', () => {
  it.each<[string, string, string]>([
    ['a sentence still being written', 'The server keeps a map ', 'The server keeps a map'],
    [
      'plain punctuation',
      `It's "short" (really): a/b; c-d, e. Why?`,
      `It's "short" (really): a/b; c-d, e. Why?`,
    ],
    ['lines, with the spaces around them dropped', '   one \n    two\nthree', 'one\ntwo\nthree'],
    ['line breaks at the end', 'Done.\n\n', 'Done.'],
    ['a number inside a line', 'Version 2. Then 3)', 'Version 2. Then 3)'],
    ['letters past ASCII', 'Ça marche — 很好 🙂', 'Ça marche — 很好 🙂'],
    ['other white space, which stays', '\u00a0a\u2003b\u00a0', '\u00a0a\u2003b\u00a0'],
    ['two spaces that end the paragraph', 'End  ', 'End'],
  ])('reads %s', (_, source, expected) => {
    // Two checks in one: the helper compares the drawing with the renderer, and the expected text
    // pins what was read.
    expect(expectSameAsRenderer(source)).toBe(expected);
  });

  // Many of these differ from a readable paragraph by very little: `Version 2. Then 3)` is plain
  // because its numbers do not start a line as an item would, while `1. first` and a line that
  // begins with `1)` are not.
  it.each([
    ['nothing', ''],
    ['only line breaks', '\n\n'],
    ['a list item', '- item'],
    ['a rule under a line (a heading)', 'Title\n---'],
    ['a numbered item', '1. first'],
    ['a numbered item after a line', 'Steps:\n1) first'],
    ['a first line indented as code', '    code'],
    ['a blank line between paragraphs', 'one\n\ntwo'],
    ['a line of spaces between paragraphs', 'one\n  \ntwo'],
    ['a hard line break', 'one  \ntwo'],
    ['inline code', 'Call `f`'],
    ['emphasis', 'a *b* c'],
    ['a link', 'see [x](y)'],
    ['an entity', 'a &amp; b'],
    ['an escape', 'a \\* b'],
    ['a tag', 'a <b>'],
    ['a heading', '# Title'],
    ['a tab', 'a\tb'],
    ['a carriage return', 'a\r\nb'],
    ['a NUL', 'a\0b'],
    ['a byte-order mark', '\ufeffa'],
  ])('leaves %s to the parser', (_, source) => {
    // Calls the reader directly, since the comparing helper would accept `undefined` and a correct
    // answer alike.
    expect(readPlainParagraph(source)).toBeUndefined();
  });

  it('agrees with the renderer on every prefix of generated text', () => {
    // Mostly what the reader may read, so that its answers are put to the test.
    const plain = fc.constantFrom(
      'a',
      'Word',
      ' ',
      '  ',
      '    ',
      '\n',
      '\n\n',
      '-',
      '--- ',
      '1.',
      '2)',
      '10',
      '.',
      ')',
      '"',
      "'",
      '\u00a0',
      'é',
    );
    const markup = fc.constantFrom('=', '*', '`', '&amp;', '\\', '<', '#', '>', '\t', '\ufeff');
    // About one piece in 13 is markup. With more, nearly every text would go to the parser and
    // there would be little to compare.
    const piece = fc.oneof({ arbitrary: plain, weight: 12 }, { arbitrary: markup, weight: 1 });
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const source = pieces.join('');
        // Starts at one character, so the empty source is left to the fixed cases. Prefixes catch
        // states that the finished text hides, such as a line that so far holds only `-` or `1.`.
        for (let end = 1; end <= source.length; end += 1)
          expectSameAsRenderer(source.slice(0, end));
      }),
      { numRuns: 400 },
    );
  });

  it('reads every prefix of a plain paragraph, so that it skips the parser', () => {
    const source =
      'The server keeps a map from short codes to long addresses,\nand answers each code with a redirect.\n';
    for (let end = 1; end <= source.length; end += 1) {
      // `toBeDefined` is the point here: a single prefix given to the parser fails, where the
      // generated test would let it pass. The second argument names that prefix.
      expect(expectSameAsRenderer(source.slice(0, end)), source.slice(0, end)).toBeDefined();
    }
  });
});

/** Reads `source` and, when the reader answers, holds its drawing to the renderer's. */
function expectMarkedSameAsRenderer(source: string) {
  const read = readMarkedParagraph(source);
  if (read !== undefined) {
    // Compared with `drawMarkdown` rather than the bare renderer above, because the head is itself
    // drawn through `drawMarkdown`; both sides then follow the same rules.
    expect(
      renderToStaticMarkup(markedParagraphRun(read.head, read.tail)),
      JSON.stringify(source),
    ).toBe(renderToStaticMarkup(drawMarkdown(source)));
  }
  return read;
}

describe('readMarkedParagraph', () => {
  // The columns after the name are source, head and tail. The head reaches to the end of the word
  // that holds the last mark: in `**bold**, then more` the comma stays with it, and in `[x](y)
  // (and z) ok` the later `)` draws the words before it into the head.
  it.each<[string, string, string, string]>([
    [
      'words after inline code',
      'The `CHECK` keeps garbage out ',
      'The `CHECK`',
      ' keeps garbage out',
    ],
    [
      'punctuation that sticks to the mark',
      'Use **bold**, then more',
      'Use **bold**,',
      ' then more',
    ],
    ['a soft break after the mark', 'a *b* c \n   d e  ', 'a *b*', ' c\nd e'],
    ['a line break right after the mark', 'a *b*\nc', 'a *b*', '\nc'],
    [
      'a closed link and words with parentheses',
      'See [x](y) (and z) ok',
      'See [x](y) (and z)',
      ' ok',
    ],
    ['a link whose title holds spaces', "[a](u 'ti tle') x", "[a](u 'ti tle')", ' x'],
    ['an unclosed mark, kept in the head', 'Write a **typed ', 'Write a **typed', ''],
  ])('reads %s', (_, source, head, tail) => {
    // For `a *b* c \n   d e  ` the tail is ` c\nd e`: the spaces around the line break and at the
    // end are gone, as the renderer drops them, but the one that parts head from tail stays.
    expect(expectMarkedSameAsRenderer(source)).toEqual({ head, tail });
  });

  // Some are refused for what follows the marks: two spaces or a backslash before a newline make a
  // hard break, which bare text in the tail could not draw. With a mark at the very end, no words
  // are left for a tail.
  it.each([
    ['a paragraph without marks', 'plain words'],
    ['a mark at the very end', 'a `b`'],
    ['a hard break of spaces after the mark', 'a `b` c  \nd'],
    ['a backslash before the line break', 'a *b*\\\nc'],
    ['a link whose title closes at the very end', "[a](u 'ti tle')"],
    ['a reference definition', '[a]: /u and'],
    ['a heading', '# A `b` c'],
    ['a list item', '- a `b` c'],
    ['a head that would read as a heading', 'a `b`\n=== c'],
    ['a carriage return', 'a `b`\r\nc'],
  ])('leaves %s to the parser', (_, source) => {
    expect(readMarkedParagraph(source)).toBeUndefined();
  });

  it('agrees with the renderer on every prefix of generated text', () => {
    const plain = fc.constantFrom(
      'a',
      'Word',
      ' ',
      '  ',
      '\n',
      '-',
      '1.',
      '.',
      ')',
      '(',
      '"',
      "'",
      ':',
      '\u00a0',
      '===',
    );
    // Holds halves of constructs, such as `](` and `![`, beside whole ones, so that links and tags
    // form, stay open or break in the middle of a text.
    const markup = fc.constantFrom(
      '*',
      '**',
      '_',
      '`',
      '[',
      ']',
      '](',
      '![',
      ']:',
      '&amp;',
      '&',
      '\\',
      '<b>',
      '<',
      '>',
      '#',
      '~',
      '=',
      '\t',
    );
    // Two pieces in seven are markup, far more than for the plain reader, because this one answers
    // only when there is a mark.
    const piece = fc.oneof({ arbitrary: plain, weight: 5 }, { arbitrary: markup, weight: 2 });
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 24 }), (pieces) => {
        // Joined without separators, so neighbouring pieces can merge into new markup: `[`, `a`,
        // `](` and `)` make a link.
        const source = pieces.join('');
        for (let end = 1; end <= source.length; end += 1)
          expectMarkedSameAsRenderer(source.slice(0, end));
      }),
      { numRuns: 400 },
    );
  });
});
