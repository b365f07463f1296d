import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isBoundedMarkdown } from './markdown-guard';
import { BATCH_LENGTH, createRunBatcher, SHORT_RUN, type RunBatches } from './run-batches';
import { pieceCost } from './use-sliced-runs';

vi.mock('./markdown-guard', async (importOriginal) => {
  const real = await importOriginal<typeof import('./markdown-guard')>();
  return { ...real, isBoundedMarkdown: vi.fn(real.isBoundedMarkdown) };
});

beforeEach(() => {
  vi.mocked(isBoundedMarkdown).mockClear();
});

const sections = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    i % 2 === 0
      ? `## Section ${i}\n\n`
      : `Covers [topic ${i}](https://x.test/${i}) in *short*.\n\n`,
  );

const tinyBlocks = (count: number) => Array.from({ length: count }, () => '***\n');

const batcher = () => createRunBatcher((run) => [run.length]);

/** Every batch, read in order. */
function readAll(batches: RunBatches) {
  const all = [];
  for (let batch = batches.at(0); batch !== undefined; batch = batches.at(all.length)) {
    all.push(batch);
  }
  return all;
}

const sourcesOf = (runs: readonly string[]) => readAll(batcher()(runs)).map(({ source }) => source);

/** The runs, with the highest index read from them since the last reset. */
function watched(runs: readonly string[]) {
  const seen = { highest: -1 };
  const proxy = new Proxy(runs, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) {
        seen.highest = Math.max(seen.highest, Number(key));
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return { runs: proxy, seen };
}

describe('batches of short runs', () => {
  it.each([
    ['headings and paragraphs', sections(400)],
    ['thousands of tiny blocks', tinyBlocks(4_000)],
  ])(
    'of %s join, in order, into batches of about a batch length, the last run alone',
    (_, runs) => {
      const batches = readAll(batcher()(runs));
      expect(batches.map(({ source }) => source).join('')).toBe(runs.join(''));
      expect(batches.flatMap(({ lengths }) => lengths)).toEqual(runs.map((run) => run.length));
      expect(batches.length).toBeLessThan(runs.length / 10);
      expect(batches.at(-1)?.source).toBe(runs.at(-1));
      for (const { lengths, pieces } of batches) {
        const cost = lengths.reduce((sum, length) => sum + pieceCost(length), 0);
        expect(cost).toBeLessThan(BATCH_LENGTH + SHORT_RUN);
        if (lengths.length > 1) expect(pieces).toEqual([cost]);
      }
    },
  );

  it('give a run alone the pieces it is drawn in', () => {
    const runs = ['    code\n\n', ...sections(4), 'last\n'];
    const batches = readAll(createRunBatcher((run) => [1, run.length - 1])(runs));
    expect(batches[0]).toEqual({ source: runs[0], lengths: [10], pieces: [1, 9] });
    expect(batches.at(-1)?.pieces).toEqual([1, 4]);
  });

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
    const batch = batcher();
    const runs = sections(200);
    for (let count = 1; count <= runs.length; count += 1) {
      const batches = readAll(batch(runs.slice(0, count)));
      expect(batches.every(({ lengths }) => lengths.length === 1)).toBe(true);
    }
  });

  it('keep the batches already drawn when the text grows, their runs not judged again', () => {
    const batch = batcher();
    const runs = sections(400);
    const before = readAll(batch(runs.slice(0, 200)));
    const judgedBefore = vi.mocked(isBoundedMarkdown).mock.calls.length;
    const after = readAll(batch(runs));
    for (const [index, kept] of before.slice(0, -1).entries()) expect(after[index]).toBe(kept);
    expect(after.map(({ source }) => source).join('')).toBe(runs.join(''));
    // The new runs and those of the last batch, which stood alone as the text's end.
    const judgedAfter = vi.mocked(isBoundedMarkdown).mock.calls.length - judgedBefore;
    expect(judgedAfter).toBeLessThanOrEqual(200 + 1);
  });

  it('are formed only as far as they are read, and a batch read again is not formed again', () => {
    const { runs, seen } = watched(tinyBlocks(20_000));
    const batch = batcher();
    const first = batch(runs);
    expect(seen.highest).toBe(-1);
    const read = Array.from({ length: 10 }, (_, index) => first.at(index));
    const held = read.reduce((sum, formed) => sum + (formed?.lengths.length ?? 0), 0);
    // Forming a batch looks at the run after it, which does not join it.
    expect(seen.highest).toBeLessThanOrEqual(held);
    expect(held).toBeLessThan(runs.length / 50);
    const judged = vi.mocked(isBoundedMarkdown).mock.calls.length;
    const again = batch(runs);
    for (const [index, formed] of read.entries()) expect(again.at(index)).toBe(formed);
    expect(vi.mocked(isBoundedMarkdown).mock.calls.length).toBe(judged);
    // Read on in parts, they are the batches read at once.
    const inParts = readAll(again);
    expect(inParts).toEqual(readAll(batcher()(tinyBlocks(20_000))));
    expect(inParts.map(({ source }) => source).join('')).toBe(runs.join(''));
  });

  it('of another text are formed anew from the first run that differs', () => {
    const batch = batcher();
    const runs = sections(100);
    const before = readAll(batch(runs));
    const changed = [...runs.slice(0, 50), '# Another\n\n', ...runs.slice(51)];
    const after = readAll(batch(changed));
    expect(after.map(({ source }) => source).join('')).toBe(changed.join(''));
    expect(after[0]).toBe(before[0]);
    expect(readAll(batch(runs.slice(0, 3))).map(({ source }) => source)).toEqual(
      sourcesOf(runs.slice(0, 3)),
    );
  });
});
