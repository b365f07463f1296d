/**
 * The first load of the index document in a fresh browser context: the
 * compressed bytes of what it loads, and its paints and blocking time with
 * the processor slowed down four times.
 */
import type { Browser } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { desktopContext } from './browser';
import { mark } from './chat-page';
import type { FigureLog } from './figures';
import { median } from './stats';
import { blockingTime, tasksOf, threadOfMark } from './trace-events';
import { Tracing } from './tracing';

const LOADS = 3;
const CPU_SLOWDOWN = 4;
/** How long the page is watched after its network has gone quiet. */
const QUIET_MS = 2000;

interface LoadRecord {
  /** The address of the document and of everything it loaded. */
  readonly resources: string[];
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  /** The longest main-thread task of the whole load. */
  readonly longest: number;
}

export interface CompressedSizes {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

/** What a file costs on the wire as sent plain, with gzip -9 and with Brotli at 11. */
export function compressedSizes(bytes: Buffer, alreadyCompressed: boolean): CompressedSizes {
  if (alreadyCompressed) return { raw: bytes.length, gzip: bytes.length, brotli: bytes.length };
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

const PACKED = /\.(woff2?|png|jpe?g|webp|avif|gif|ico)$/;

async function loadOnce(browser: Browser, site: string): Promise<LoadRecord> {
  const tracing = await Tracing.of(browser);
  const context = await desktopContext(browser);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tracing.start();
  await page.goto(`${site}/`, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(QUIET_MS);
  await mark(page, 'bench:loaded');
  const timings = await page.evaluate(async () => {
    const lcp = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) =>
        resolve(list.getEntries().at(-1)?.startTime ?? NaN),
      ).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    return {
      lcp,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      resources: performance.getEntriesByType('resource').map(({ name }) => name),
    };
  });
  const events = await tracing.stop();
  await context.close();
  const { pid, tid } = threadOfMark(events, 'bench:loaded');
  const fcpEvent = events.find(
    (event) => event.name === 'firstContentfulPaint' && event.pid === pid,
  );
  const [end] = events.filter((event) => event.name === 'bench:loaded').map((event) => event.ts);
  const tasks = tasksOf(events, pid, tid);
  const tbt =
    fcpEvent === undefined || end === undefined
      ? NaN
      : blockingTime(tasks, fcpEvent.ts, end) / 1000;
  const longest = Math.max(...tasks.map((task) => task.end - task.start)) / 1000;
  return {
    ...timings,
    resources: [`${site}/`, ...timings.resources],
    tbt,
    longest,
  };
}

async function sizesOf(
  siteDir: string,
  site: string,
  resources: readonly string[],
): Promise<Map<string, CompressedSizes>> {
  const sizes = new Map<string, CompressedSizes>();
  for (const url of resources) {
    const address = new URL(url);
    if (address.origin !== new URL(site).origin) continue;
    const file = address.pathname === '/' ? 'index.html' : address.pathname.slice(1);
    const bytes = await readFile(path.join(siteDir, file));
    sizes.set(url, compressedSizes(bytes, PACKED.test(file)));
  }
  return sizes;
}

function total(
  sizes: Map<string, CompressedSizes>,
  resources: readonly string[],
  kind: keyof CompressedSizes,
): number {
  return resources.reduce((sum, url) => sum + (sizes.get(url)?.[kind] ?? 0), 0) / 1024;
}

export async function measureFirstLoad(
  browser: Browser,
  site: string,
  siteDir: string,
  firstLoadScripts: readonly string[],
  log: FigureLog,
): Promise<void> {
  const loads: LoadRecord[] = [];
  for (let i = 0; i < LOADS; i += 1) loads.push(await loadOnce(browser, site));
  const [first] = loads;
  if (first === undefined) return;
  const sizes = await sizesOf(siteDir, site, first.resources);
  const pathOf = (url: string) => new URL(url).pathname;
  const isScript = (url: string) => pathOf(url).endsWith('.js');
  const isDeferred = (url: string) => isScript(url) && !firstLoadScripts.includes(pathOf(url));
  const early = first.resources.filter((url) => !isDeferred(url));
  const scripts = early.filter(isScript);
  const deferred = first.resources.filter(isDeferred);
  log.record('first load requests', early.length, 'requests');
  log.record('first load bytes as served', total(sizes, early, 'raw'), 'KB');
  log.record('first load bytes gzip', total(sizes, early, 'gzip'), 'KB');
  log.record('first load bytes brotli', total(sizes, early, 'brotli'), 'KB');
  log.record('first load script as served', total(sizes, scripts, 'raw'), 'KB');
  log.record('first load script gzip', total(sizes, scripts, 'gzip'), 'KB');
  log.record('first load script brotli', total(sizes, scripts, 'brotli'), 'KB');
  log.record('deferred script as served', total(sizes, deferred, 'raw'), 'KB');
  log.record('deferred script gzip', total(sizes, deferred, 'gzip'), 'KB');
  log.record('first load 4x cpu fcp', median(loads.map((load) => load.fcp)), 'ms');
  log.record('first load 4x cpu lcp', median(loads.map((load) => load.lcp)), 'ms');
  log.record('first load 4x cpu tbt', median(loads.map((load) => load.tbt)), 'ms');
  log.record('first load 4x cpu longest task', median(loads.map((load) => load.longest)), 'ms');
}
