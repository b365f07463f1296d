/*
 * Checks the piecewise JSON writer against JSON.stringify, which serves as the reference, and
 * checks the text length test at its limit. Random values with tiny pieces look for any
 * difference, and fixed texts then aim at escapes and surrogate pairs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonPieces, textsShorterThan, type JsonValue } from './json-pieces';

const joined = (value: JsonValue, pieceLength: number) =>
  [...jsonPieces(value, pieceLength)].join('');

describe('the JSON text written in pieces', () => {
  it('is JSON.stringify text for any value and any piece length', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 1, max: 8 }), (value, pieceLength) => {
        const json = value as JsonValue;
        expect(joined(json, pieceLength)).toBe(JSON.stringify(json));
      }),
      { numRuns: 2000 },
    );
  });

  it.each<[string, string]>([
    ['quotes, backslashes and control characters', 'a"b\\c\nd\u0001e\u2028'],
    ['a surrogate pair at a slice boundary', 'ab😀cd😀'],
    ['lone surrogates', 'a\ud800b\udc00c'],
    ['Base64 text', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB'],
  ])('keeps %s exact across slices', (_name, text) => {
    // Length 3 would end the first slice of "ab😀cd😀" between the halves of the pair; the slice
    // must grow by one.
    for (const pieceLength of [1, 2, 3, 5]) {
      expect(joined({ data: text }, pieceLength)).toBe(JSON.stringify({ data: text }));
    }
  });

  it('slices a long string into pieces of about the piece length', () => {
    const pieces = [...jsonPieces({ data: 'A'.repeat(10_000) }, 1000)];
    expect(Math.max(...pieces.map((piece) => piece.length))).toBe(1000);
    expect(pieces.length).toBeGreaterThan(10);
  });
});

describe('the length of the texts in a value', () => {
  const body: JsonValue = { contents: [{ role: 'user', parts: [{ text: 'hello' }] }], n: 4 };

  // The limit is exclusive: 32 leaves one character over, 31 leaves none.
  it.each<[number, boolean]>([
    // contents, role, user, parts, text, hello and n: 31 characters; the number counts for none.
    [32, true],
    [31, false],
    [1, false],
  ])('is below %i: %s', (limit, shorter) => {
    expect(textsShorterThan(body, limit)).toBe(shorter);
  });
});
