/** The long animation frames that the page's main thread makes a user wait through. */
import type { Page } from '@playwright/test';
import type { ChatScreen } from '../testing/chat-screen';
import { pressTimed } from '../testing/key-probe';

interface Probe {
  frames: number[];
}

declare global {
  interface Window {
    probe?: Probe;
  }
}

export async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: Probe = { frames: [] };
    window.probe = probe;
    const since = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Frames that began earlier (filling the field) are not this text's drawing.
        if (entry.startTime >= since) probe.frames.push(entry.duration);
      }
    }).observe({ type: 'long-animation-frame' });
  });
}

export async function probed(page: Page): Promise<Probe> {
  return page.evaluate(() => window.probe as Probe);
}

/** Presses a key in the prompt field; resolves with the time until the frame that shows it. */
export const pressKey = (chat: ChatScreen, key: string) =>
  pressTimed(chat.page, chat.promptField, key);
