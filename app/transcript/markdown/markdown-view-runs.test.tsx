/*
 * Checks that cutting a text into runs does not change what is drawn. Hand-picked shapes and
 * random documents are drawn once through `MarkdownView`, run by run, and once as a single
 * `MarkdownRun`, and the HTML must match at many prefixes, since a text is also shown while it
 * grows. Further properties compare the resuming cutter with a fresh cut, and `listRun` with the
 * renderer. Because such properties could pass without testing anything, two checks count how
 * often lists and documents really were cut.
 */
import fc from 'fast-check';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PlatformContext } from '../../platform/platform-context';
import { createFakePlatform } from '../../test/fake-platform';
import { listRun } from './list-run';
import { createBlockCutter, readListPieces, splitMarkdownBlocks } from './markdown-blocks';
import { MarkdownRun } from './markdown-run';
import { drawMarkdown } from './markdown-rules';
import { MarkdownView } from './markdown-view';

const platform = createFakePlatform();

/** Draws a view to HTML with a platform handed in, as the program hands in its own. */
const draw = (view: ReactElement) =>
  renderToStaticMarkup(<PlatformContext value={platform}>{view}</PlatformContext>);

/** What the view draws inside its container, run by run. */
function drawnByRuns(text: string): string {
  const html = draw(<MarkdownView text={text} />);
  // Takes off the view's own container: everything up to the first `>` and the last `</div>`.
  // Static rendering runs no effects, so this is the view's first drawing alone, and the texts
  // must be short enough to be whole in it.
  return html.slice(html.indexOf('>') + 1, html.length - '</div>'.length);
}

/** One drawing of the whole text with the view's own rules. */
function drawnWhole(text: string): string {
  return draw(<MarkdownRun source={text} />);
}

function expectSameDrawing(text: string): void {
  expect(drawnByRuns(text), JSON.stringify(text)).toBe(drawnWhole(text));
}

/** Shapes whose reading reaches across blank lines. */
const SHAPES: [string, string][] = [
  [
    'a fence in a list item followed by a less indented fence line',
    '1. Install it:\n   ```bash\n   npm i\n```\n\n2. Then run it.\n\nThat is all.',
  ],
  [
    'a fence in a nested item closed at the outer item',
    '- a\n  - b\n\n    ```\n    x\n  ```\n\n  y\n\nz\n\n```\nq\n```\n\nend',
  ],
  ['a longer fence holding a shorter one', '````md\n```js\nx\n```\n\nstill code\n````\n\nafter'],
  ['backtick fences inside a tilde fence', '~~~\n```\n\nin\n```\n\nstill\n~~~~\n\nout'],
  ['a backtick in a fence info string', '```a`b\n\ntext\n\n~~~ a`b\ncode\n\n~~~\n\nend'],
  ['an unclosed fence running to the end', 'intro\n\n```py\ndef f():\n\n    return 1\n\nnot prose'],
  [
    'link definitions after their use',
    'See [docs][d] and [x].\n\nMore.\n\n[d]: https://example.com\n> [x]: /x "T"',
  ],
  ['a definition in a list item', '- [a]: /u\n\n[a]\n\nb'],
  [
    'lazy continuation of a quote',
    '> one\nlazy\n\n> two\n```\ncode\n\nstill\n```\n\n> ```\n> in quote\n\nend',
  ],
  [
    'a loose list whose item continues after a blank line',
    '- one\n\n  still one\n\n- two\n\n  ```\n  code\n\n  more\n  ```\n\ntail',
  ],
  ['a nested list after indented code', '    code\n\n> - 10. x\n>   - y\n\nend\n\n- 2. z'],
  ['indented code inside a list', '1. item\n\n        code\n\n        more\n\n   text\n\nafter'],
  [
    'HTML blocks holding fence lines',
    '<!--\n\n```\n-->\n\n```\n\nx\n```\n\n<div>\n```\n\ny\n\n<pre>\n\n```\n</pre>\n\nz',
  ],
  ['a tag that is not a block tag', '<span>\n```\n\nx\n\n<a href="u">\n\ny'],
  [
    'tabs in code and in indentation',
    '```go\nfunc f() {\n\tx()\n}\n```\n\n-\tone\n\n\tcode\n\ntwo',
  ],
  [
    'setext headings, breaks and lists',
    'Title\n---\n\n- - -\n\n* a\n---\n\n1) b\n2) c\n\n3. d\n\n===\n\nend',
  ],
  ['a list item opened by a blank line', '-\n\n  foo\n\n-\n  ```\n  bar\n\nbaz'],
];

describe('drawing a text run by run', () => {
  it.each(SHAPES)(
    'draws %s as the whole text at every prefix',
    (_, text) => {
      // Starts at the empty text and includes the full one. A prefix that stops before a closing
      // fence leaves the block open, so later blank lines belong to the code and must not be cut
      // at.
      for (let end = 0; end <= text.length; end += 1) expectSameDrawing(text.slice(0, end));
    },
    DRAWING_TIMEOUT_MS,
  );
});

const WORD = fc.constantFrom('alpha', 'beta', '*em*', '`code`', '[d]', '[x][]', 'a<b', '#', '1.');
const TEXT = fc.array(WORD, { minLength: 1, maxLength: 3 }).map((words) => words.join(' '));
/**
 * Six lines in ten get no indent. Widths 1 to 5 fall on both sides of 4, where CommonMark stops
 * reading a fence and may read indented code instead.
 */
const INDENT = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  { weight: 2, arbitrary: fc.integer({ min: 1, max: 5 }).map((width) => ' '.repeat(width)) },
);
/**
 * Opening and closing fences are drawn separately, so a closing one may be too short or of the
 * other character, and then the block stays open.
 */
const FENCE = fc
  .tuple(fc.constantFrom('`', '~'), fc.integer({ min: 3, max: 5 }))
  .map(([char, length]) => char.repeat(length));
const BODY_LINE = fc.oneof(
  { weight: 3, arbitrary: TEXT },
  { weight: 2, arbitrary: FENCE },
  { weight: 2, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.constant('\tx') },
);
/**
 * Markers of different widths move the column where an item's content starts, and a change of
 * marker kind starts a new list. Only an ordered marker numbered 1 can interrupt a paragraph,
 * hence `2.` and `10.` beside `1.`.
 */
const MARKER = fc.constantFrom('-', '*', '+', '1.', '2.', '1)', '10.');
const BLANKS = fc.constantFrom<string[]>([], [''], [''], ['', '']);
/**
 * Repeated entries act as weights: one blank line comes three times in five here against two in
 * four above, giving more places to cut.
 */
const BLANKS_BETWEEN_TOP_LEVEL = fc.constantFrom<string[]>([], [''], [''], [''], ['', '']);

/** Indents every line but the first by a random amount around `width`. */
const continued = (width: number, lines: string[], shifts: number[]) =>
  lines.map((line, index) =>
    index === 0 || line === ''
      ? line
      : ' '.repeat(Math.max(0, width + (shifts[index] ?? 0))) + line,
  );

/**
 * Pieces hold blocks and blocks hold pieces, as quotes and lists nest. At the depth limit `oneof`
 * falls back to its first entry, so the plain text lines must stay first: an entry that recurses
 * there would not end the nesting. Values are arrays of lines, so that a quote or an item can
 * prefix or indent each line of what it holds.
 */
const { document, blocks } = fc.letrec<{ piece: string[]; blocks: string[]; document: string[] }>(
  (tie) => ({
    piece: fc.oneof(
      { maxDepth: 3, depthSize: 'small' },
      {
        weight: 4,
        arbitrary: fc
          .array(fc.tuple(INDENT, TEXT), { minLength: 1, maxLength: 3 })
          .map((lines) => lines.map(([indent, text]) => indent + text)),
      },
      {
        weight: 4,
        arbitrary: fc
          .record({
            indent: INDENT,
            open: FENCE,
            info: fc.constantFrom('', 'js', ' bash', 'a`b'),
            body: fc.array(BODY_LINE, { maxLength: 3 }),
            close: fc.option(fc.tuple(INDENT, FENCE)),
          })
          .map(({ indent, open, info, body, close }) => [
            indent + open + info,
            ...body,
            ...(close === null ? [] : [close.join('')]),
          ]),
      },
      { weight: 1, arbitrary: TEXT.map((text) => [`## ${text}`]) },
      {
        weight: 1,
        arbitrary: fc.constantFrom<string[]>(['---'], ['***'], ['==='], ['- - -'], ['    code']),
      },
      {
        weight: 1,
        arbitrary: fc.constantFrom<string[]>(
          ['<!--', '', '-->'],
          ['<div>', '```'],
          ['<pre>', '', '</pre>'],
          ['<i>'],
        ),
      },
      {
        weight: 2,
        arbitrary: fc
          .tuple(tie('blocks'), fc.boolean())
          .map(([lines, lazy]) =>
            lines.map((line, index) => (lazy && index > 0 ? line : `> ${line}`)),
          ),
      },
      {
        weight: 3,
        arbitrary: fc
          .tuple(
            MARKER,
            fc.integer({ min: 1, max: 2 }),
            tie('blocks'),
            fc.array(fc.integer({ min: -3, max: 2 })),
          )
          .map(([marker, spaces, lines, shifts]) => {
            // For `-` and one space the width is 2: a shift of -3 is held at column 0, outside the
            // item, and a shift of 2 gives 4 spaces, deeper than its content. The first line stays
            // unindented because it follows the marker.
            const [first = '', ...rest] = continued(marker.length + spaces, lines, shifts);
            return [`${marker}${' '.repeat(spaces)}${first}`, ...rest];
          }),
      },
    ),
    blocks: fc
      .array(fc.tuple(BLANKS, tie('piece')), { minLength: 1, maxLength: 3 })
      .map((parts) =>
        parts.flatMap(([blanks, lines], index) => (index === 0 ? lines : [...blanks, ...lines])),
      ),
    document: fc
      .array(fc.tuple(tie('piece'), BLANKS_BETWEEN_TOP_LEVEL), { minLength: 1, maxLength: 6 })
      .map((parts) => parts.flatMap(([lines, blanks]) => [...lines, ...blanks])),
  }),
);

/** A definition, in one document of five, goes anywhere in it. */
const DEFINITION = fc.oneof(
  { weight: 4, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.constantFrom('[d]: /d', '> [x]: /x "t"', '- [d]:\n  /d') },
);

const TEXTS = fc.tuple(document, DEFINITION, fc.nat()).map(([lines, definition, at]) => {
  // The remainder by `length + 1` also allows the place after the last line: with 3 lines, 7 gives
  // 3 and appends. A definition may land inside a fence, where it is only code.
  if (definition !== undefined) lines.splice(at % (lines.length + 1), 0, definition);
  return lines.join('\n');
});
/** Lists of several items, each item blocks of any kind under one marker. */
const LISTS = fc
  .tuple(
    fc.constantFrom('-', '*', '1.', '3)'),
    fc.array(
      fc.tuple(
        BLANKS,
        blocks,
        fc.integer({ min: 1, max: 2 }),
        fc.array(fc.integer({ min: -3, max: 1 })),
      ),
      { minLength: 2, maxLength: 6 },
    ),
  )
  .map(([marker, items]) =>
    items
      .flatMap(([blanks, lines, spaces, shifts], index) => {
        // Only later items bring their blank lines, so the text starts with a marker.
        const [first = '', ...rest] = continued(marker.length + spaces, lines, shifts);
        return [...(index === 0 ? [] : blanks), `${marker}${' '.repeat(spaces)}${first}`, ...rest];
      })
      .join('\n'),
  );
/**
 * A fixed seed makes each run try the same documents, so a failure comes back when the test is
 * repeated.
 */
const SETTINGS = { seed: 20250611, numRuns: 300 } as const;
const LIST_SETTINGS = { seed: 20250611, numRuns: 1_000 } as const;
/** Some thousand drawings: a loaded machine may take far longer than usual. */
const DRAWING_TIMEOUT_MS = 60_000;

describe('drawing random documents run by run', () => {
  it(
    'draws them as the whole text at random prefixes',
    () => {
      fc.assert(
        fc.property(TEXTS, fc.array(fc.nat(), { minLength: 1, maxLength: 4 }), (text, ends) => {
          // The full length comes first and is its own remainder by `length + 1`, so the whole
          // text is tried besides the random prefixes, which range from 0 to that length.
          for (const end of [text.length, ...ends]) {
            const prefix = text.slice(0, end % (text.length + 1));
            expect(drawnByRuns(prefix), JSON.stringify(prefix)).toBe(drawnWhole(prefix));
          }
        }),
        SETTINGS,
      );
    },
    DRAWING_TIMEOUT_MS,
  );

  it('cuts them as a fresh cut does when each prefix resumes the cut of a shorter one', () => {
    fc.assert(
      fc.property(TEXTS, fc.array(fc.nat(), { maxLength: 12 }), (text, ends) => {
        const cut = createBlockCutter();
        const lengths = [...ends.map((end) => end % (text.length + 1)), text.length];
        // Ascending order makes each text start with the one before, which is what lets the cutter
        // resume. The comparator is needed because a plain `sort` compares numbers as strings and
        // puts 10 before 9. Equal lengths may repeat.
        for (const end of lengths.sort((a, b) => a - b)) {
          const prefix = text.slice(0, end);
          expect(cut(prefix), JSON.stringify(prefix)).toEqual(splitMarkdownBlocks(prefix));
        }
        // A text that does not go on from the last one must be cut from its start, with nothing
        // left over from the earlier blocks.
        expect(cut('other')).toEqual(['other']);
      }),
      SETTINGS,
    );
  });

  it(
    'draws every list among their runs a piece of items at a time as the whole list',
    () => {
      let cutLists = 0;
      fc.assert(
        fc.property(LISTS, fc.array(fc.nat(), { minLength: 1, maxLength: 4 }), (text, ends) => {
          for (const end of [text.length, ...ends]) {
            for (const run of splitMarkdownBlocks(text.slice(0, end % (text.length + 1)))) {
              // Pieces of one item each, of a few, and one piece: the last drawn item by item.
              for (const pieceLength of [1, 12, Infinity]) {
                const list = readListPieces(run, pieceLength);
                // One piece holding one item adds up to 2, which leaves nothing to draw apart. One
                // piece of two items gives 3 and counts, matching the condition under which
                // `MarkdownRun` calls `listRun`.
                if (list === undefined || list.lastItems.length + list.pieces.length < 3) continue;
                cutLists += 1;
                // The pieces must give back the source without loss, since `runPieceSizes` takes
                // the cost of a list from their lengths.
                expect(list.pieces.join('')).toBe(run);
                expect(list.lastItems.join('')).toBe(list.pieces.at(-1));
                // Compared with `drawMarkdown` and not with `MarkdownRun`, which would itself draw
                // a list of more than 160 characters through `listRun`.
                expect(draw(<>{listRun(list, Infinity)}</>), JSON.stringify(run)).toBe(
                  draw(<>{drawMarkdown(run)}</>),
                );
              }
            }
          }
        }),
        LIST_SETTINGS,
      );
      // Runs that are no list, or too short a one, are skipped above, so the property could pass
      // without comparing anything. More than 250 comparisons are asked for; one list may count
      // once per piece length.
      expect(cutLists).toBeGreaterThan(LIST_SETTINGS.numRuns / 4);
    },
    DRAWING_TIMEOUT_MS,
  );

  it('still cuts a good share of them into several runs', () => {
    const texts = fc.sample(TEXTS, SETTINGS);
    const cut = texts.filter((text) => splitMarkdownBlocks(text).length > 1);
    // A text left as one run matches the whole drawing trivially. More than 75 of the 300 samples
    // must be cut for the comparisons to mean something.
    expect(cut.length / texts.length).toBeGreaterThan(0.25);
  });
});
