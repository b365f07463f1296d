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
  await page.addInitScript((keyEvents: string[]) => {
    let longestTaskMs = 0;
    let longestKeyMs = 0;
    const takeTasks = (entries: PerformanceEntryList) => {
      for (const entry of entries) longestTaskMs = Math.max(longestTaskMs, entry.duration);
    };
    const takeKeys = (entries: PerformanceEntryList) => {
      for (const entry of entries) {
        if (keyEvents.includes(entry.name)) longestKeyMs = Math.max(longestKeyMs, entry.duration);
      }
    };
    const tasks = new PerformanceObserver((list) => takeTasks(list.getEntries()));
    for (const type of ['long-animation-frame', 'longtask']) {
      if (PerformanceObserver.supportedEntryTypes.includes(type)) tasks.observe({ type });
    }
    const keys = new PerformanceObserver((list) => takeKeys(list.getEntries()));
    keys.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    window.__takeMainThreadRecord = () => {
      takeTasks(tasks.takeRecords());
      takeKeys(keys.takeRecords());
      const record = { longestTaskMs, longestKeyMs };
      longestTaskMs = 0;
      longestKeyMs = 0;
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
