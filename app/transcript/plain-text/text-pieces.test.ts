/*
 * Checks where a long plain text is cut into pieces, that a growing text leaves its finished
 * pieces alone, and how many lines a piece is estimated to fill.
 */
import { describe, expect, it } from 'vitest';
import { cutTextPieces, estimatedLines } from './text-pieces';

const lines = (count: number, line: string) => `${line}\n`.repeat(count);

/** Texts, the shortest and longest piece, and the lengths of the pieces expected. */
const CASES: [string, string, number, number, number[]][] = [
  ['an empty text', '', 4, 8, [0]],
  ['a text no longer than a piece', 'abcdefgh', 4, 8, [8]],
  ['lines, cut after the last break in reach', lines(5, 'abc'), 4, 8, [8, 8, 4]],
  ['a break just after the shortest piece', 'abcde\nfghijklmn', 4, 8, [6, 8, 1]],
  ['a break before the shortest piece is not used', 'ab\ncdefghijklmn', 4, 8, [8, 7]],
  ['words without breaks, cut after a space', 'abc def ghi jkl mno', 4, 8, [8, 8, 3]],
  ['a break is preferred to a later space', 'abcd\nef gh ijkl', 4, 8, [5, 6, 4]],
  ['one long word, cut at the longest', 'w'.repeat(20), 4, 8, [8, 8, 4]],
  [
    'a surrogate pair at the cut stays whole',
    `${'a'.repeat(7)}😀${'b'.repeat(7)}`,
    4,
    8,
    [7, 8, 1],
  ],
  ['a text of pairs', '😀'.repeat(10), 4, 7, [6, 6, 6, 2]],
];

describe('cutTextPieces', () => {
  // The window is searched from its far end, and a line break wins over a space: with bounds 4 and
  // 8, the space after 'abcd' and 'ef' would allow a piece of 8, but the break after 'abcd' makes
  // it 5.
  it.each(CASES)('%s', (_, text, shortest, longest, expected) => {
    const pieces = cutTextPieces(text, shortest, longest);
    expect(pieces.join('')).toBe(text);
    expect(pieces.map((piece) => piece.length)).toEqual(expected);
  });

  it('keeps every piece but the last when the text grows', () => {
    const text = Array.from(
      { length: 3_000 },
      (_, i) => `word${i}${i % 7 === 0 ? '\n' : ' '}`,
    ).join('');
    const whole = cutTextPieces(text, 1_000, 1_300);
    for (let end = 0; end <= text.length; end += 97) {
      const pieces = cutTextPieces(text.slice(0, end), 1_000, 1_300);
      expect(pieces.join('')).toBe(text.slice(0, end));
      // A piece is cut only once more than the longest length is left, so text added later cannot
      // move an earlier cut; only the last piece is still open.
      expect(pieces.slice(0, -1)).toEqual(whole.slice(0, pieces.length - 1));
    }
  });

  it('cuts the default pieces of a long text near every 16 to 20 thousand code units', () => {
    // Each line is 23 code units with its break, so a full piece holds 869 lines, or 19,987 units.
    const text = lines(40_000, 'a line of a long reply');
    const pieces = cutTextPieces(text);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces.slice(0, -1)) {
      expect(piece.length).toBeGreaterThan(16_000);
      expect(piece.length).toBeLessThanOrEqual(20_000);
      expect(piece.endsWith('\n')).toBe(true);
    }
  });
});

describe('estimatedLines', () => {
  // 200 characters at 80 to a line round up to 3; a blank line counts as one, and a break at the
  // very end starts no further line.
  it.each([
    ['one short line', 'abc', 1],
    ['a line ending in a break', 'abc\n', 1],
    ['three lines, one blank', 'a\n\nb', 3],
    ['a line that wraps', 'x'.repeat(200), 3],
  ])('%s', (_, piece, expected) => {
    expect(estimatedLines(piece)).toBe(expected);
  });
});
