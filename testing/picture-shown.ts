/** Waits for pictures on the chat screen to be drawn, for the browser tests and the bench. */
import type { Page } from '@playwright/test';

/**
 * Waits until a picture with this name is drawn (loaded, with a size) from
 * an address other than `unlike`, and gives its address. A picked or pasted
 * picture replaces the one before only once its file has been read, so a
 * step after a replacement waits for the new address, not for any picture.
 */
export async function pictureShown(page: Page, name: string, unlike = ''): Promise<string> {
  const shown = await page.waitForFunction(
    ([alt, before]) =>
      [...document.images].find(
        (image) =>
          image.alt === alt && image.src !== before && image.complete && image.naturalWidth > 0,
      )?.src,
    [name, unlike] as const,
    { polling: 100 },
  );
  return shown.jsonValue() as Promise<string>;
}
