/** The chat screen in a traced bench page, and the marks the bench leaves in it. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { desktopContext } from '../testing/browser';
import { ChatScreen } from '../testing/chat-screen';
import { recordLongFrames } from './long-frames';
import { Tracing } from './tracing';

/** Once the page is open, its processor runs `cpu` times slower, as a phone's would. */
export async function openTracedChat(
  browser: Browser,
  site: string,
  cpu = 1,
): Promise<{ context: BrowserContext; chat: ChatScreen; tracing: Tracing }> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await recordLongFrames(page);
  const chat = new ChatScreen(page, site);
  await chat.open();
  // The session is kept for the page's life: the slowdown ends with it.
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, chat, tracing: await Tracing.of(browser) };
}

export async function mark(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => performance.mark(n), name);
}

/** Call before the action; it observes DOM changes, since a poll would count as the page's work. */
export async function whenAdded(page: Page, selector: string): Promise<() => Promise<void>> {
  // Wrapped in an object: a promise returned bare would be awaited here.
  const handle = await page.evaluateHandle(
    (wanted) => ({
      added: new Promise<void>((resolve) => {
        const observer = new MutationObserver((records) => {
          const added = records.some((record) =>
            [...record.addedNodes].some(
              (node) =>
                node instanceof Element &&
                (node.matches(wanted) || node.querySelector(wanted) !== null),
            ),
          );
          if (!added) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    }),
    selector,
  );
  return async () => {
    await handle.evaluate(({ added }) => added);
    await handle.dispose();
  };
}

/** A key for the focused field, with no locator: a lookup would be measured as the page's own work. */
export async function pressInFocusedField(page: Page, key: string): Promise<void> {
  const focused = await page.evaluate(() => document.activeElement?.localName ?? 'nothing');
  if (focused !== 'textarea') throw new Error(`The prompt field has lost the focus to ${focused}`);
  await page.keyboard.press(key);
}
