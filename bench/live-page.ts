/** What the live page holds once its garbage has been collected. */
import type { Page } from '@playwright/test';

export interface LivePage {
  /** The JavaScript heap in use, in MB. */
  readonly heapMb: number;
  readonly nodes: number;
  readonly listeners: number;
}

export async function measureLivePage(page: Page): Promise<LivePage> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
    return {
      heapMb: metric('JSHeapUsedSize') / 2 ** 20,
      nodes: metric('Nodes'),
      listeners: metric('JSEventListeners'),
    };
  } finally {
    await session.detach();
  }
}
