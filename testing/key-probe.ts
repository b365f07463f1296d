/** Times one key press in the page: from the key's event until the frame that shows it is drawn. */
import type { Locator, Page } from '@playwright/test';

/**
 * Presses `key` in `field` and resolves with its latency in milliseconds. The
 * page's timeline gets the marks `key:start` and `key:end` around it, for a
 * trace to read the work done in between.
 */
export async function pressTimed(page: Page, field: Locator, key: string): Promise<number> {
  // Inlined, with no named functions: the bench's compiler wraps named
  // functions in a helper that the page does not have.
  const armed = await page.evaluateHandle(() => ({
    latency: new Promise<number>((resolve) => {
      document.addEventListener(
        'keydown',
        (event) => {
          performance.mark('key:start');
          requestAnimationFrame(() =>
            setTimeout(() => {
              performance.mark('key:end');
              resolve(performance.now() - event.timeStamp);
            }, 0),
          );
        },
        { capture: true, once: true },
      );
    }),
  }));
  await field.press(key);
  const latency = await armed.evaluate((handle) => handle.latency);
  await armed.dispose();
  return latency;
}
