/** Opening the chat screen in a bench page, and the marks the bench leaves in it. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { desktopContext } from './browser';
import { Tracing } from './tracing';

/** Opens the site and waits until the program has taken the page over. */
async function openChat(page: Page, site: string): Promise<void> {
  await page.goto(`${site}/`);
  await page.locator('#root[data-interactive]').waitFor({ state: 'attached' });
}

/** The chat screen in a desktop-sized page of its own, with the browser's tracing at hand. */
export async function openTracedChat(
  browser: Browser,
  site: string,
): Promise<{ context: BrowserContext; page: Page; tracing: Tracing }> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  await openChat(page, site);
  return { context, page, tracing: await Tracing.of(browser) };
}

/** Leaves a mark in the trace from the page's main thread. */
export async function mark(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => performance.mark(n), name);
}

export const promptField = (page: Page) => page.getByRole('textbox', { name: 'Message Nimbra AI' });
