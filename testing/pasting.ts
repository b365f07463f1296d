/** Pastes onto the chat screen as a user's paste ends, for the browser tests and the bench. */
import type { Locator, Page } from '@playwright/test';

/** One input, as a paste ends; typing thousands of lines would measure the field instead. */
export async function putInField(field: Locator, text: string): Promise<void> {
  await field.evaluate((element: HTMLTextAreaElement, value) => {
    // React listens for the input event and reads the value set through the prototype.
    Reflect.set(HTMLTextAreaElement.prototype, 'value', value, element);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

/** Pastes a file onto the page, as a paste of a copied picture does. */
export async function pasteFile(page: Page, path: string): Promise<void> {
  const holder = await page.evaluateHandle(() => {
    const input = document.createElement('input');
    input.type = 'file';
    return input;
  });
  await holder.setInputFiles(path);
  await holder.evaluate((input) => {
    const data = new DataTransfer();
    const file = input.files?.[0];
    if (file !== undefined) data.items.add(file);
    document.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
}
