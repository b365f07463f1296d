/*
 * Walks through what a user does most in the chat, in each selected engine: greeting, text reply,
 * Markdown and copying, a growing field, a picture, a failed request and an unknown address. Most
 * tests queue a reply in the fake API, open the chat, send a prompt and wait for the reveal to end
 * before reading the page. The picture file is made once before the tests and shared by them,
 * while the fake API is new for each test. A page fault recorded during a test fails it even if
 * its own checks pass.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { errorReply, textReply } from '../../testing/fake-gemini';
import { run, until } from './engine';
import {
  clickButton,
  messageTexts,
  openChat,
  PICTURE_INPUT,
  PROMPT_FIELD,
  revealEnded,
  sendPrompt,
} from './engine-chat';
import { describeEngines } from './engine-suite';

const APOLOGY = 'I apologize, but I encountered an error. Please try again.';

const MARKDOWN_REPLY = [
  '## Steps',
  '',
  '1. Read the **input**',
  '2. Print it',
  '',
  '```python',
  'def greet(name):',
  '    return f"Hello, {name}"',
  '```',
].join('\n');

/**
 * Filled in by beforeAll, so these may be read only inside a running test, not while the tests are
 * being declared.
 */
let folder = '';
let picture = '';
let pictureBase64 = '';

/** A small PNG of one colour, written to a file a file input can pick. */
beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'nimbra-engines-'));
  const png = new PNG({ width: 40, height: 30 });
  // The buffer holds four bytes per pixel, 40 * 30 * 4 = 4800, and all are set to 180. That
  // includes alpha, so the grey is partly transparent.
  png.data.fill(180);
  const bytes = PNG.sync.write(png);
  picture = path.join(folder, 'photo.png');
  // Encoded from the very bytes written to the file, so the picture test can look for them in the
  // request.
  pictureBase64 = bytes.toString('base64');
  await writeFile(picture, bytes);
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

describeEngines('the main paths', (context) => {
  test('the welcome screen greets with the field focused', async () => {
    const { page, site } = context();
    await openChat(page, site);
    const screen = await run(
      page,
      (field) => ({
        heading: document.querySelector('h1')?.textContent,
        focused: document.activeElement === document.querySelector(field),
      }),
      PROMPT_FIELD,
    );
    expect(screen).toEqual({
      heading: 'Meet Nimbra AI - Your Advanced AI Chat Assistant',
      focused: true,
    });
  });

  test('a reply is revealed word by word', async () => {
    const { page, site, gemini } = context();
    const words = Array.from({ length: 12 }, (_, index) => `word${index + 1}`);
    gemini.reply(textReply(words.join(' ')));
    await openChat(page, site);
    await sendPrompt(page, 'Say twelve words');
    // The empty string is falsy, so until keeps checking at each frame until some text is there
    // but the last word is not. Body 0 is the prompt and body 1 the reply; a text such as "word1
    // word2 word3" ends the wait.
    const partial = await until(page, 'a part of the reply', () => {
      const bodies = document.querySelectorAll<HTMLElement>('[data-testid="message-body"]');
      const shown = bodies[1]?.innerText.trim() ?? '';
      return shown.startsWith('word1') && !shown.includes('word12') ? shown : '';
    });
    // What was caught halfway must be a true beginning of the reply, with no word missing or out
    // of order.
    expect(words.join(' ').startsWith(partial)).toBe(true);
    await revealEnded(page);
    expect(await messageTexts(page)).toEqual(['Say twelve words', words.join(' ')]);
    expect(gemini.requests).toHaveLength(1);
  });

  test('Markdown with highlighted code, whose Copy and the reply’s confirm and come back', async () => {
    const { page, site, gemini } = context();
    gemini.reply(textReply(MARKDOWN_REPLY));
    await openChat(page, site);
    await sendPrompt(page, 'Show me');
    await revealEnded(page);
    const drawn = await run(page, () => {
      const reply = document.querySelectorAll('article')[1];
      return {
        heading: reply?.querySelector('h2')?.textContent,
        items: [...(reply?.querySelectorAll('ol > li') ?? [])].map((item) => item.textContent),
        bold: reply?.querySelector('strong')?.textContent,
        keywords: [...(reply?.querySelectorAll('.code-theme .token.keyword') ?? [])].map(
          (token) => token.textContent,
        ),
      };
    });
    // Only text is compared, so the list numbers, which the browser draws itself, and the
    // asterisks of the bold word do not appear.
    expect(drawn).toEqual({
      heading: 'Steps',
      items: ['Read the input', 'Print it'],
      bold: 'input',
      keywords: ['def', 'return'],
    });

    // Names are matched in full, so "Copy" finds the code block's button and not "Copy response".
    await clickButton(page, 'Copy', 'article');
    await until(page, 'the code block’s "Copied!"', () =>
      [...document.querySelectorAll('article button')].some(
        (button) => button.textContent.trim() === 'Copied!',
      ),
    );
    await clickButton(page, 'Copy response');
    await until(page, 'the reply’s "Copied!"', () =>
      document.querySelector('button[aria-label="Copied!"]'),
    );
    // Both confirmations end by themselves (after 2 s and 3 s).
    await until(
      page,
      'both copy buttons to come back',
      () =>
        document.querySelector('button[aria-label="Copy response"]') !== null &&
        [...document.querySelectorAll('article button')].some(
          (button) => button.textContent.trim() === 'Copy',
        ),
    );
  });

  test('the field grows with its text up to 200 px, then scrolls', async () => {
    const { page, site } = context();
    await openChat(page, site);
    // Measures the field afresh on each call, so the three readings can be compared as the text
    // grows.
    const height = () =>
      run(
        page,
        (field) => {
          const element = document.querySelector<HTMLTextAreaElement>(field);
          if (element === null) throw new Error('No prompt field');
          return {
            height: element.getBoundingClientRect().height,
            scrolls: element.scrollHeight > element.clientHeight,
          };
        },
        PROMPT_FIELD,
      );
    await page.type(PROMPT_FIELD, 'One line');
    const one = await height();
    // Each call adds to the text already in the field, so the three steps are one line, a few
    // lines and far more than fits.
    await page.type(PROMPT_FIELD, ' that wraps over more lines of the field'.repeat(6));
    const some = await height();
    await page.type(PROMPT_FIELD, ' and goes on far past its tallest'.repeat(24));
    const many = await height();
    expect(one.scrolls).toBe(false);
    expect(some.height).toBeGreaterThan(one.height);
    expect(some.height).toBeLessThan(200);
    // An exact 200 rather than an upper bound: the field must reach its limit and only then begin
    // to scroll.
    expect(many).toEqual({ height: 200, scrolls: true });
  });

  test('a picture from the file input is shown, sent and drawn in the transcript', async () => {
    const { page, site, gemini } = context();
    gemini.reply(textReply('A grey square.'));
    await openChat(page, site);
    await page.chooseFile(PICTURE_INPUT, picture);
    await until(page, 'the preview', () => {
      const preview = document.querySelector<HTMLImageElement>('img[alt="Selected"]');
      // A broken image also counts as complete, but its natural width is 0. Requiring the file's
      // own width of 40 proves that the picture was decoded.
      return preview !== null && preview.complete && preview.naturalWidth === 40;
    });
    await sendPrompt(page, 'What is this?');
    await until(page, 'the picture card', () => {
      const shown = document.querySelector<HTMLImageElement>('img[alt="Uploaded content"]');
      return shown !== null && shown.complete && shown.naturalWidth === 40;
    });
    const card = await run(page, () => document.body.innerText.includes('Uploaded image'));
    expect(card).toBe(true);
    // Base64 has no characters that JSON escapes, so the encoded picture can be sought as it
    // stands in the serialised request.
    expect(JSON.stringify(gemini.bodies()[0])).toContain(pictureBase64);
  });

  test('a failed request shows the apology as a reply', async () => {
    const { page, site, gemini } = context();
    gemini.reply(errorReply(500, 'Internal error'));
    await openChat(page, site);
    await sendPrompt(page, 'Hello?');
    // The apology is drawn as a reply card with its own copy button, so the usual wait works here
    // too.
    await revealEnded(page);
    expect(await messageTexts(page)).toEqual(['Hello?', APOLOGY]);
  });

  test('an unknown address shows the not-found page', async () => {
    const { page, site } = context();
    // Opened directly, since openChat goes to the site's root and waits for the chat screen to
    // become interactive.
    await page.open(`${site}/no/such/page`);
    const shown = await run(page, () => ({
      code: document.querySelector('h1')?.textContent,
      message: document.querySelector('h2')?.textContent,
    }));
    expect(shown).toEqual({ code: '404', message: 'This page could not be found.' });
  });
});
