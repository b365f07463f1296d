import { describe, expect, it } from 'vitest';
import { PLAIN_SHAPING_FROM, shapesPlainly } from './plain-shaping';

describe('shapesPlainly', () => {
  it.each([
    ['an empty prompt', '', false],
    ['an ordinary prompt', 'Write a haiku -> about <= and != signs', false],
    [
      'a prompt at the limit',
      '[]('.repeat(PLAIN_SHAPING_FROM / 3).padEnd(PLAIN_SHAPING_FROM, 'x'),
      false,
    ],
    ['a prompt one past the limit', '*_'.repeat(PLAIN_SHAPING_FROM / 2) + '*', true],
    ['a long prompt of words', 'word '.repeat(PLAIN_SHAPING_FROM), true],
  ])('%s: %s', (_name, text, plain) => {
    expect(shapesPlainly(text)).toBe(plain);
  });
});
