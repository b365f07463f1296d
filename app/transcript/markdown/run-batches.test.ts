import { describe, expect, it } from 'vitest';
import { BATCH_LENGTH, createRunBatcher, MOST_RUNS_JUDGED, SHORT_RUN } from './run-batches';
import { pieceCost } from './use-sliced-runs';

const sections = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    i % 2 === 0
      ? `## Section ${i}\n\n`
      : `Covers [topic ${i}](https://x.test/${i}) in *short*.\n\n`,
  );

const sourcesOf = (runs: readonly string[]) => createRunBatcher()(runs).map(({ source }) => source);

describe('batches of short runs', () => {
  it.each([
    ['headings and paragraphs', sections(400)],
    ['thousands of tiny blocks', Array.from({ length: 4_000 }, () => '***\n')],
  ])(
    'of %s join, in order, into batches of about a batch length, the last run alone',
    (_, runs) => {
      const batch = createRunBatcher();
      // Judged a part per call, as the slices of a drawing call it.
      for (let call = 0; call * MOST_RUNS_JUDGED < runs.length; call += 1) batch(runs);
      const batches = batch(runs);
      expect(batches.map(({ source }) => source).join('')).toBe(runs.join(''));
      expect(batches.flatMap(({ lengths }) => lengths)).toEqual(runs.map((run) => run.length));
      expect(batches.length).toBeLessThan(runs.length / 10);
      expect(batches.at(-1)?.source).toBe(runs.at(-1));
      for (const { lengths } of batches) {
        const cost = lengths.reduce((sum, length) => sum + pieceCost(length), 0);
        expect(cost).toBeLessThan(BATCH_LENGTH + SHORT_RUN);
      }
    },
  );

  it.each([
    ['a fenced code block', '```py\nprint(1)\n```\n\n'],
    ['a tilde fence', '~~~\ncode\n~~~\n\n'],
    ['an indented code block', '    code\n\n'],
    ['a long run', `${'word '.repeat(SHORT_RUN / 5)}\n\n`],
    ['a run the guard refuses', `a${'\u0301'.repeat(40)}\n\n`],
    ['a paragraph of plain words', 'Plain words drawn without the parser.\n\n'],
  ])('leave %s alone', (_, run) => {
    const runs = [...sections(10), run, ...sections(10)];
    expect(sourcesOf(runs)).toContain(run);
  });

  it('never form while a text grows a run at a time', () => {
    const batch = createRunBatcher();
    const runs = sections(200);
    for (let count = 1; count <= runs.length; count += 1) {
      expect(batch(runs.slice(0, count)).every(({ lengths }) => lengths.length === 1)).toBe(true);
    }
  });

  it('keep the batches already drawn when the text grows', () => {
    const batch = createRunBatcher();
    const runs = sections(400);
    const before = batch(runs.slice(0, 200));
    const after = batch(runs);
    expect(after.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
    for (const [index, kept] of before.slice(0, -1).entries()) expect(after[index]).toBe(kept);
    expect(after.map(({ source }) => source).join('')).toBe(runs.join(''));
  });

  it('of tens of thousands of tiny blocks are judged a part per call, the batches judged kept', () => {
    const batch = createRunBatcher();
    const runs = Array.from({ length: 10 * MOST_RUNS_JUDGED }, () => '***\n');
    const all = createRunBatcher();
    let before = batch(runs);
    expect(before.filter(({ lengths }) => lengths.length > 1).length).toBeLessThan(
      MOST_RUNS_JUDGED / 10,
    );
    for (let call = 0; call < 12; call += 1) {
      const after = batch(runs);
      const alone = after.findIndex(({ lengths }, index) => lengths.length === 1 && index > 0);
      for (const [index, kept] of before.slice(0, alone - 1).entries()) {
        if (kept.lengths.length > 1) expect(after[index]).toBe(kept);
      }
      expect(after.map(({ source }) => source).join('')).toBe(runs.join(''));
      before = after;
    }
    const whole = all(runs);
    for (let call = 0; call < 12; call += 1) all(runs);
    expect(before).toEqual(all(runs));
    expect(whole.length).toBeGreaterThan(before.length);
  });
});
