/**
 * What the page's main thread went through: the longest task (animation
 * frames and tasks over 50 ms, as the browser reports them) and the longest
 * key press (from the key's event to the next paint, as the browser's event
 * timing reports it). Both are recorded from the start of every document.
 */
import type { Page } from '@playwright/test';

export interface MainThreadRecord {
  readonly longestTaskMs: number;
  readonly longestKeyMs: number;
}

declare global {
  interface Window {
    /** Hands over what was recorded since the last call. */
    __takeMainThreadRecord?: () => MainThreadRecord;
  }
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input'];

/** Starts the recording in every document the page opens from now on. */
export async function recordMainThread(page: Page): Promise<void> {
  // Inlined, with no named functions: the bench's compiler wraps named
  // functions in a helper that the page does not have.
  await page.addInitScript((keyEvents: string[]) => {
    const longest = { taskMs: 0, keyMs: 0 };
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longest.taskMs = Math.max(longest.taskMs, entry.duration);
    });
    for (const type of ['long-animation-frame', 'longtask']) {
      if (PerformanceObserver.supportedEntryTypes.includes(type)) tasks.observe({ type });
    }
    const keys = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (keyEvents.includes(entry.name)) longest.keyMs = Math.max(longest.keyMs, entry.duration);
      }
    });
    keys.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    window.__takeMainThreadRecord = () => {
      for (const entry of tasks.takeRecords())
        longest.taskMs = Math.max(longest.taskMs, entry.duration);
      for (const entry of keys.takeRecords()) {
        if (keyEvents.includes(entry.name)) longest.keyMs = Math.max(longest.keyMs, entry.duration);
      }
      const record = { longestTaskMs: longest.taskMs, longestKeyMs: longest.keyMs };
      longest.taskMs = 0;
      longest.keyMs = 0;
      return record;
    };
  }, KEY_EVENTS);
}

/**
 * The longest task and key press since the last call. It first lets the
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
