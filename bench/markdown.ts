/** The Markdown view beside a naive renderer and Streamdown, fed in turns so the machine slows all alike. */
import type { Browser, Page } from '@playwright/test';
import { desktopContext } from '../testing/browser';
import { collectGarbage } from './heap';
import type { FigureLog } from './figures';
import {
  feedMark,
  pauseMark,
  RENDERER_NAMES,
  type MarkdownBench,
  type RendererName,
} from './markdown-page/markdown-bench';
import { summarise, type Summary } from './stats';
import { busyPerTick, markTimes, tasksOf, threadOfMark, type TraceEvent } from './trace-events';
import { Tracing } from './tracing';

type BenchWindow = { markdownBench: MarkdownBench };

const LABELS: Record<RendererName, string> = {
  ours: 'markdown ours',
  naive: 'markdown naive',
  streamdown: 'markdown streamdown+shiki',
};

/** How many prefixes a renderer is fed in one turn: a second or two of feeding. */
const TURN = 60;

/** A context of its own, so no renderer's garbage or leftover work lands in another's ticks. */
async function rendererPage(browser: Browser, pageUrl: string, name: RendererName): Promise<Page> {
  const page = await (await desktopContext(browser)).newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'markdownBench' in window);
  // Draw the whole reply first: Shiki loads its grammars and themes lazily.
  await page.evaluate((n) => (window as unknown as BenchWindow).markdownBench.drawWhole(n), name);
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).markdownBench.tokensDrawn() > 500,
  );
  // Each feed starts on an empty page, from the live heap alone.
  await page.evaluate(() => (window as unknown as BenchWindow).markdownBench.clear());
  await collectGarbage(page);
  return page;
}

async function feedInTurns(pages: ReadonlyMap<RendererName, Page>, count: number): Promise<void> {
  const renderers = [...pages];
  for (let turn = 0; turn * TURN < count; turn += 1) {
    const from = turn * TURN;
    const to = Math.min(count, from + TURN);
    // Rotated, so that no renderer always follows the same one.
    const first = turn % renderers.length;
    for (const [name, page] of [...renderers.slice(first), ...renderers.slice(0, first)]) {
      await page.evaluate(
        ([n, start, end]) => (window as unknown as BenchWindow).markdownBench.feed(n, start, end),
        [name, from, to] as const,
      );
    }
  }
}

function ticksOf(events: readonly TraceEvent[], name: RendererName): Summary {
  const { pid, tid } = threadOfMark(events, feedMark(name));
  const busy = busyPerTick(
    tasksOf(events, pid, tid),
    markTimes(events, feedMark(name)),
    markTimes(events, pauseMark(name)),
  );
  return summarise(busy.map((us) => us / 1000));
}

export async function measureMarkdown(
  browser: Browser,
  pageUrl: string,
  log: FigureLog,
): Promise<void> {
  const pages = new Map<RendererName, Page>();
  for (const name of RENDERER_NAMES) pages.set(name, await rendererPage(browser, pageUrl, name));
  const count = await pages
    .get('ours')
    ?.evaluate(() => (window as unknown as BenchWindow).markdownBench.prefixCount());
  if (count === undefined) throw new Error('The Markdown page has no prefixes to feed');

  const tracing = await Tracing.of(browser);
  await tracing.start();
  await feedInTurns(pages, count);
  const events = await tracing.stop();

  const ticks = new Map<RendererName, Summary>();
  for (const name of RENDERER_NAMES) {
    const summary = ticksOf(events, name);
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
  for (const page of pages.values()) await page.context().close();
}
