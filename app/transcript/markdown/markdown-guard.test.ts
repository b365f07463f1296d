/*
 * Checks that the guard lets ordinary Markdown through and holds back text past its limits, and
 * that held-back text is still drawn whole. Sample documents are split into runs and put to the
 * guard both finished and growing word by word, while generated texts sit at a limit and just past
 * it. Other tests render the view, to static markup or to a live container under fake timers, to
 * see whether plain text, a rule or a framed code block comes out.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformContext } from '../../platform/platform-context';
import { createFakePlatform } from '../../test/fake-platform';
import { renderWithPlatform } from '../../test/render-with-platform';
import { LONG_REPLY } from '../../../testing/fixture';
import { isBoundedMarkdown, MARKDOWN_LIMITS } from './markdown-guard';
import { splitMarkdownBlocks } from './markdown-blocks';
import { MarkdownView } from './markdown-view';

/** Documents of every ordinary kind, as replies and prompts hold them. */
const ORDINARY: [string, string][] = [
  ['the bench reply', LONG_REPLY],
  ['headings', '# One\n\n## Two\n\n### Three `code`\n\nSetext\n===\n\nAlso\n---\n'],
  [
    'emphasis',
    'Some *em*, **strong**, ***both***, _under_ and __double__, a*b*c, snake_case_name.',
  ],
  [
    'links and images',
    '[a](https://example.com "t") <https://example.com> ![alt](/x.png) [ref][r]\n\n[r]: /u',
  ],
  ['entities and escapes', '&amp; &copy; &#35; &#x22; \\* \\_ \\[ \\` 1 < 2 > 0'],
  [
    'nested lists',
    '- one\n  - two\n    - three\n      1. four\n         > five\n- six\n\n1) a\n2) b\n',
  ],
  [
    'a tight list of 200 items',
    Array.from({ length: 200 }, (_, i) => `- **Item ${i}**: see \`x${i}\``).join('\n'),
  ],
  ['block quotes', '> quote\n> > nested *em*\n>\n> - item\n\nlazy\n> continued'],
  [
    'code',
    '```ts\nconst a: number[] = [1, 2, 3].map((x) => x * 2);\n```\n\n    indented\n\n~~~\nplain\n~~~',
  ],
  [
    'a code block of 400 lines',
    `\`\`\`js\n${'let total = values.reduce((sum, value) => sum + value, 0);\n'.repeat(400)}\`\`\``,
  ],
  [
    'a code block deep in lists',
    '- a\n  - b\n    - c\n\n      ```py\n      def f():\n          return [x for x in range(10)]\n      ```\n',
  ],
  ['raw HTML', '<div>\n<b>bold</b>\n</div>\n\n<!-- note -->\n\ntext <span>inline</span>'],
  ['breaks and rules', 'line  \nbreak\\\nagain\n\n***\n\n- - -\n\n___'],
  [
    'a table in pipes',
    Array.from({ length: 60 }, (_, i) => `| ${i} | cell | [x] | ~~y~~ |`).join('\n'),
  ],
  ['a long paragraph', 'Words, with (some) punctuation; and "quotes" — here. '.repeat(300)],
  ['non-Latin text', 'Привет, мир! こんにちは世界。 مرحبا بالعالم 😀👍🏽 e\u0301 n\u0303'],
];

/** How the drawing of a run held back as plain text begins. */
const PLAIN_RUN = '<p class="text-sm break-words whitespace-pre-wrap';

/**
 * Static rendering runs no effects, so the markup holds the first drawing only.
 */
const render = (text: string) =>
  renderToStaticMarkup(
    createElement(
      PlatformContext,
      { value: createFakePlatform() },
      createElement(MarkdownView, { text }),
    ),
  );

describe('the Markdown guard', () => {
  it.each(ORDINARY)('never holds back %s, nor any run of its reveal', (_, text) => {
    let revealed = '';
    // A prefix may end inside an emphasis, a link or a fence, so an unfinished mark must not tip a
    // run over a limit.
    for (const word of text.split(' ')) {
      revealed += `${word} `;
      for (const run of splitMarkdownBlocks(revealed)) expect(isBoundedMarkdown(run)).toBe(true);
    }
  });

  it.each(ORDINARY)('draws %s exactly as it draws with no limits', (_, text) => {
    // An infinite cluster limit also skips the combining-mark search, whose pattern cannot be
    // built with an infinite count.
    const unlimited = {
      depth: Infinity,
      paragraphMarks: Infinity,
      clusterMarks: Infinity,
      paragraphLines: Infinity,
    };
    for (const run of splitMarkdownBlocks(text)) {
      expect(isBoundedMarkdown(run)).toBe(isBoundedMarkdown(run, unlimited));
    }
    expect(render(text)).not.toContain(PLAIN_RUN);
  });

  const { depth, paragraphMarks, clusterMarks, paragraphLines } = MARKDOWN_LIMITS;
  // With n = 3 the indented outline has items at indents 0, 2 and 4, so n lines nest n deep.
  const ladder = (n: number, line: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => line(i)).join('\n');
  // Each builder makes a text holding n of the thing its limit counts. The letter before the stars
  // keeps that line from being a thematic break, and the unquoted second line of the lazy case
  // still belongs to the quote's paragraph.
  it.each([
    ['nested items on one line', (n: number) => `${'- '.repeat(n)}x`, depth],
    ['nested quotes', (n: number) => `${'>'.repeat(n)} x`, depth],
    ['nested items after tabs', (n: number) => `${'-\t'.repeat(n)}x`, depth],
    ['an indented outline', (n: number) => ladder(n, (i) => `${'  '.repeat(i)}- x`), depth],
    ['a numbered outline', (n: number) => ladder(n, (i) => `${'   '.repeat(i)}1. x`), depth],
    ['quotes in items', (n: number) => `${'> - '.repeat(n / 2)}x`, depth],
    ['emphasis marks in one paragraph', (n: number) => `a ${'*'.repeat(n)}`, paragraphMarks],
    ['brackets in one paragraph', (n: number) => `a\n${'['.repeat(n)}`, paragraphMarks],
    ['marks in a lazy paragraph', (n: number) => `> a\nb${'_'.repeat(n)}`, paragraphMarks],
    ['marks in one heading', (n: number) => `# ${'`'.repeat(n)}`, paragraphMarks],
    ['combining marks on one letter', (n: number) => `a${'\u0301'.repeat(n)}b`, clusterMarks],
    ['lines of one paragraph', (n: number) => ladder(n, () => 'a'), paragraphLines],
    ['hard-broken lines of one paragraph', (n: number) => ladder(n, () => 'a  '), paragraphLines],
  ])('holds back %s just past the limit', (_, build, limit) => {
    expect(isBoundedMarkdown(build(limit))).toBe(true);
    // Two past, not one, since quotes in items open two levels per repeat: 24 gives 12 repeats and
    // 26 gives 13, while 25 would be cut down to 12 and stay within the limit.
    expect(isBoundedMarkdown(build(limit + 2))).toBe(false);
  });

  it.each([
    ['a tab in an item', `-\t${'- '.repeat(depth + 4)}x`],
    ['tabs past a long indent', `${'-\t'.repeat(depth + 4)}${' \t'.repeat(3_000)}x`],
    ['a possible tag before deep items', `<span>\n${'> '.repeat(depth + 4)}x`],
  ])('measures a line that could be read two ways all the same: %s', (_, text) => {
    // All three write at least 28 markers in a row, against a depth limit of 24.
    expect(isBoundedMarkdown(text)).toBe(false);
  });

  it('counts emphasis per paragraph, so a list of many short items is drawn', () => {
    // 200 lines of 6 marks make 1,200, past the limit of 1,000. As items, each line is its own
    // paragraph and counts 6; without the dashes the lines join into one paragraph and count
    // together.
    const items = '- *a* _b_ `c`\n'.repeat(paragraphMarks / 5);
    expect(isBoundedMarkdown(items)).toBe(true);
    expect(isBoundedMarkdown(items.replaceAll('- ', ''))).toBe(false);
  });

  it('does not take the inside of a fence for inline marks', () => {
    expect(isBoundedMarkdown(`\`\`\`\n${'*'.repeat(paragraphMarks + 10)}\n\`\`\``)).toBe(true);
  });

  it('ends a fence at a line left of its list item', () => {
    // The last line has no indent, so it leaves the item and the open fence with it; its 1,010
    // stars then count as a paragraph's marks.
    expect(isBoundedMarkdown(`- \`\`\`\n  code\na${'*'.repeat(paragraphMarks + 10)}`)).toBe(false);
  });

  it.each([
    ['a line of stars', '*'.repeat(paragraphMarks + 10)],
    ['spaced underscores', '_ '.repeat(paragraphMarks + 10)],
    ['a line of stars after a quote', `> a\n${'*'.repeat(paragraphMarks + 10)}`],
    ['a line of stars in an item', `- a\n\n  ${'*'.repeat(paragraphMarks + 10)}`],
  ])('draws a thematic break of many marks, %s, as the renderer does', (_, text) => {
    // 1,010 marks would be too many in a paragraph, but such a line is a rule and holds no inline
    // marks, even right after a quote's text, where a line of words would carry the paragraph on.
    expect(isBoundedMarkdown(text)).toBe(true);
    expect(render(text)).toContain('<hr');
    expect(render(text)).not.toContain(PLAIN_RUN);
  });

  // The long run breaks no guard limit: it has one line and no marks, but its 100,000 characters
  // pass the 50,000 drawn in one task.
  it.each([
    ['deep nesting', `${'- '.repeat(3000)}x`],
    ['mismatched emphasis', '*_'.repeat(3000)],
    ['a long run', 'word '.repeat(20_000)],
    ['a cluster of combining marks', `a${'\u0301'.repeat(5000)}`],
    ['a paragraph of many hard-broken lines', `${'a  \n'.repeat(paragraphLines)}end`],
  ])('draws a run held back for %s as its plain text, every character kept', (_, text) => {
    vi.useFakeTimers();
    const { container } = renderWithPlatform(createElement(MarkdownView, { text }));
    // A long text is drawn a piece at a time.
    while (vi.getTimerCount() > 0) {
      act(() => {
        vi.runOnlyPendingTimers();
      });
    }
    vi.useRealTimers();
    // Only the first matching paragraph is read, so the pieces must all end up inside one element.
    expect(container.querySelector('p.whitespace-pre-wrap')?.textContent).toBe(text);
  });
});

describe('a run held back as plain text', () => {
  it.each([
    ['between marks', `${'*_'.repeat(600)}\n\`\`\`py\nprint(1)\n\`\`\`\n${'[a '.repeat(300)}`],
    ['after deep nesting', `${'> '.repeat(40)}x\n\n\`\`\`py\nprint(1)\n\`\`\``],
    ['left open at the end', `${'*_'.repeat(600)}\n\`\`\`py\nprint(1)`],
  ])('keeps a fenced code block %s framed, with its Copy button', (_, text) => {
    vi.useFakeTimers();
    const { container, getByRole } = renderWithPlatform(createElement(MarkdownView, { text }));
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
    // The third text ends without a line break, yet its code is expected with one, as in the
    // closed blocks.
    expect(container.querySelector('.code-theme')?.textContent).toBe('print(1)\n');
    expect(getByRole('button', { name: 'Copy' })).toBeTruthy();
    const plain = [...container.querySelectorAll('p.whitespace-pre-wrap')];
    // The code block may part the plain text, so its paragraphs are joined before looking for what
    // stood ahead of the fence.
    expect(plain.map((part) => part.textContent).join('')).toContain(
      text.slice(0, text.indexOf('```')).trim(),
    );
  });
});
