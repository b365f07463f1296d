/** The first load in a fresh context: its bytes, and its paints with the processor slowed four times. */
import type { Browser } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { INDEX_PAGE, isCompressible } from '../deploy/site-headers';
import { desktopContext } from '../testing/browser';
import { mark } from './traced-page';
import type { FigureLog } from './figures';
import { median } from './stats';
import { blockingTime, tasksOf, threadOfMark } from './trace-events';
import { Tracing } from './tracing';

/**
 * The page loads one after another in separate contexts. The times are reported as medians over
 * these loads, while the byte figures come from the first load alone.
 */
const LOADS = 3;
const CPU_SLOWDOWN = 4;
/** How long the page is watched after its network has gone quiet. */
const QUIET_MS = 2000;

/** One response of the load, as Chromium counted it. */
interface Transfer {
  readonly url: string;
  /** The body once decoded: what the file holds. */
  readonly raw: number;
  /** What came over the wire: the headers and the body as sent (compressed or not). */
  readonly transferred: number;
  /** The response's Content-Encoding, '' for none. */
  readonly encoding: string;
}

/**
 * All times are in milliseconds. A paint or blocking time that could not be found is NaN, not 0,
 * so a gap can't pass for a fast load.
 */
interface LoadRecord {
  readonly transfers: readonly Transfer[];
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly longest: number;
}

interface FileSizes {
  readonly gzip: number;
  readonly brotli: number;
}

/** A file the host sends as it is (a picture, a font) costs its own size. */
function fileSizes(bytes: Buffer, compressible: boolean): FileSizes {
  if (!compressible) return { gzip: bytes.length, brotli: bytes.length };
  // Both sizes are worked out here at the strongest settings, whatever the host really sent, so
  // they can be compared with the transferred bytes.
  return {
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

/**
 * Paint times and sizes come from the page's own performance entries, while blocking time and the
 * longest task come from the browser trace. The mark set near the end links the two: it names the
 * page's thread in the trace and closes the blocking window.
 */
async function loadOnce(browser: Browser, site: string): Promise<LoadRecord> {
  const tracing = await Tracing.of(browser);
  const context = await desktopContext(browser);
  const page = await context.newPage();
  const encodings = new Map<string, string>();
  // Listens before the navigation, or the document's own response would be missed. The page's
  // timing entries are matched to these headers by URL further down.
  page.on('response', (response) => {
    encodings.set(response.url(), response.headers()['content-encoding'] ?? '');
  });
  const session = await context.newCDPSession(page);
  // Must come before the navigation so that the whole load runs slowed.
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tracing.start();
  await page.goto(`${site}/`, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(QUIET_MS);
  // Set only after the quiet wait, so that work starting late, once the network is idle, still
  // falls inside the blocking window.
  await mark(page, 'bench:loaded');
  const timings = await page.evaluate(async () => {
    // Largest paint entries are delivered only to an observer, hence the buffered replay of those
    // already reported. Each new candidate replaces the one before, so the last is the final
    // value.
    const lcp = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) =>
        resolve(list.getEntries().at(-1)?.startTime ?? NaN),
      ).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    return {
      lcp,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      // The document's entry first; same-origin entries carry their sizes.
      loaded: [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((entry) => {
        const { name, decodedBodySize, transferSize } = entry as PerformanceResourceTiming;
        return { url: name, raw: decodedBodySize, transferred: transferSize };
      }),
    };
  });
  const events = await tracing.stop();
  await context.close();
  const { pid, tid } = threadOfMark(events, 'bench:loaded');
  // The trace can hold paints of other processes, so only the marked page's process counts.
  const fcpEvent = events.find(
    (event) => event.name === 'firstContentfulPaint' && event.pid === pid,
  );
  const [end] = events.filter((event) => event.name === 'bench:loaded').map((event) => event.ts);
  const tasks = tasksOf(events, pid, tid);
  // Trace times are in microseconds: 150,000 becomes 150 ms. The window runs from the first
  // contentful paint to the mark, both read on the trace's clock.
  const tbt =
    fcpEvent === undefined || end === undefined
      ? NaN
      : blockingTime(tasks, fcpEvent.ts, end) / 1000;
  // Not limited to the blocking window, so a long task before the first paint counts here although
  // it adds nothing to the blocking time.
  const longest = Math.max(...tasks.map((task) => task.end - task.start)) / 1000;
  const transfers = timings.loaded.map((load) => ({
    ...load,
    encoding: encodings.get(load.url) ?? '',
  }));
  return { fcp: timings.fcp, lcp: timings.lcp, transfers, tbt, longest };
}

/**
 * Reads each file from the built site on disk and keys its sizes by the full URL, so that the
 * caller can look them up per transfer. A file that is not there rejects the whole measurement.
 */
async function sizesOf(
  siteDir: string,
  site: string,
  transfers: readonly Transfer[],
): Promise<Map<string, FileSizes>> {
  const sizes = new Map<string, FileSizes>();
  for (const { url } of transfers) {
    const address = new URL(url);
    if (address.origin !== new URL(site).origin) continue;
    // The root address names no file, so it stands for the index page, and compressibility is then
    // judged by that file's name.
    const file = address.pathname === '/' ? INDEX_PAGE : address.pathname;
    const bytes = await readFile(path.join(siteDir, file));
    sizes.set(url, fileSizes(bytes, isCompressible(file)));
  }
  return sizes;
}

/**
 * Units of 1024 bytes: 512 and 1536 give 2. An empty group gives 0.
 */
const kb = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / 1024;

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
  const sizes = await sizesOf(siteDir, site, first.transfers);
  // Drops the origin and any query, so the names in firstLoadScripts must be whole paths with
  // their leading slash.
  const pathOf = (url: string) => new URL(url).pathname;
  const isScript = ({ url }: Transfer) => pathOf(url).endsWith('.js');
  // Only a script can be deferred. Styles, fonts and pictures therefore always count towards the
  // first load.
  const isDeferred = (transfer: Transfer) =>
    isScript(transfer) && !firstLoadScripts.includes(pathOf(transfer.url));
  const early = first.transfers.filter((transfer) => !isDeferred(transfer));
  // The second group is part of the first, so the three must not be added up; the first and the
  // third together make the whole load.
  const groups = [
    ['first load bytes', early],
    ['first load script', early.filter(isScript)],
    ['deferred script', first.transfers.filter(isDeferred)],
  ] as const;
  log.record('first load requests', early.length, 'requests');
  for (const encoding of ['br', 'gzip', '']) {
    const sent = early.filter((transfer) => transfer.encoding === encoding).length;
    log.record(
      `first load requests sent ${encoding === '' ? 'plain' : encoding}`,
      sent,
      'requests',
    );
  }
  for (const [name, transfers] of groups) {
    // One transfer without a known size, such as one from another origin, turns the group's sum
    // into NaN instead of leaving it quietly too small.
    const file = (kind: keyof FileSizes) =>
      kb(transfers.map(({ url }) => sizes.get(url)?.[kind] ?? NaN));
    log.record(`${name} raw`, kb(transfers.map(({ raw }) => raw)), 'KB');
    log.record(`${name} transferred`, kb(transfers.map(({ transferred }) => transferred)), 'KB');
    log.record(`${name} gzip -9`, file('gzip'), 'KB');
    log.record(`${name} brotli 11`, file('brotli'), 'KB');
  }
  // Each median is taken on its own, so the four figures need not come from the same load.
  log.record('first load 4x cpu fcp', median(loads.map((load) => load.fcp)), 'ms');
  log.record('first load 4x cpu lcp', median(loads.map((load) => load.lcp)), 'ms');
  log.record('first load 4x cpu tbt', median(loads.map((load) => load.tbt)), 'ms');
  log.record('first load 4x cpu longest task', median(loads.map((load) => load.longest)), 'ms');
}
