/**
 * Big inputs stay smooth: a 25 MB picture picked and pasted, a prompt of
 * 200,000 characters typed into and pasted, and a reply of 100,000 words
 * drawn whole. No task may hold the main thread longer than the bounds
 * below, a key press shows within its bound, and the conversation stays
 * whole afterwards.
 */
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test, textReply } from './harness';
import { recordMainThread, takeMainThreadRecord, type MainThreadRecord } from './main-thread';

/**
 * No task may hold the page longer than this. The work of ours in the tasks
 * measured here takes a few milliseconds to some 75 ms on a quiet machine
 * (the longest: the browser turning a 25 MB file into its data URL, and its
 * own layout of a 200,000-character field after a paste), so a busy machine
 * has room to be slower by more than half.
 */
const TASK_BOUND_MS = 200;
/**
 * A typed key's frame: none may reach the browser's long-frame threshold of
 * 50 ms. In a short field a key costs a few milliseconds of work; in a field
 * of 200,000 characters some 10-20 ms, nearly all of it the browser's own
 * editing and layout of the text (ours is about 1 ms), and a short paste
 * into it as much. The time until the key shows on the screen also counts
 * the input's delivery and the compositor's, which are not the page's work,
 * so it is held to the task bound. Pasting the 200,000 characters
 * themselves is held to the task bound: the browser's own editing and
 * layout of that much pasted text takes 50-90 ms in a bare field. So does a
 * line break that splits one paragraph of that length, which is why the
 * one-paragraph case types none.
 */
const KEY_FRAME_BOUND_MS = 50;

/** A picture of 25 MB and more: stored uncompressed, so its size is its pixels'. */
function bigPicture(seed: number): Buffer {
  const side = 2960;
  const png = new PNG({ width: side, height: side, colorType: 2 });
  for (let index = 0; index < png.data.length; index += 4) {
    const pixel = index / 4;
    png.data[index] = (pixel + seed) % 251;
    png.data[index + 1] = (pixel >> 8) % 241;
    png.data[index + 2] = (pixel * 7) % 256;
    png.data[index + 3] = 255;
  }
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 0 });
}

/** Ordinary prose: words of a few letters, sentences, paragraphs. */
function prose(words: number, wordsPerParagraph: number): string {
  const vocabulary = ['the', 'cloud', 'moves', 'over', 'a', 'quiet', 'valley', 'and', 'rain'];
  const paragraphs: string[] = [];
  for (let start = 0; start < words; start += wordsPerParagraph) {
    const count = Math.min(wordsPerParagraph, words - start);
    const paragraph = Array.from(
      { length: count },
      (_, offset) => vocabulary[(start + offset) % vocabulary.length],
    );
    paragraphs.push(`Paragraph ${paragraphs.length + 1}: ${paragraph.join(' ')}.`);
  }
  return paragraphs.join('\n\n');
}

/** The same text with about `lineCount` of its characters turned into line breaks, evenly spread. */
function inLines(text: string, lineCount: number): string {
  const step = Math.floor(text.length / lineCount);
  return text.replace(new RegExp(`(.{${String(step - 1)}}).`, 'gs'), '$1\n');
}

/**
 * Waits until the browser has done the work that a change left for later
 * (after a paste of 200,000 characters it goes on for some frames) and is
 * idle, as it is by the time a user types the next key.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/** The keys that type `text`, one for each character. */
function keysOf(text: string): string[] {
  return Array.from(text, (character) => (character === ' ' ? 'Space' : character));
}

/**
 * Presses the keys in the field one after the other, each in a frame of its
 * own as a typist's keys come, and gives the longest task and key press
 * among them.
 */
async function pressOneByOne(
  page: Page,
  field: Locator,
  keys: readonly string[],
): Promise<MainThreadRecord> {
  let longestTaskMs = 0;
  let longestKeyMs = 0;
  for (const key of keys) {
    await field.press(key);
    const record = await takeMainThreadRecord(page);
    longestTaskMs = Math.max(longestTaskMs, record.longestTaskMs);
    longestKeyMs = Math.max(longestKeyMs, record.longestKeyMs);
  }
  return { longestTaskMs, longestKeyMs };
}

/** Checks one phase of a test against its bound on the longest task. */
function within(record: MainThreadRecord, what: string, taskBoundMs = TASK_BOUND_MS): void {
  test.info().annotations.push({
    type: 'main thread',
    description: `${what}: longest task ${record.longestTaskMs} ms, longest key ${record.longestKeyMs} ms`,
  });
  expect.soft(record.longestTaskMs, `${what}: longest task`).toBeLessThan(taskBoundMs);
  expect.soft(record.longestKeyMs, `${what}: longest key press`).toBeLessThan(TASK_BOUND_MS);
}

async function pictureShown(page: Page, name: string): Promise<void> {
  const picture = page.getByRole('img', { name });
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
}

/** Pastes a file onto the page, as a paste of a copied picture does. */
async function pasteFile(page: Page, path: string): Promise<void> {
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

test.describe('big inputs', () => {
  test.setTimeout(120_000);

  test.beforeEach(async ({ chat }) => {
    await recordMainThread(chat.page);
    await chat.open();
  });

  test('a 25 MB picture, picked, pasted and sent, never holds the page', async ({
    chat,
    gemini,
  }, testInfo) => {
    const { page } = chat;
    const picked = testInfo.outputPath('picked.png');
    writeFileSync(picked, bigPicture(1));
    const bytes = bigPicture(2);
    expect(bytes.length).toBeGreaterThan(25 * 1024 * 1024);
    const pasted = testInfo.outputPath('pasted.png');
    writeFileSync(pasted, bytes);
    await chat.send('Before the picture');
    await chat.waitForReply();
    await takeMainThreadRecord(page);

    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await (await chooserOpened).setFiles(picked);
    await pictureShown(page, 'Selected');
    within(await takeMainThreadRecord(page), 'picked');

    await pasteFile(page, pasted);
    await pictureShown(page, 'Selected');
    await chat.promptField.pressSequentially('and this');
    within(await takeMainThreadRecord(page), 'pasted');

    await chat.promptField.press('Enter');
    await chat.waitForReply();
    await pictureShown(page, 'Uploaded content');
    await expect(page.getByRole('img', { name: 'Selected' })).toHaveCount(0);
    within(await takeMainThreadRecord(page), 'sent');

    const [, body] = gemini.bodies() as [unknown, { contents: { parts: unknown[] }[] }];
    expect(body.contents[0]?.parts).toEqual([
      { text: 'and this' },
      { inlineData: { data: bytes.toString('base64'), mimeType: 'image/jpeg' } },
    ]);
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Before the picture');
    await expect(cards.nth(2)).toContainText('and this');
  });

  test('a prompt of 200,000 characters takes keys and pastes at once', async ({ chat, gemini }) => {
    const { page } = chat;
    const field = chat.promptField;
    const text = prose(50_000, 60).slice(0, 200_000);
    expect(text).toHaveLength(200_000);
    await chat.send('Before the long prompt');
    await chat.waitForReply();
    await field.focus();
    await takeMainThreadRecord(page);

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: chat.site,
    });
    await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveValue(text);
    await settled(page);
    within(await takeMainThreadRecord(page), 'pasted');

    const keys = [
      ...keysOf(' and then some more words'),
      'Backspace',
      'Shift+Enter',
      'ControlOrMeta+Home',
      ...keysOf('Start: '),
    ];
    within(await pressOneByOne(page, field, keys), 'typed', KEY_FRAME_BOUND_MS);
    const expected = `Start: ${text} and then some more word\n`;
    await expect(field).toHaveValue(expected);
    expect(await field.evaluate((element) => element.getBoundingClientRect().height)).toBe(200);

    await page.evaluate(() => navigator.clipboard.writeText('a few pasted words, '));
    await takeMainThreadRecord(page);
    await field.press('ControlOrMeta+V');
    const start = 'Start: a few pasted words, ';
    await expect(field).toHaveValue(`${start}${text} and then some more word\n`);
    within(await takeMainThreadRecord(page), 'a short paste', KEY_FRAME_BOUND_MS);

    await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
    await takeMainThreadRecord(page);
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveValue(`${start}${text}${text} and then some more word\n`);
    within(await takeMainThreadRecord(page), 'pasted again');

    await field.press('ControlOrMeta+A');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    expect(await field.evaluate((element) => element.getBoundingClientRect().height)).toBe(44);
    await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
    await field.press('ControlOrMeta+V');
    await field.press('Enter');
    await chat.waitForReply();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(2)).toContainText(text.slice(-200));
    within(await takeMainThreadRecord(page), 'sent');
    expect(await field.evaluate((element) => element.getBoundingClientRect().height)).toBe(44);

    const [, body] = gemini.bodies() as [unknown, { contents: { parts: { text: string }[] }[] }];
    expect(body.contents.map((turn) => turn.parts[0]?.text)).toEqual([
      'Before the long prompt',
      'Hello!',
      text.trim(),
    ]);
    await expect(cards.nth(0)).toContainText('Before the long prompt');
  });

  const longParagraph = prose(50_000, 50_000).slice(0, 200_000);
  for (const { shape, text } of [
    { shape: 'one paragraph', text: longParagraph },
    { shape: '3,000 lines', text: inLines(longParagraph, 3_000) },
  ]) {
    test(`keys and a short paste in a prompt of 200,000 characters in ${shape} take a frame each`, async ({
      chat,
    }) => {
      const { page } = chat;
      const field = chat.promptField;
      expect(text).toHaveLength(200_000);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: chat.site,
      });
      await field.focus();
      await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
      await takeMainThreadRecord(page);
      await field.press('ControlOrMeta+V');
      await expect(field).toHaveValue(text);
      await settled(page);
      within(await takeMainThreadRecord(page), 'pasted');

      const atTheEnd = await pressOneByOne(page, field, keysOf(' and more'));
      within(atTheEnd, 'typed at the end', KEY_FRAME_BOUND_MS);

      await field.evaluate((element: HTMLTextAreaElement) => {
        element.setSelectionRange(0, 0);
        element.scrollTop = 0;
      });
      await takeMainThreadRecord(page);
      const atTheStart = await pressOneByOne(page, field, keysOf('Start: '));
      within(atTheStart, 'typed at the start', KEY_FRAME_BOUND_MS);

      await page.evaluate(() => navigator.clipboard.writeText('a few pasted words, '));
      await takeMainThreadRecord(page);
      await field.press('ControlOrMeta+V');
      await expect(field).toHaveValue(`Start: a few pasted words, ${text} and more`);
      within(await takeMainThreadRecord(page), 'a short paste', KEY_FRAME_BOUND_MS);
      expect(await field.evaluate((element) => element.getBoundingClientRect().height)).toBe(200);
    });
  }

  test('a reply of 100,000 words is revealed and then drawn whole without a long task', async ({
    chat,
    gemini,
  }) => {
    const { page } = chat;
    const reply = prose(100_000, 120);
    gemini.reply(textReply('A short answer first.'), textReply(reply));
    await chat.send('First');
    await chat.waitForReply();
    await chat.send('Tell me everything');
    await chat.waitForReply();
    const cards = page.getByRole('article');
    await expect(cards.nth(3)).toContainText('Paragraph 1: the cloud moves over a quiet valley');
    await takeMainThreadRecord(page);
    await chat.promptField.pressSequentially('Next');
    within(await takeMainThreadRecord(page), 'revealing', KEY_FRAME_BOUND_MS);

    await chat.promptField.press('Enter');
    const last = reply.slice(reply.lastIndexOf('\n\n') + 2);
    await expect(cards.nth(3)).toContainText(last, { timeout: 20_000 });
    await chat.waitForReply();
    within(await takeMainThreadRecord(page), 'drawn whole');
    await chat.promptField.pressSequentially('typing after it');
    within(await takeMainThreadRecord(page), 'typed after it', KEY_FRAME_BOUND_MS);

    await expect(cards).toHaveCount(6);
    await expect(cards.nth(0)).toContainText('First');
    await expect(cards.nth(1)).toContainText('A short answer first.');
    await expect(cards.nth(4)).toContainText('Next');
    const drawn = await cards.nth(3).evaluate((card) => card.textContent);
    expect(drawn).toContain(reply.slice(0, 2000).split('\n\n')[0]);
    expect(drawn.match(/Paragraph \d+:/g)).toHaveLength(reply.split('\n\n').length);
  });
});
