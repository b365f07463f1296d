/**
 * What the page's main thread makes a user wait for: long animation frames,
 * and the time from a key press in the prompt field to the frame that
 * shows it.
 */
import type { Page } from '@playwright/test';
import { promptField } from './chat-page';

export interface Probe {
  frames: number[];
  keys: number[];
  keyAt: number | undefined;
}

declare global {
  interface Window {
    probe?: Probe;
  }
}

/** Records long animation frames and key-to-screen latencies from now on. */
export async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: Probe = { frames: [], keys: [], keyAt: undefined };
    window.probe = probe;
    const since = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Frames that began earlier (filling the field) are not this text's drawing.
        if (entry.startTime >= since) probe.frames.push(entry.duration);
      }
    }).observe({ type: 'long-animation-frame' });
    const field = document.querySelector('form textarea') as HTMLTextAreaElement;
    field.addEventListener('keydown', (event) => (probe.keyAt = event.timeStamp));
    field.addEventListener('input', () => {
      const pressed = probe.keyAt;
      if (pressed === undefined) return;
      probe.keyAt = undefined;
      // The key shows once the frame after its input event has been drawn.
      requestAnimationFrame(() => setTimeout(() => probe.keys.push(performance.now() - pressed)));
    });
  });
}

export async function probed(page: Page): Promise<Probe> {
  return page.evaluate(() => window.probe as Probe);
}

/** Presses a key in the field and waits until its latency is recorded. */
export async function pressKey(page: Page, key: string): Promise<void> {
  const before = (await probed(page)).keys.length;
  await promptField(page).press(key);
  await page.waitForFunction((count) => (window.probe?.keys.length ?? 0) > count, before);
}
