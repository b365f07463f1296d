/** Waits for pictures on the chat screen to be drawn, for the browser tests and the bench. */
import type { Page } from '@playwright/test';

/** A replacement shows only once its file is read, so a step waits for an address other than `unlike`. */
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
