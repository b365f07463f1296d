/*
 * Checks the two length rules at their edge: a text of exactly PLAIN_SHAPING_FROM characters is
 * still shaped normally, one more makes it plain. The first table measures a finished text, the
 * second the length an input is about to leave.
 */
import { describe, expect, it } from 'vitest';
import { PLAIN_SHAPING_FROM, shapesPlainly, shapesPlainlyAfter } from './plain-shaping';

const LIMIT = PLAIN_SHAPING_FROM;

describe('shapesPlainly', () => {
  // With a limit of 2,000, repeat cuts 666.67 down to 666, giving 1,998 marks that padEnd fills to
  // 2,000.
  it.each([
    ['an empty prompt', '', false],
    ['an ordinary prompt', 'Write a haiku -> about <= and != signs', false],
    ['a prompt at the limit', '[]('.repeat(LIMIT / 3).padEnd(LIMIT, 'x'), false],
    ['a prompt one past the limit', '*_'.repeat(LIMIT / 2) + '*', true],
    ['a long prompt of words', 'word '.repeat(LIMIT), true],
  ])('%s', (_name, text, plain) => {
    expect(shapesPlainly(text)).toBe(plain);
  });
});

describe('shapesPlainlyAfter', () => {
  // The long selection row works out as 2,005 - 10 + 3 = 1,998, so a field over the limit can drop
  // below it.
  it.each([
    ['a key in a short field', { length: 10, start: 10, end: 10, inserted: 'x' }, false],
    ['a key that reaches the limit', { length: LIMIT - 1, start: 0, end: 0, inserted: 'x' }, false],
    ['a key one past the limit', { length: LIMIT, start: 3, end: 3, inserted: 'x' }, true],
    [
      'a long paste into an empty field',
      { length: 0, start: 0, end: 0, inserted: '[]('.repeat(LIMIT) },
      true,
    ],
    [
      'a paste over a long selection',
      { length: LIMIT + 5, start: 0, end: 10, inserted: 'abc' },
      false,
    ],
    [
      'a deletion of a long text',
      { length: LIMIT + 1, start: 0, end: LIMIT + 1, inserted: '' },
      false,
    ],
  ])('%s', (_name, { length, start, end, inserted }, plain) => {
    expect(shapesPlainlyAfter({ length, selectionStart: start, selectionEnd: end, inserted })).toBe(
      plain,
    );
  });
});
