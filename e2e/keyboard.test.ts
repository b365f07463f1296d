import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { below3, measureContrast } from './contrast';
import { expect, test, textReply } from './harness';

const CODE = 'def add(a, b):\n    return a + b\n';
const TALL = Array.from({ length: 40 }, (_, i) => `Paragraph ${i}.`).join('\n\n');
const REPLY = `Here is \`add\`:\n\n\`\`\`python\n${CODE}\`\`\`\n\nSee [the docs](https://docs.python.org/3/).\n\n${TALL}`;

function picture(): Buffer {
  const png = new PNG({ width: 32, height: 32 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([220, 60, 60, 255], i);
  return PNG.sync.write(png);
}

/** What has the focus: its role and accessible name, as a user hears it. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'nothing';
    const name = element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30);
    return `${element.tagName.toLowerCase()} ${name}`;
  });
}

/**
 * The focused element shows a focus ring that stands out at 3:1 from what
 * surrounds it, measured once its transitions have played out.
 */
async function expectFocusVisible(page: Page): Promise<void> {
  const element = page.locator(':focus');
  await expect(element).toHaveCount(1);
  expect(await element.evaluate((node) => node.matches(':focus-visible'))).toBe(true);
  await element.evaluate((node) =>
    Promise.all(node.getAnimations().map((animation) => animation.finished)),
  );
  const ring = await measureContrast(element, { kind: 'outline' });
  expect(ring.map((found) => found.text)).toEqual([expect.stringMatching(/^outline solid [2-9]/)]);
  expect(below3(ring)).toEqual([]);
}

/** Presses a key, then checks where the focus went and that it shows. */
async function press(page: Page, key: string, expected: string): Promise<void> {
  await page.keyboard.press(key);
  await expect.poll(() => focused(page)).toBe(expected);
  await expectFocusVisible(page);
}

async function choosePicture(page: Page): Promise<void> {
  const chooserOpened = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (
    await chooserOpened
  ).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: picture() });
  await expect(page.getByRole('img', { name: 'Selected' })).toBeVisible();
}

test('a keyboard alone writes, attaches, sends, scrolls and copies, with the focus always shown', async ({
  chat,
  gemini,
  page,
  site,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
  gemini.reply(textReply(REPLY));
  // The page's clock runs on its own until it is paused to hold "Copied!" still.
  await page.clock.install();
  await chat.open();
  // Listening from the start has the browser hand every file chooser to the
  // test: a key press opens one sooner than a first listener could ask for it.
  page.on('filechooser', () => undefined);
  const field = 'textarea Message Nimbra AI';
  const upload = 'button Upload Image';

  await expect.poll(() => focused(page)).toBe(field);
  await page.keyboard.type('What does this code do?');
  await expectFocusVisible(page);

  await press(page, 'Shift+Tab', upload);
  await choosePicture(page);
  await expectFocusVisible(page);
  await press(page, 'Tab', field);
  await press(page, 'Tab', 'button Paste Text (Ctrl/Cmd + V)');
  await press(page, 'Tab', 'button Send message');
  await press(page, 'Tab', 'button Remove image');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('img', { name: 'Selected' })).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe(upload);
  await expectFocusVisible(page);
  await choosePicture(page);

  await press(page, 'Tab', field);
  await page.keyboard.press('Enter');
  await chat.waitForReply();
  await expect(page.getByRole('button', { name: 'Copy response' })).toBeVisible({
    timeout: 15_000,
  });
  // The field does not take the focus back after a reply: the keyboard goes on from where it was.
  await expect.poll(() => focused(page)).not.toBe(field);

  // Back through the composer and the reply to the conversation, in reading order.
  await press(page, 'Shift+Tab', upload);
  await press(page, 'Shift+Tab', 'a the docs');
  await press(page, 'Shift+Tab', 'button Copy');
  await press(page, 'Shift+Tab', 'button Copy response');
  await press(page, 'Shift+Tab', 'main Conversation');

  const area = chat.scrollArea;
  const top = () => area.evaluate((element) => element.scrollTop);
  const bottom = () =>
    area.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);
  await page.keyboard.press('PageDown');
  await expect.poll(top).toBeGreaterThan(100);
  await page.keyboard.press('End');
  await expect.poll(bottom).toBeLessThan(2);
  await page.keyboard.press('Home');
  await expect.poll(top).toBe(0);
  await expectFocusVisible(page);

  // The code block first, then the whole reply; each keeps the focus through "Copied!".
  await press(page, 'Tab', 'button Copy response');
  await press(page, 'Tab', 'button Copy');
  // Held from before the press, so "Copied!" stays up however long the checks take.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await page.keyboard.press('Enter');
  const codeCopied = page.locator('[aria-disabled="true"]');
  await expect(page.locator(':focus')).toHaveText('Copied!');
  await expect(page.locator(':focus')).toHaveAttribute('aria-disabled', 'true');
  const copiedStatus = page.getByRole('status').filter({ hasText: 'Copied!' });
  await expect(copiedStatus).toHaveCount(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE);
  await expectFocusVisible(page);
  await expect(codeCopied).toBeFocused();

  const codeSaid = await copiedStatus.evaluateHandle((region) => region.firstChild);
  await press(page, 'Shift+Tab', 'button Copy response');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('button Copied!');
  // The same one region says it again, as a new text, for the reply.
  await expect(copiedStatus).toHaveCount(1);
  expect(await copiedStatus.evaluate((region, said) => region.firstChild !== said, codeSaid)).toBe(
    true,
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(REPLY);
  await expectFocusVisible(page);

  // A press while the code block shows "Copied!" copies nothing; the button keeps the focus.
  await press(page, 'Tab', 'button Copied!');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(REPLY);
  await page.clock.runFor(3000);
  await expect(codeCopied).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button Copy');
  await expect(page.locator(':focus')).toHaveAttribute('aria-disabled', 'false');
  await page.clock.resume();

  // And on to the prompt field.
  await press(page, 'Tab', 'a the docs');
  await press(page, 'Tab', upload);
  await press(page, 'Tab', field);
  await page.keyboard.type('Thanks');
  await expect(page.getByRole('textbox', { name: 'Message Nimbra AI' })).toHaveValue('Thanks');
});
