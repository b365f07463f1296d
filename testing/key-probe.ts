/** Times one key press in the page: from the key's event until the frame that shows it is drawn. */
import type { Locator, Page } from '@playwright/test';

/** In milliseconds; the marks `key:start` and `key:end` let a trace read the work between. */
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
