/**
 * The Markdown view alone, beside a naive renderer and Streamdown with
 * Shiki in the same browser: each fed every prefix of the long reply, one a
 * frame, and traced. A tick is one feed to the next, so it holds the
 * renderer's own work, the frame that draws it and whatever the renderer
 * left for later.
 */
import type { Browser } from '@playwright/test';
import { desktopContext } from './browser';
import { collectGarbage } from './heap';
import type { FigureLog } from './figures';
import {
  RENDERER_NAMES,
  type MarkdownBench,
  type RendererName,
} from './markdown-page/markdown-bench';
import { summarise, type Summary } from './stats';
import { busyPerInterval, markTimes, tasksOf, threadOfMark } from './trace-events';
import { Tracing } from './tracing';

type BenchWindow = { markdownBench: MarkdownBench };

const LABELS: Record<RendererName, string> = {
  ours: 'markdown ours',
  naive: 'markdown naive',
  streamdown: 'markdown streamdown+shiki',
};

export async function measureMarkdown(
  browser: Browser,
  pageUrl: string,
  log: FigureLog,
): Promise<void> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'markdownBench' in window);
  const tracing = await Tracing.of(browser);

  const ticks = new Map<RendererName, Summary>();
  for (const name of RENDERER_NAMES) {
    // Draw the whole reply first: Shiki loads its grammars and themes lazily.
    await page.evaluate((n) => (window as unknown as BenchWindow).markdownBench.drawWhole(n), name);
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).markdownBench.tokensDrawn() > 500,
    );
    // Each feed starts on an empty page, from the live heap alone.
    await page.evaluate(() => (window as unknown as BenchWindow).markdownBench.clear());
    await collectGarbage(page);
    await tracing.start();
    await page.evaluate((n) => (window as unknown as BenchWindow).markdownBench.feed(n), name);
    const events = await tracing.stop();
    const mark = `feed:${name}`;
    const { pid, tid } = threadOfMark(events, mark);
    const busy = busyPerInterval(tasksOf(events, pid, tid), markTimes(events, mark));
    const summary = summarise(busy.map((us) => us / 1000));
    ticks.set(name, summary);
    log.record(`${LABELS[name]} ticks`, summary.count, 'ticks');
    log.record(`${LABELS[name]} busy per tick p50`, summary.median, 'ms');
    log.record(`${LABELS[name]} busy per tick p95`, summary.p95, 'ms');
    log.record(`${LABELS[name]} busy per tick max`, summary.max, 'ms');
  }
  const ours = ticks.get('ours');
  for (const other of ['naive', 'streamdown'] as const) {
    const theirs = ticks.get(other);
    if (ours === undefined || theirs === undefined) continue;
    log.ratio(`markdown ours/${other} p50`, ours.median, theirs.median);
    log.ratio(`markdown ours/${other} p95`, ours.p95, theirs.p95);
    log.ratio(`markdown ours/${other} max`, ours.max, theirs.max);
  }
  await context.close();
}
