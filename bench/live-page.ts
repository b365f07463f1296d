/** What the live page holds once its garbage has been collected. */
import type { Page } from '@playwright/test';

export interface LivePage {
  /** The JavaScript heap in use, in MB. */
  readonly heapMb: number;
  /** Chromium's count: with pseudo-elements and the nodes outside the document, such as the field's undo history. */
  readonly nodes: number;
  /** The elements and texts in the document alone. */
  readonly documentNodes: number;
  readonly listeners: number;
}

/** Counts every node of the document, its doctype and itself included. */
function countDocumentNodes(): number {
  const walker = document.createTreeWalker(document);
  let count = 1;
  while (walker.nextNode() !== null) count += 1;
  return count;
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
      documentNodes: await page.evaluate(countDocumentNodes),
      listeners: metric('JSEventListeners'),
    };
  } finally {
    await session.detach();
  }
}
