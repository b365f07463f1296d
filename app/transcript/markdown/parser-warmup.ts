/**
 * Runs the renderer's parser and the highlighter once on a tiny text, in a quiet moment, so that
 * the first reply's first steps do not pay for compiling them on a slow phone.
 */
import { readFencedRun } from './fenced-run';
import { createBlockCutter } from './markdown-blocks';
import { isBoundedMarkdown } from './markdown-guard';
import { drawMarkdown } from './markdown-rules';
import { readPlainHeading } from './plain-heading';
import { readPlainParagraph } from './plain-paragraph';
import { highlightCode } from './syntax-highlighter';

/** A little of each shape a reply commonly holds. */
export const WARMUP_SAMPLE = [
  '# A title',
  'Some _words_, **strong** ones, `code` and a [link](https://example.com).',
  'Plain words only.',
  '1. one\n2. two\n\n- three\n- four',
  '> A quote',
  '```ts\nconst a: number = 1;\n```',
].join('\n\n');

/** What a reveal step runs on each run: the cut, the guard, the quick readings and the parser. */
export function warmParser(): void {
  for (const run of createBlockCutter()(WARMUP_SAMPLE)) {
    isBoundedMarkdown(run);
    readFencedRun(run);
    readPlainParagraph(run);
    readPlainHeading(run);
  }
  drawMarkdown(WARMUP_SAMPLE);
}

export function warmHighlighter(): void {
  highlightCode('typescript', 'const a: number = 1;');
}
