import { describe, expect, it } from 'vitest';
import { parseOptions, PART_NAMES } from './options';

describe('parseOptions', () => {
  it.each([
    [[], { runs: 1, parts: PART_NAMES, cpu: 1 }],
    [['--runs=3'], { runs: 3, parts: PART_NAMES, cpu: 1 }],
    [['--only=load,markdown'], { runs: 1, parts: ['markdown', 'load'], cpu: 1 }],
    [['--cpu=4', '--only=reveal'], { runs: 1, parts: ['reveal'], cpu: 4 }],
  ])('%j gives %j', (args, options) => {
    expect(parseOptions(args)).toEqual(options);
  });

  it.each([['--runs=0'], ['--runs=two'], ['--only=paint'], ['--fast'], ['--cpu=0'], ['--cpu=1.5']])(
    'refuses %s',
    (arg) => {
      expect(() => parseOptions([arg])).toThrow();
    },
  );
});
