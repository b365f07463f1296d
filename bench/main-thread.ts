/**
 * The longest task of the page's main thread (animation frames and tasks
 * over 50 ms, as the browser reports them), recorded from the start of every
 * document.
 */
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

/** Starts the recording in every document the page opens from now on. */
export async function recordMainThread(page: Page): Promise<void> {
  // Inlined, with no named functions: the bench's compiler wraps named
  // functions in a helper that the page does not have.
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

/**
 * The longest task since the last call. It first lets the
 * browser draw two more frames, so that the entries of the frames drawn so
 * far have been written.
 */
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
