/*
 * Checks that cutLongWords loses no character and keeps unbroken runs short.
 */
import { describe, expect, it } from 'vitest';
import { cutLongWords } from './long-words';

const longestRun = (piece: string) =>
  Math.max(0, ...piece.split(/[ \n\t]/).map((run) => run.length));

describe('cutLongWords', () => {
  // The run is counted from the last white space, not from the start of the piece: the 600 letters
  // after 'intro ' are cut after 256 and 512 of them, which gives 3 pieces.
  it.each([
    ['ordinary words', 'Some ordinary words, with a break\nand a tab\tin them.', 1],
    ['a long word', 'w'.repeat(1000), 4],
    ['a long word after text', `intro ${'x'.repeat(600)} outro`, 3],
    ['combining marks', `a${'\u0301'.repeat(700)}`, 3],
    ['an empty text', '', 1],
  ])('gives back %s whole, in pieces of at most 256 unbroken', (_, text, pieces) => {
    const cut = cutLongWords(text);
    expect(cut.join('')).toBe(text);
    expect(cut).toHaveLength(pieces);
    for (const piece of cut) expect(longestRun(piece)).toBeLessThanOrEqual(256);
  });

  it('never cuts a surrogate pair', () => {
    // Index 256 is the second half of a pair, so the cut waits until 257 and the first piece is
    // one unit over the limit.
    const cut = cutLongWords(`a${'😀'.repeat(300)}`, 256);
    expect(cut.join('')).toBe(`a${'😀'.repeat(300)}`);
    for (const piece of cut) expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
  });
});
