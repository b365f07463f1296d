/*
 * Checks which argument lists parseOptions accepts and which make it throw. The last accepted case
 * shows that parts come back in PART_NAMES order, not as typed.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions, PART_NAMES } from './options';

describe('parseOptions', () => {
  it.each([
    [[], { runs: 1, parts: PART_NAMES }],
    [['--runs=3'], { runs: 3, parts: PART_NAMES }],
    [['--only=load,markdown'], { runs: 1, parts: ['markdown', 'load'] }],
  ])('%j gives %j', (args, options) => {
    expect(parseOptions(args)).toEqual(options);
  });

  it.each([['--runs=0'], ['--runs=two'], ['--only=paint'], ['--fast']])('refuses %s', (arg) => {
    expect(() => parseOptions([arg])).toThrow();
  });
});
