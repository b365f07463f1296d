/*
 * Checks that the warm-up sample does its job: cut into runs as `warmParser` cuts it, it must
 * reach the parser and both quick readings, and no run may be turned away by the guard. The
 * highlighter and the two warm-up calls are then run for real.
 */
import { describe, expect, it } from 'vitest';
import { readFencedRun } from './fenced-run';
import { createBlockCutter } from './markdown-blocks';
import { isBoundedMarkdown } from './markdown-guard';
import { readPlainParagraph } from './plain-paragraph';
import { highlightCode } from './syntax-highlighter';
import { warmHighlighter, warmParser, WARMUP_SAMPLE } from './parser-warmup';

describe('the warm-up sample', () => {
  const runs = createBlockCutter()(WARMUP_SAMPLE);

  // One matching run is enough for each path. A run counts for the parser when neither quick
  // reading here takes it.
  it.each([
    ['the parser', (run: string) => readPlainParagraph(run) === undefined && !readFencedRun(run)],
    ['the plain-paragraph reading', (run: string) => readPlainParagraph(run) !== undefined],
    ['the fenced-block reading', (run: string) => readFencedRun(run) !== undefined],
  ])('holds a run that goes through %s', (_, goesThrough) => {
    expect(runs.some(goesThrough)).toBe(true);
  });

  it('is drawn as Markdown, not guarded as plain text', () => {
    expect(runs.every((run) => isBoundedMarkdown(run))).toBe(true);
  });

  it('is highlighted in a language the highlighter knows', () => {
    expect(highlightCode('typescript', 'const a: number = 1;').length).toBeGreaterThan(1);
  });

  it('warms without throwing', () => {
    expect(() => {
      warmParser();
      warmHighlighter();
    }).not.toThrow();
  });
});
