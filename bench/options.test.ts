/*
 * Checks parseOptions with two tables: one pairs a command line with the whole options object it
 * gives, the other lists single arguments that must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions, PART_NAMES } from './options';

describe('parseOptions', () => {
  // Parts come back in the order of PART_NAMES, not as typed, so `--only=load,markdown` gives
  // markdown first.
  it.each([
    [[], { runs: 1, parts: PART_NAMES, cpu: 1, shapes: undefined, sizes: [] }],
    [['--runs=3'], { runs: 3, parts: PART_NAMES, cpu: 1, shapes: undefined, sizes: [] }],
    [
      ['--only=load,markdown'],
      { runs: 1, parts: ['markdown', 'load'], cpu: 1, shapes: undefined, sizes: [] },
    ],
    [
      ['--cpu=4', '--only=reveal'],
      { runs: 1, parts: ['reveal'], cpu: 4, shapes: undefined, sizes: [] },
    ],
    [
      ['--sizes=4 KB,2 MB'],
      { runs: 1, parts: PART_NAMES, cpu: 1, shapes: undefined, sizes: ['4 KB', '2 MB'] },
    ],
    [['--shapes'], { runs: 1, parts: PART_NAMES, cpu: 1, shapes: [], sizes: [] }],
    [
      ['--shapes=a run of stars,one long word'],
      {
        runs: 1,
        parts: PART_NAMES,
        cpu: 1,
        shapes: ['a run of stars', 'one long word'],
        sizes: [],
      },
    ],
    [
      ['--only=long', '--documents=10,000 items;500-item'],
      {
        runs: 1,
        parts: ['long'],
        cpu: 1,
        shapes: undefined,
        sizes: [],
        documents: ['10,000 items', '500-item'],
      },
    ],
  ])('%j gives %j', (args, options) => {
    // toEqual ignores undefined properties, so rows without `documents` still match a result that
    // holds it as undefined.
    expect(parseOptions(args)).toEqual(options);
  });

  it.each([
    ['--runs=0'],
    ['--runs=two'],
    ['--only=paint'],
    ['--fast'],
    ['--cpu=0'],
    ['--cpu=1.5'],
    ['--documents='],
  ])('refuses %s', (arg) => {
    // An empty value is refused for `--documents=`, while a bare `--shapes` above is valid and
    // gives an empty list.
    expect(() => parseOptions([arg])).toThrow();
  });
});
