/** The long animation frames and tasks the page reports, from the start of every document. */
import type { Page } from '@playwright/test';

interface LongEntry {
  readonly type: string;
  readonly start: number;
  readonly duration: number;
}

/** How many there were, and the longest, in ms (0 when there were none). */
export interface LongCount {
  readonly count: number;
  readonly longest: number;
}

export interface LongFrames {
  readonly frames: LongCount;
  readonly tasks: LongCount;
}

declare global {
  interface Window {
    __longFrames?: { readonly seen: LongEntry[]; readonly observer: PerformanceObserver };
  }
}

export async function recordLongFrames(page: Page): Promise<void> {
  // No named functions, as in testing/key-probe.ts.
  await page.addInitScript(() => {
    const seen: LongEntry[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        seen.push({ type: entry.entryType, start: entry.startTime, duration: entry.duration });
    });
    for (const type of ['long-animation-frame', 'longtask']) {
      if (PerformanceObserver.supportedEntryTypes.includes(type))
        observer.observe({ type, buffered: true });
    }
    window.__longFrames = { seen, observer };
  });
}

/** The page's clock now, to give `longFramesSince` its start. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Two more frames are drawn first, so that those drawn so far have been reported. */
export async function longFramesSince(page: Page, start: number): Promise<LongFrames> {
  const entries = await page.evaluate(async (from) => {
    for (let frame = 0; frame < 2; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const record = window.__longFrames;
    if (record === undefined) throw new Error('Long frames are not recorded');
    for (const entry of record.observer.takeRecords()) {
      record.seen.push({ type: entry.entryType, start: entry.startTime, duration: entry.duration });
    }
    return record.seen.filter((entry) => entry.start >= from);
  }, start);
  const of = (type: string): LongCount => {
    const durations = entries.filter((entry) => entry.type === type).map((e) => e.duration);
    return { count: durations.length, longest: Math.max(0, ...durations) };
  };
  return { frames: of('long-animation-frame'), tasks: of('longtask') };
}
