/** Opening the chat screen in a bench page, and the marks the bench leaves in it. */
import type { Page } from '@playwright/test';

/** Opens the site and waits until the program has taken the page over. */
export async function openChat(page: Page, site: string): Promise<void> {
  await page.goto(`${site}/`);
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
  });
}

/** Leaves a mark in the trace from the page's main thread. */
export async function mark(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => performance.mark(n), name);
}

export const promptField = (page: Page) => page.locator('form textarea');
