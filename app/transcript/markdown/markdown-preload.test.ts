/*
 * Checks the order and pacing of the warm-ups by keeping their waits in the test's own hands. The
 * quiet-moment wait, the font warm-up and the loader are mocked: each wait queues its resolver,
 * and each warm-up logs a name into one shared list. A test releases one wait at a time and
 * compares what the log gained.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadMarkdownWhenIdle } from './markdown-preload';
import { grammarNames } from './syntax-highlighter';

/**
 * Hoisted because the mock factories below are moved above the file's ordinary statements and need
 * these arrays.
 */
const idle = vi.hoisted(() => {
  const waiting: (() => void)[] = [];
  return {
    waiting,
    next: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
      }),
  };
});
const steps = vi.hoisted(() => [] as string[]);

vi.mock('../../platform/next-idle', () => ({ nextIdle: idle.next }));
vi.mock('./code-font-warmup', () => ({ warmCodeFonts: () => steps.push('fonts') }));
vi.mock('./markdown-loader', () => ({
  preloadMarkdown: () => Promise.resolve(),
  loadedMarkdownModule: () => ({
    warmParser: () => steps.push('parser'),
    warmHighlighter: (language: string) => steps.push(language),
  }),
}));

/** Ends one quiet moment and lets what it wakes run up to the next wait, or to `ended`. */
async function endQuietMoment(ended: () => boolean): Promise<void> {
  const resume = idle.waiting.shift();
  if (resume === undefined) throw new Error('Nothing waits for a quiet moment');
  resume();
  // The resumed code goes on over further promise turns, so this polls until it waits again or the
  // end is reached.
  await vi.waitFor(
    () => {
      expect(idle.waiting.length > 0 || ended()).toBe(true);
    },
    { interval: 1 },
  );
}

describe('preloadMarkdownWhenIdle', () => {
  beforeEach(() => {
    // Emptied in place, since the mocks hold on to these same arrays.
    idle.waiting.length = 0;
    steps.length = 0;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('warms the parser, the code faces, then each grammar, one per quiet moment', async () => {
    // Not awaited here: the promise cannot resolve until the loop below releases its waits.
    void preloadMarkdownWhenIdle().then(() => steps.push('preloaded'));
    const perMoment: string[][] = [];
    const names = grammarNames();
    const ended = () => steps.length === names.length + 3;
    while (!ended()) {
      const before = steps.length;
      await endQuietMoment(ended);
      perMoment.push(steps.slice(before));
    }
    // The grammars do not hold up the warm-ups that wait for the preload.
    expect(steps).toEqual(['parser', 'fonts', 'preloaded', ...names]);
    // The preload's end is not a warm-up and may share a moment with one; a moment may also pass
    // with no warm-up, so the check is for at most one.
    const warmed = perMoment.map((done) => done.filter((step) => step !== 'preloaded'));
    expect(warmed.every((done) => done.length <= 1)).toBe(true);
    expect(idle.waiting).toEqual([]);
  });

  it('warms a grammar only in an idle period long enough that no frame is due', async () => {
    const periods: ((deadline: Pick<IdleDeadline, 'timeRemaining'>) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: (typeof periods)[number]) => {
      periods.push(callback);
    });
    const givePeriod = async (ms: number) => {
      const callback = periods.shift();
      if (callback === undefined) throw new Error('Nothing waits for an idle period');
      callback({ timeRemaining: () => ms });
      // A new request must follow each period, whether the period was passed over or used.
      await vi.waitFor(
        () => {
          expect(periods.length).toBeGreaterThan(0);
        },
        { interval: 1 },
      );
    };
    void preloadMarkdownWhenIdle();
    await vi.waitFor(
      () => {
        expect(idle.waiting.length).toBeGreaterThan(0);
      },
      { interval: 1 },
    );
    for (let moment = 0; moment < 5; moment++) await endQuietMoment(() => periods.length > 0);
    expect(steps).toEqual(['parser', 'fonts']);

    // Periods cut short by frames, as in an entrance or a reveal's tick.
    for (const ms of [0, 12, 16.6, 29]) await givePeriod(ms);
    expect(steps).toEqual(['parser', 'fonts']);
    // Passed over at 29 ms and used at 49.9, so the least time expected lies between the two.
    await givePeriod(49.9);
    expect(steps).toEqual(['parser', 'fonts', grammarNames()[0]]);
  });
});
