/*
 * Pins the exact text of printed figures and summaries, since both come from the same formatting
 * code. `FigureLog` gets a printer that collects lines in an array instead of writing to the
 * console.
 */
import { describe, expect, it } from 'vitest';
import { FigureLog, formatSummary, summariseRuns } from './figures';

describe('FigureLog', () => {
  it('prints one line per figure as name: value unit', () => {
    const lines: string[] = [];
    const log = new FigureLog((line) => lines.push(line));
    // The values cover the rounding cases: two decimals for 6.4321, none for the whole number 0,
    // one for KB, and a dash for a ratio over zero.
    log.record('reveal busy per tick p95', 6.4321, 'ms');
    log.record('reveal long tasks over 50 ms', 0, 'tasks');
    log.record('first load script gzip', 93.34, 'KB');
    log.ratio('conversation send 400/4', 3, 2);
    log.ratio('nothing to compare', 1, 0);
    expect(lines).toEqual([
      'reveal busy per tick p95: 6.43 ms',
      'reveal long tasks over 50 ms: 0 tasks',
      'first load script gzip: 93.3 KB',
      'conversation send 400/4: 1.50 ×',
      'nothing to compare: – ×',
    ]);
  });
});

describe('summariseRuns', () => {
  it('gives each figure’s median and spread over the runs, in first-seen order', () => {
    const run = (p95: number, score: number) => [
      { name: 'p95', value: p95, unit: 'ms' },
      { name: 'score', value: score, unit: 'score' },
    ];
    // Sorted, the p95 values are 5, 6, 9, so the middle one is 6 whatever the order of the runs.
    const summaries = summariseRuns([run(5, 90), run(9, 88), run(6, 91)]);
    expect(summaries.map(formatSummary)).toEqual([
      'p95: 6 ms (5–9 over 3 runs)',
      'score: 90 score (88–91 over 3 runs)',
    ]);
  });
});
