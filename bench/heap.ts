/** The page's heap, set to a known state before a measurement. */
import type { Page } from '@playwright/test';

/** So that a measurement does not pay for the garbage of whatever ran before it. */
export async function collectGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
}
