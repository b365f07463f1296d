import { describe, expect, it, vi } from 'vitest';
import Markdown from 'react-markdown';
import { renderWithPlatform } from '../../test/render-with-platform';
import { readListPieces } from './markdown-blocks';
import { LIST_PIECE_LENGTH } from './markdown-run';
import { MarkdownView } from './markdown-view';

vi.mock('react-markdown', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-markdown')>();
  return { ...real, default: vi.fn(real.default) };
});

const drawn = vi.mocked(Markdown);
const drawnTexts = () => drawn.mock.calls.map(([{ children }]) => String(children));

const LISTS: [string, (i: number) => string][] = [
  ['a tight bullet list', (i) => `- **Point ${i}**: a note on \`option_${i}\``],
  ['a numbered list of links', (i) => `${i + 1}. Read [topic ${i}](https://example.com/${i})`],
  ['a loose list', (i) => `${i === 0 ? '' : '\n'}- Item ${i} has a paragraph.\n\n  And *another*.`],
];

describe('a long list growing an item at a time', () => {
  it.each(LISTS)('in %s draws again only its last piece', (_, item) => {
    let text = Array.from({ length: 60 }, (_, i) => item(i)).join('\n');
    const { rerender } = renderWithPlatform(<MarkdownView text={text} />);
    let pieces = readListPieces(text, LIST_PIECE_LENGTH)?.pieces ?? [];
    expect(pieces.length).toBeGreaterThan(1);
    let newPieces = 0;
    for (let i = 60; i < 160; i += 1) {
      text = `${text}\n${item(i)}`;
      drawn.mockClear();
      rerender(<MarkdownView text={text} />);
      const before = pieces.length;
      pieces = readListPieces(text, LIST_PIECE_LENGTH)?.pieces ?? [];
      // A new piece also draws the one before again, whose source then takes its line break.
      const grew = pieces.length - before;
      newPieces += grew;
      const texts = drawnTexts();
      expect(texts, `item ${i}`).toHaveLength(1 + grew);
      expect(texts.at(-1)?.endsWith(pieces.at(-1) ?? '')).toBe(true);
      if (grew > 0) expect(texts[0]?.endsWith(pieces.at(-2) ?? '')).toBe(true);
    }
    expect(newPieces).toBeGreaterThan(0);
  });
});
