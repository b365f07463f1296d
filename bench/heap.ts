/** The page's heap, set to a known state before a measurement. */
import type { Page } from '@playwright/test';

/**
 * Runs a full garbage collection in the page, so that a measurement starts
 * from the live heap alone and does not pay for the garbage of whatever ran
 * before it (the page's load, or another renderer fed in the same page).
 */
export async function collectGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
}
