/*
 * Checks that trimming strips one exact set of characters from the ends of a prompt and leaves
 * others alone. The lists are written out here rather than taken from the pattern under test. Both
 * blocks draw on them, so moving a character between lists changes what trimming and blankness
 * must do.
 */
import { describe, expect, it } from 'vitest';
import { isBlankPrompt, trimPrompt } from './whitespace';

const SPACE_SEPARATORS = [
  '\u0020',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200A',
  '\u202F',
  '\u205F',
  '\u3000',
];
const CONTROLS = ['\t', '\v', '\f', '\n', '\r'];
const SEPARATORS_AND_MARK = ['\u2028', '\u2029', '\uFEFF'];
const WHITE_SPACE = [...SPACE_SEPARATORS, ...CONTROLS, ...SEPARATORS_AND_MARK];

/** Look like white space, or are trimmed by some engines, but are not in the set. */
const NOT_WHITE_SPACE = ['\u0085', '\u180E', '\u200B', '\u200C', '\u200D', '\u2060', '\u00AD'];

/**
 * Makes invisible characters readable in test names: a tab has code 9, padded to U+0009.
 */
const hex = (unit: string) => `U+${unit.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

describe('trimPrompt', () => {
  it.each(WHITE_SPACE.map((unit) => [hex(unit), unit]))(
    'takes %s off both ends and keeps it inside',
    (_name, unit) => {
      expect(trimPrompt(`${unit}${unit}a${unit}b${unit}`)).toBe(`a${unit}b`);
    },
  );

  it.each(NOT_WHITE_SPACE.map((unit) => [hex(unit), unit]))('keeps %s at the ends', (_n, unit) => {
    // The plain spaces outside must go and trimming must then stop at the unit: of five
    // characters, indexes 1 to 3 remain.
    expect(trimPrompt(` ${unit}a${unit} `)).toBe(`${unit}a${unit}`);
  });

  it.each([
    ['', ''],
    ['hello', 'hello'],
    ['  two words  ', 'two words'],
    ['\r\n\tline one\nline two\r\n', 'line one\nline two'],
    ['\uFEFF\u3000emoji 😀\u00A0', 'emoji 😀'],
    ['😀', '😀'],
  ])('%j becomes %j', (text, trimmed) => {
    expect(trimPrompt(text)).toBe(trimmed);
  });

  it('keeps a long inner run of white space whole', () => {
    // The whole text is 100,004 characters long, yet only its two outer spaces may go.
    const inner = ' '.repeat(100_000);
    expect(trimPrompt(` a${inner}b `)).toBe(`a${inner}b`);
  });
});

describe('isBlankPrompt', () => {
  it('holds for every mix of the white space', () => {
    expect(isBlankPrompt(WHITE_SPACE.join(''))).toBe(true);
    expect(isBlankPrompt('')).toBe(true);
  });

  it.each(NOT_WHITE_SPACE.map((unit) => [hex(unit), unit]))('fails for %s alone', (_n, unit) => {
    expect(isBlankPrompt(` ${unit} `)).toBe(false);
  });
});
