import { describe, expect, it, vi } from 'vitest';
import { renderWithPlatform } from '../../test/render-with-platform';
import { readListPieces } from './markdown-blocks';
import { LIST_ITEMS_LENGTH, LIST_PIECE_LENGTH } from './markdown-run';
import { MarkdownView } from './markdown-view';

/** The sources of list items drawn, by the renderer or read without it, in order. */
const drawnLog = vi.hoisted((): string[] => []);

vi.mock('./markdown-rules', async (importOriginal) => {
  const real = await importOriginal<typeof import('./markdown-rules')>();
  return {
    ...real,
    drawMarkdown: vi.fn((source: string) => {
      drawnLog.push(source);
      return real.drawMarkdown(source);
    }),
  };
});

vi.mock('./list-plain-items', async (importOriginal) => {
  const real = await importOriginal<typeof import('./list-plain-items')>();
  return {
    ...real,
    readPlainItems: (source: string) => {
      const items = real.readPlainItems(source);
      if (items !== undefined) drawnLog.push(source);
      return items;
    },
  };
});

const clearDrawn = () => {
  drawnLog.length = 0;
};
const drawnTexts = () => [...drawnLog];

const LISTS: [string, (i: number) => string][] = [
  ['a tight bullet list', (i) => `- **Point ${i}**: a note on \`option_${i}\``],
  ['a numbered list of links', (i) => `${i + 1}. Read [topic ${i}](https://example.com/${i})`],
  ['a loose list', (i) => `${i === 0 ? '' : '\n'}- Item ${i} has a paragraph.\n\n  And *another*.`],
];

/** The items of a list's last piece, as the view draws them one by one. */
const lastItemsOf = (text: string) => readListPieces(text, LIST_PIECE_LENGTH)?.lastItems ?? [];

describe('a long list growing', () => {
  it.each(LISTS)('an item at a time in %s draws again only its last items', (_, item) => {
    let text = Array.from({ length: 60 }, (_, i) => item(i)).join('\n');
    const { rerender } = renderWithPlatform(<MarkdownView text={text} />);
    let pieces = readListPieces(text, LIST_PIECE_LENGTH)?.pieces ?? [];
    expect(pieces.length).toBeGreaterThan(1);
    let closedPieces = 0;
    for (let i = 60; i < 160; i += 1) {
      const before = lastItemsOf(text);
      text = `${text}\n${item(i)}`;
      clearDrawn();
      rerender(<MarkdownView text={text} />);
      const piecesBefore = pieces.length;
      pieces = readListPieces(text, LIST_PIECE_LENGTH)?.pieces ?? [];
      const closed = pieces.length > piecesBefore;
      closedPieces += closed ? 1 : 0;
      // The new item, and the one before it, which no longer ends the list; or else the piece
      // that item closed, drawn whole once.
      const expected = [closed ? pieces.at(-2) : before.at(-1), lastItemsOf(text).at(-1)];
      const texts = drawnTexts();
      expect(texts, `item ${String(i)}`).toHaveLength(2);
      for (const [index, source] of expected.entries()) {
        expect(texts[index]?.includes(source ?? '-')).toBe(true);
      }
    }
    expect(closedPieces).toBeGreaterThan(0);
  });

  it.each(LISTS)('a character at a time in %s draws again only its last item', (_, item) => {
    const text = Array.from({ length: 80 }, (_, i) => item(i)).join('\n');
    const from = text.length - item(79).length + 4;
    const { rerender } = renderWithPlatform(<MarkdownView text={text.slice(0, from)} />);
    for (let end = from + 1; end <= text.length; end += 1) {
      clearDrawn();
      rerender(<MarkdownView text={text.slice(0, end)} />);
      const texts = drawnTexts();
      expect(texts, `character ${String(end)}`).toHaveLength(1);
      expect(texts[0]?.endsWith(lastItemsOf(text.slice(0, end)).at(-1) ?? '-')).toBe(true);
      expect(texts[0]?.length).toBeLessThan(item(79).length + 20);
    }
  });

  it.each([
    ['numbered list', (i: number) => `${i + 1}. Write the **part ${i}** that does one thing.`],
    ['loose list', (i: number) => `${i === 0 ? '' : '\n'}- Item ${i} has a *paragraph*.`],
  ])('a word at a time in a short %s draws only its last items once long enough', (_, item) => {
    const text = Array.from({ length: 12 }, (_, i) => item(i)).join('\n');
    const longest = Math.max(...Array.from({ length: 12 }, (_, i) => item(i).length));
    const ends = [...text.matchAll(/ /g)].map(({ index }) => index).concat(text.length);
    const { rerender } = renderWithPlatform(<MarkdownView text={text.slice(0, ends[0])} />);
    let itemByItem = 0;
    for (const end of ends.slice(1)) {
      clearDrawn();
      rerender(<MarkdownView text={text.slice(0, end)} />);
      if (end <= LIST_ITEMS_LENGTH + longest) continue;
      itemByItem += 1;
      // The item the word went to, and at an item's start the one it no longer ends.
      const texts = drawnTexts();
      expect(texts.length, `at ${String(end)}`).toBeLessThanOrEqual(2);
      for (const source of texts) expect(source.length).toBeLessThan(longest + 20);
    }
    expect(itemByItem).toBeGreaterThan(10);
  });
});
