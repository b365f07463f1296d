/*
 * Checks that Markdown cut into parts is drawn like the uncut text. `splitMarkdownBlocks` must
 * give runs that, rendered one by one and joined, match a single rendering, and `readListPieces`
 * must give pieces that `listRun` draws as the renderer draws the whole list. Readings that resume
 * earlier work, by a kept cutter or a `previous` list, are compared with fresh readings of the
 * same text. `isOneParagraph` is tested against the rendered HTML of generated lines.
 */
import fc from 'fast-check';
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { PlatformContext } from '../../platform/platform-context';
import { createFakePlatform } from '../../test/fake-platform';
import { listRun } from './list-run';
import {
  createBlockCutter,
  isOneParagraph,
  readListPieces,
  splitMarkdownBlocks,
} from './markdown-blocks';
import { drawMarkdown } from './markdown-rules';

/**
 * Uses the library's default components, so these comparisons are about where blocks are cut and
 * not about the app's own rules.
 */
const render = (text: string) =>
  renderToStaticMarkup(createElement(Markdown, { skipHtml: true }, text));

/**
 * Shared by both sides of a comparison, so a difference in markup can't come from the platform.
 */
const platform = createFakePlatform();
const withRules = (view: ReactElement) =>
  renderToStaticMarkup(<PlatformContext value={platform}>{view}</PlatformContext>);
/** A list drawn a piece at a time, beside the renderer's drawing of it with the same rules. */
const renderPieces = (run: string) => {
  // A piece length of 1 puts each item in a piece of its own, which gives the most joins to get
  // wrong.
  const list = readListPieces(run, 1);
  // `Infinity` has every piece drawn now. These runs are far shorter than `LIST_BOX_LENGTH`, so
  // `listRun` returns one plain list with no box and no join class, and its markup can equal the
  // renderer's exactly.
  return list === undefined ? '' : withRules(<>{listRun(list, Infinity)}</>);
};
const renderWithRules = (text: string) => withRules(drawMarkdown(text));

/** Lists whose reading a longer text takes up again: loose, nested, fenced, switching marker. */
const GROWING_LISTS = [
  '- a\n\n- b\n- c\n  - d\n\n    e\n- f\n- g',
  '1. a\n2. ```\n   x\n\n   ```\n3. b\n\n4. c\n5) d\n6. e',
  '- a\n- b\n\n  c\n- d\n-\n- ---\n---\n- e',
  '* a\n* b\n  lazy\ntext\n* c\n+ d',
];

/** What the view draws: each run on its own, one line break between runs. */
const renderRuns = (text: string) => splitMarkdownBlocks(text).map(render).join('\n');

/**
 * Each row is a name, a text and the number of runs it must be cut into. The number is needed
 * because a cutter that returned the whole text as one run would render correctly every time; a 1
 * marks a text that has to stay whole.
 */
const CASES: [string, string, number][] = [
  ['paragraphs and a heading', '# Title\n\nOne *two*.\n\nThree `four`.\n', 3],
  [
    'a fence holding blank lines and column-one text',
    '```js\nconst a = 1;\n\nexport a;\n```\n\nafter',
    2,
  ],
  ['an unclosed fence', 'intro\n\n```py\ndef f():\n\nreturn 1\n\nnot text', 2],
  ['a tilde fence closed only by tildes', '~~~\n```\n\nstill code\n~~~\n\nout', 2],
  ['a loose list', '- one\n\n- two\n\n1. three\n\n2) four\n\ntail', 4],
  ['items with indented content', '1. Step:\n\n   ```bash\n   npm i\n   ```\n\n2. Next\n\ndone', 2],
  ['a fence left open in a list item', '- a\n\n  ```\n  code\n\nb\n```\nc\n\nd\n```\n\ne', 2],
  [
    'a fence in a list item followed by a less indented fence line',
    '1. Install it:\n   ```bash\n   npm i\n```\n\n2. Then run it.\n\nThat is all.',
    1,
  ],
  ['a nested list after indented code', '    code\n\n> - 10. x\n\nend', 1],
  ['a list item that cannot interrupt a paragraph', 'para\n> 10. x\n\nend', 2],
  ['a tab in a top-level fence', '```go\nfunc f() {\n\tx()\n}\n```\n\nafter\n\nmore', 3],
  ['a tab in a list item', '- a\n\n\tb\n\nc', 1],
  ['a tag that may open a free-form HTML block', 'a\n\n<span>\n\nb', 1],
  ['an item ended by a line with no blank line', '- a\n  ```\n  x\nfoo\n```\ny\n\nz\n```', 1],
  ['an indented code block', 'text\n\n    code\n\n    more\n\nend', 2],
  ['a block quote broken by a blank line', '> one\n\n> two\n\nthree', 3],
  ['a comment block holding a blank line', '<!--\n\nhidden\n-->\n\nshown', 2],
  ['a reference definition far from its link', 'See [the docs][d].\n\n[d]: https://example.com', 1],
  ['leading blank lines', '\n\nfirst\n\nsecond', 2],
  [
    'nesting deeper than any real text, which is not cut after',
    `intro\n\nmore\n\n${Array.from({ length: 20 }, (_, i) => `${'  '.repeat(i)}- x`).join('\n')}\n\nafter`,
    3,
  ],
  ['carriage returns', 'one\r\n\r\ntwo', 1],
  ['a setext heading and a thematic break', 'Head\n===\n\n***\n\n___\n\nend', 4],
  [
    'headings and breaks with no blank line after them',
    '# A\ntext\nB\n---\n***\n- c\n## D\n    e',
    4,
  ],
  ['a list after a paragraph and a blank line', 'text\n\n- a\n\n- b\n\n1. c', 3],
  ['a list after a fence and a blank line', '```\nx\n```\n\n- a\n\n* b', 3],
  ['lists of alternating markers', '- a\n* b\n+ c\n1. d\n- e\n  * f\n- g', 5],
  [
    'fences and HTML blocks with no blank line after them',
    '```\na\n```\n~~~\nb\n~~~\n<!--\nc -->\nd\n```',
    4,
  ],
];

describe('splitMarkdownBlocks', () => {
  it.each(CASES)('%s renders as the whole text does', (_, text, runs) => {
    const blocks = splitMarkdownBlocks(text);
    // Runs keep their blank lines and line breaks, so joining them gives the text back character
    // for character.
    expect(blocks.join('')).toBe(text);
    expect(blocks).toHaveLength(runs);
    expect(renderRuns(text)).toBe(render(text));
  });

  // Thousands of drawings: the limit only guards against a hang on a loaded machine.
  it('renders every prefix of a reply as the whole prefix does', { timeout: 60_000 }, () => {
    // The texts filtered out here, with carriage returns, the `[d]` definition or a comment, are
    // still rendered whole by the table test above.
    const reply = CASES.map(([, text]) => text)
      .filter((text) => !text.includes('\r') && !text.includes('[d]') && !text.includes('<!--'))
      .join('\n\n');
    // Starts from the empty text and stops inside fences, markers and indents, where a block's
    // kind can still change with the next character.
    for (let end = 0; end <= reply.length; end += 1) {
      const prefix = reply.slice(0, end);
      expect(renderRuns(prefix), JSON.stringify(prefix)).toBe(render(prefix));
    }
  });

  // Nothing is filtered out here, since two cuts are compared with each other and not with a
  // drawing.
  it.each([
    ['of every shape', CASES.map(([, text]) => text).join('\n\n')],
    ['of lists between other blocks', [...GROWING_LISTS, 'a\n\n- b\n    c\n# d\n- e'].join('\n\n')],
  ])(
    'cuts every prefix of a reply %s as a fresh cut does, each resuming the cut before',
    (_, reply) => {
      // One cutter lives through the whole loop, so each call finds the state left by a text one
      // character shorter.
      const cut = createBlockCutter();
      for (let end = 0; end <= reply.length; end += 1) {
        const prefix = reply.slice(0, end);
        expect(cut(prefix), JSON.stringify(prefix)).toEqual(splitMarkdownBlocks(prefix));
      }
    },
  );

  // `text` ends inside an open fence, so the added lines, blank one included, belong to that fence
  // and only the last run may change.
  it('keeps the runs before the growing one unchanged', () => {
    const text = '# A\n\nB\n\n```\nC';
    const before = splitMarkdownBlocks(text);
    const after = splitMarkdownBlocks(`${text}\nD\n\nE`);
    expect(after.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
  });
});

describe('readListPieces', () => {
  // `undefined` pieces mean the run must be refused as a single list that can be cut; such rows
  // give no looseness. In the row with an item of code, the blank line is inside the fence, so the
  // list stays tight.
  it.each<[string, string, string[] | undefined, boolean?]>([
    ['a tight list', '- a\n- b\n- c', ['- a\n', '- b\n', '- c'], false],
    ['a loose list', '1. a\n\n2. b\n3. c', ['1. a\n\n', '2. b\n', '3. c'], true],
    ['items of several lines', '- a\n  more\n- b\n\n  ```\n\n  ```\n- c', undefined],
    ['a list still being written', '- a\n- b\n- ', ['- a\n', '- b\n', '- '], false],
    [
      'a list with an item of code',
      '* a\n* ```\n\n  x\n  ```\n* b',
      ['* a\n', '* ```\n\n  x\n  ```\n', '* b'],
      false,
    ],
    ['a paragraph before a list', 'a\n- b\n- c', undefined],
    ['a list followed by another', '- a\n* b', undefined],
    ['a list followed by a paragraph', '- a\n\nb', undefined],
  ])('cuts %s between its items', (_, run, pieces, loose) => {
    const list = readListPieces(run, 1);
    expect(list?.pieces).toEqual(pieces);
    if (pieces !== undefined) expect(list?.loose).toBe(loose);
    // The loose row shows what this guards: `2. b\n` alone would be read as tight. `listRun` opens
    // that piece with `1.    x` and a blank line, so its item gets a paragraph, then leaves the
    // opening item out.
    if (pieces !== undefined) expect(renderPieces(run)).toBe(renderWithRules(run));
  });

  it.each(GROWING_LISTS)(
    'reads %j grown a character at a time as it reads each text afresh',
    (text) => {
      let previous: ReturnType<typeof readListPieces>;
      for (let end = 1; end <= text.length; end += 1) {
        const prefix = text.slice(0, end);
        // `- a\n` is exactly four characters, so the short items sit right at the piece length,
        // where a resumed reading could close a piece too early or too late.
        const fresh = readListPieces(prefix, 4);
        const resumed = readListPieces(prefix, 4, previous);
        expect(resumed, JSON.stringify(prefix)).toEqual(fresh);
        // After a refused prefix the last successful reading is kept, so a later prefix may resume
        // from a text several characters shorter.
        previous = resumed ?? previous;
      }
    },
  );
});

describe('isOneParagraph', () => {
  // The check runs one way: a `false` is accepted even for a real paragraph, but a `true` must be
  // right.
  it('reads as one paragraph only runs the renderer draws as one', () => {
    // Line starts that open blocks, beside text, with and without indents.
    const start = fc.constantFrom(
      '',
      ' ',
      '   ',
      '    ',
      '\t',
      '> ',
      '# ',
      '```',
      '~~~',
      '- ',
      '* ',
    );
    // What a line does depends on its indent and on the line before: `a` followed by `=` is a
    // heading, while `a` followed by four spaces and `=` is still one paragraph. The empty text
    // gives blank lines, which end a paragraph.
    const text = fc.constantFrom(
      'a',
      'b  ',
      '+ c',
      '1. d',
      '2) e',
      '=',
      '---',
      '_ _ _',
      '<div>',
      '',
    );
    const line = fc.tuple(start, text).map(([indent, words]) => `${indent}${words}`);
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 8 }), fc.boolean(), (lines, ended) => {
        const run = `${lines.join('\n')}${ended ? '\n' : ''}`;
        // Returning early counts as a pass, so only runs answered with `true` reach the renderer.
        if (!isOneParagraph(run)) return;
        // The lookahead lets `</p>` appear only at the very end, so `<p>a</p>\n<p>b</p>` fails, as
        // does a heading. `[\s\S]` is used because a paragraph of several lines holds line breaks,
        // which `.` would not match.
        expect(render(run), JSON.stringify(run)).toMatch(/^<p>(?:(?!<\/p>)[\s\S])*<\/p>$/);
      }),
      { numRuns: 2_000 },
    );
  });
});
