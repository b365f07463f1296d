/**
 * Big inputs are handled whole: a 25 MB picture picked and pasted, a prompt
 * of 200,000 characters typed into and pasted, and a reply of 100,000 words
 * revealed and drawn whole, with the conversation whole afterwards. What
 * each step costs the main thread is measured by the bench
 * (`npm run bench -- --only=inputs`).
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bigPicture, keysOf, LONG_PROMPTS, LONG_PROSE, longReply } from '../testing/big-inputs';
import { expect, test, textReply } from './harness';
import { pasteFile } from '../testing/pasting';
import { pictureShown } from '../testing/picture-shown';

/** Puts a text on the clipboard and pastes it into the field with the keyboard. */
async function pasteText(page: Page, text: string): Promise<void> {
  // The text goes in as an argument, not as part of the script. The write relies on the clipboard
  // permissions granted in beforeEach.
  await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
  // The paste lands at the caret of whatever has the focus, so callers must put both in place
  // first.
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('big inputs', () => {
  test.setTimeout(120_000);

  test.beforeEach(async ({ chat }) => {
    await chat.open();
    await chat.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: chat.site,
    });
  });

  test('a 25 MB picture, picked, pasted and sent, reaches the API whole', async ({
    chat,
    gemini,
  }, testInfo) => {
    const { page } = chat;
    const picked = testInfo.outputPath('picked.png');
    writeFileSync(picked, bigPicture(1));
    const bytes = bigPicture(2);
    // Guards the test's own input: the picture must exceed 26,214,400 bytes, or the test would no
    // longer cover the size it names.
    expect(bytes.length).toBeGreaterThan(25 * 1024 * 1024);
    const pasted = testInfo.outputPath('pasted.png');
    writeFileSync(pasted, bytes);
    await chat.send('Before the picture');
    await chat.waitForReply();

    // The wait starts before the click, since an event fired before anyone listens would be
    // missed.
    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await (await chooserOpened).setFiles(picked);
    const pickedShown = await pictureShown(page, 'Selected');

    await pasteFile(page, pasted);
    await pictureShown(page, 'Selected', pickedShown);
    await chat.promptField.pressSequentially('and this');

    await chat.promptField.press('Enter');
    await chat.waitForReply();
    await pictureShown(page, 'Uploaded content');
    await expect(page.getByRole('img', { name: 'Selected' })).toHaveCount(0);

    // The first request belongs to "Before the picture" and is skipped. The second must carry the
    // base64 of the pasted bytes, not of the picked ones, so the paste has to have replaced the
    // earlier choice.
    const [, body] = gemini.bodies() as [unknown, { contents: { parts: unknown[] }[] }];
    expect(body.contents[0]?.parts).toEqual([
      { text: 'and this' },
      { inlineData: { data: bytes.toString('base64'), mimeType: 'image/jpeg' } },
    ]);
    const cards = page.getByRole('article');
    // Two questions and two replies, in order: index 0 is the first question and index 2 the one
    // sent with the picture.
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('Before the picture');
    await expect(cards.nth(2)).toContainText('and this');
  });

  test('a prompt of 200,000 characters takes keys and pastes and is sent whole', async ({
    chat,
    gemini,
  }) => {
    const { page } = chat;
    const field = chat.promptField;
    const text = LONG_PROSE;
    await chat.send('Before the long prompt');
    await chat.waitForReply();
    await field.focus();

    await pasteText(page, text);
    await expect(field).toHaveValue(text);
    // Backspace takes the last "s" off "words", Shift+Enter adds a line break without sending, and
    // Home moves the caret to the very start, where "Start: " is typed. That explains the value
    // expected below.
    for (const key of [
      ...keysOf(' and then some more words'),
      'Backspace',
      'Shift+Enter',
      'ControlOrMeta+Home',
      ...keysOf('Start: '),
    ]) {
      await field.press(key);
    }
    await expect(field).toHaveValue(`Start: ${text} and then some more word\n`);
    // The field's height with a long text in it; once emptied it must be back at 44.
    expect(await field.evaluate((element) => element.getBoundingClientRect().height)).toBe(200);

    // The caret still stands right after "Start: ", so this goes between that and the long text.
    // The next paste then lands after these words, which puts the second long copy in front of the
    // first.
    await pasteText(page, 'a few pasted words, ');
    const start = 'Start: a few pasted words, ';
    await expect(field).toHaveValue(`${start}${text} and then some more word\n`);
    await pasteText(page, text);
    await expect(field).toHaveValue(`${start}${text}${text} and then some more word\n`);

    await field.press('ControlOrMeta+A');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    expect(await field.evaluate((element) => element.getBoundingClientRect().height)).toBe(44);
    await pasteText(page, text);
    await field.press('Enter');
    await chat.waitForReply();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(4);
    // Its last paragraphs, each a block of its own with no white space between them in the DOM.
    for (const paragraph of text.split('\n\n').slice(-2)) {
      await expect(cards.nth(2)).toContainText(paragraph);
    }
    expect(await field.evaluate((element) => element.getBoundingClientRect().height)).toBe(44);

    const [, body] = gemini.bodies() as [unknown, { contents: { parts: { text: string }[] }[] }];
    // The request repeats the conversation so far: the first prompt, its reply and then the long
    // prompt, which is sent without white space at its ends.
    expect(body.contents.map((turn) => turn.parts[0]?.text)).toEqual([
      'Before the long prompt',
      'Hello!',
      text.trim(),
    ]);
    await expect(cards.nth(0)).toContainText('Before the long prompt');
  });

  // The prose prompt is left out because the test above already covers it.
  for (const { shape, text } of LONG_PROMPTS.filter(({ text }) => text !== LONG_PROSE)) {
    test(`keys and a short paste land where typed in a prompt of 200,000 characters in ${shape}`, async ({
      chat,
    }) => {
      const field = chat.promptField;
      await field.focus();
      await pasteText(chat.page, text);
      await expect(field).toHaveValue(text);
      await field.pressSequentially(' and more');
      // Moves the caret and the scroll position to the start by script, so the keys that follow
      // must land before the long text. The paste had left the caret at the end, where " and more"
      // was typed.
      await field.evaluate((element: HTMLTextAreaElement) => {
        element.setSelectionRange(0, 0);
        element.scrollTop = 0;
      });
      await field.pressSequentially('Start: ');
      await pasteText(chat.page, 'a few pasted words, ');
      await expect(field).toHaveValue(`Start: a few pasted words, ${text} and more`);
      expect(await field.evaluate((element) => element.getBoundingClientRect().height)).toBe(200);
    });
  }

  test('a reply of 100,000 words is revealed and then drawn whole', async ({ chat, gemini }) => {
    const { page } = chat;
    const reply = longReply();
    // Replies are queued in the order of the questions: the short one answers "First" and the long
    // one "Tell me everything". None is queued here for "Next".
    gemini.reply(textReply('A short answer first.'), textReply(reply));
    await chat.send('First');
    await chat.waitForReply();
    await chat.send('Tell me everything');
    await chat.waitForReply();
    const cards = page.getByRole('article');
    await expect(cards.nth(3)).toContainText('Paragraph 1: the cloud moves over a quiet valley');
    await chat.promptField.pressSequentially('Next');
    await expect(chat.promptField).toHaveValue('Next');

    await chat.promptField.press('Enter');
    // The text after the last blank line, which is the final paragraph; the 2 skips the two line
    // breaks themselves. Seeing it on the card shows the reply got to its end.
    const last = reply.slice(reply.lastIndexOf('\n\n') + 2);
    await expect(cards.nth(3)).toContainText(last, { timeout: 20_000 });
    await chat.waitForReply();
    await chat.promptField.pressSequentially('typing after it');
    await expect(chat.promptField).toHaveValue('typing after it');

    // Three questions and three replies: even indexes hold the questions, and index 3 holds the
    // long reply.
    await expect(cards).toHaveCount(6);
    await expect(cards.nth(0)).toContainText('First');
    await expect(cards.nth(1)).toContainText('A short answer first.');
    await expect(cards.nth(4)).toContainText('Next');
    // The first paragraph is cut from the first 2000 characters, which avoids splitting the whole
    // reply for it.
    await expect(cards.nth(3)).toContainText(reply.slice(0, 2000).split('\n\n')[0] ?? '');
    // A reply this long is drawn over several tasks: asked until it is whole.
    const paragraphsDrawn = () =>
      cards.nth(3).evaluate((card) => card.textContent.match(/Paragraph \d+:/g)?.length ?? 0);
    // Counts the "Paragraph n:" labels on the card and repeats until there are as many as blocks
    // in the source. This relies on each block of the reply carrying one such label, and it would
    // catch a paragraph lost in the middle, which the checks of the first and last can't.
    await expect.poll(paragraphsDrawn).toBe(reply.split('\n\n').length);
  });
});
