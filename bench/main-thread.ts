/** The longest main-thread task the browser reports, from the start of every document. */
import type { Page } from '@playwright/test';

export interface MainThreadRecord {
  readonly longestTaskMs: number;
}

declare global {
  interface Window {
    /** Hands over what was recorded since the last call. */
    __takeMainThreadRecord?: () => MainThreadRecord;
  }
}

export async function recordMainThread(page: Page): Promise<void> {
  // No named functions, as in testing/key-probe.ts.
  await page.addInitScript(() => {
    const longest = { taskMs: 0 };
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longest.taskMs = Math.max(longest.taskMs, entry.duration);
    });
    for (const type of ['long-animation-frame', 'longtask']) {
      if (PerformanceObserver.supportedEntryTypes.includes(type)) tasks.observe({ type });
    }
    window.__takeMainThreadRecord = () => {
      for (const entry of tasks.takeRecords())
        longest.taskMs = Math.max(longest.taskMs, entry.duration);
      const record = { longestTaskMs: longest.taskMs };
      longest.taskMs = 0;
      return record;
    };
  });
}

/** Two more frames are drawn first, so that those drawn so far have been written. */
export async function takeMainThreadRecord(page: Page): Promise<MainThreadRecord> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const take = window.__takeMainThreadRecord;
    if (take === undefined) throw new Error('The main thread is not recorded');
    return take();
  });
}
