import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import type { ChatScreen } from './chat-screen';
import { errorReply, expect, test, textReply } from './harness';

/** Sends a prompt and waits until its reply's copy button comes up: the reveal has ended. */
async function askAndReveal(chat: ChatScreen, prompt: string): Promise<void> {
  const replies = await chat.page.getByRole('button', { name: 'Copy response' }).count();
  await chat.send(prompt);
  await chat.waitForReply();
  await expect(chat.page.getByRole('button', { name: 'Copy response' })).toHaveCount(replies + 1, {
    timeout: 15_000,
  });
}

function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data.set([200, 80, 40, 255], i);
  }
  return PNG.sync.write(png);
}

test.describe('a reply with code', () => {
  test('is highlighted, and its Copy button puts the exact code on the clipboard', async ({
    chat,
    gemini,
    page,
    site,
    consoleEntries,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    const code = 'def add(a, b):\n\treturn a + b  # sum\n';
    gemini.reply(textReply(`Here:\n\n\`\`\`python\n${code}\`\`\``));
    await askAndReveal(chat, 'Write add');

    const block = page.locator('.not-prose').filter({ has: page.locator('.code-theme') });
    await expect(block.getByText('python', { exact: true })).toBeVisible();
    const keyword = block.locator('.token.keyword').first();
    await expect(keyword).toHaveText('def');
    await expect(keyword).toHaveCSS('color', 'rgb(197, 134, 192)');

    await block.getByRole('button', { name: 'Copy' }).click();
    await expect(block.getByRole('button', { name: 'Copied!' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    expect(consoleEntries.filter((entry) => entry.type === 'error')).toEqual([]);
  });

  test('scrolls a long line without spaces sideways and wraps one with spaces', async ({
    chat,
    gemini,
    page,
  }) => {
    const unbroken = 'x'.repeat(400);
    const spaced = Array.from({ length: 16 }, (_, i) => `word${i}`.padEnd(40, 'w')).join(' ');
    gemini.reply(textReply(`\`\`\`text\n${unbroken}\n\`\`\`\n\n\`\`\`text\n${spaced}\n\`\`\``));
    await askAndReveal(chat, 'Long lines');

    const bodies = page.locator('[data-code-body]');
    await expect(bodies).toHaveCount(2);
    const measure = (body: Locator) =>
      body.evaluate((element) => ({
        scrolls: element.scrollWidth > element.clientWidth,
        lineHeight: parseFloat(
          getComputedStyle(element.querySelector('code') as Element).lineHeight,
        ),
        height: (element.querySelector('code') as Element).getBoundingClientRect().height,
      }));
    const long = await measure(bodies.nth(0));
    const wrapped = await measure(bodies.nth(1));
    expect(long.scrolls).toBe(true);
    expect(long.height).toBeLessThan(long.lineHeight * 1.5);
    expect(wrapped.scrolls).toBe(false);
    expect(wrapped.height).toBeGreaterThan(wrapped.lineHeight * 2.5);
    await expect(page.locator('[data-testid="scroll-area"]')).toHaveJSProperty('scrollLeft', 0);
  });
});

test.describe('a prompt with a picture', () => {
  test('shows a tall picture cropped to 180 px and no wider than 250 px', async ({
    chat,
    gemini,
    page,
  }) => {
    gemini.reply(textReply('A tall orange bar.'));
    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Image' }).click();
    await (
      await chooserOpened
    ).setFiles({
      name: 'tall.png',
      mimeType: 'image/png',
      buffer: pngOf(400, 1600),
    });
    await chat.send('What is it?');
    await chat.waitForReply();

    const picture = page.getByRole('img', { name: 'Uploaded content' });
    await expect(picture).toBeVisible();
    await expect(page.getByText('Uploaded image')).toBeVisible();
    await expect
      .poll(() => picture.evaluate((element) => element.getBoundingClientRect().height))
      .toBe(180);
    const box = await picture.evaluate((element) => {
      const card = element.closest('figure')?.getBoundingClientRect();
      return { card: card?.width ?? Infinity, fit: getComputedStyle(element).objectFit };
    });
    expect(box.card).toBeLessThanOrEqual(250);
    expect(box.fit).toBe('cover');
  });
});

test.describe('the welcome screen and the typing indicator', () => {
  test('the welcome screen gives way at the first send and never comes back', async ({
    chat,
    gemini,
    page,
  }) => {
    const welcome = page.getByRole('heading', {
      name: 'Meet Nimbra AI - Your Advanced AI Chat Assistant',
    });
    await expect(welcome).toBeVisible();
    gemini.reply(errorReply(500, 'boom', undefined), textReply('Fine.'));
    await chat.send('First');
    await expect(welcome).toHaveCount(0);
    await chat.waitForReply();
    await expect(welcome).toHaveCount(0);
    await chat.send('Second');
    await chat.waitForReply();
    await expect(welcome).toHaveCount(0);
    await expect(page.getByRole('article')).toHaveCount(4);
  });

  test('shows "Typing" with no dots again at the second send', async ({ chat, gemini, page }) => {
    // Records the dots of each indicator as it first appears.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { firstDots: string[] }).firstDots = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.matches('[role="status"]:has(.typing-dots)')) {
              seen.push(node.querySelector('.typing-dots')?.textContent ?? 'none');
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    gemini.reply(textReply('One.', 2500), textReply('Two.', 300));
    await chat.send('First');
    const status = page.getByRole('status').filter({ hasText: 'Typing' });
    await expect(status).toContainText('Typing');
    await expect(status.locator('.typing-dots')).toHaveText('..');
    await chat.waitForReply();
    await expect(status).toHaveCount(0);
    await chat.send('Second');
    await chat.waitForReply();
    expect(
      await page.evaluate(() => (window as unknown as { firstDots: string[] }).firstDots),
    ).toEqual(['', '']);
  });
});

test.describe('the scroll area', () => {
  test('stays where it was when a new reply comes in', async ({ chat, gemini, page }) => {
    const tall = Array.from({ length: 60 }, (_, i) => `Paragraph${i}`).join('\n\n');
    gemini.reply(textReply(tall), textReply(tall));
    await askAndReveal(chat, 'Tall');
    const area = chat.scrollArea;
    await area.evaluate((element) => element.scrollTo({ top: 300, behavior: 'instant' }));
    await askAndReveal(chat, 'Again');
    await page.waitForTimeout(300);
    expect(await area.evaluate((element) => element.scrollTop)).toBe(300);
    expect(
      await area.evaluate((element) => element.scrollHeight - element.clientHeight),
    ).toBeGreaterThan(1000);
  });
});

test.describe('reduced motion', () => {
  for (const [preference, moves] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`with ${preference}, a new card ${moves ? 'rises' : 'stands'} in place and the avatar ${moves ? 'spins' : 'stays'}`, async ({
      chat,
      gemini,
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: preference });
      // Records how far each new card stands from its place a frame after it is added.
      await page.evaluate(() => {
        const offsets: number[] = [];
        (window as unknown as { offsets: number[] }).offsets = offsets;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              const card = node instanceof HTMLElement ? node.querySelector('article') : null;
              if (card === null) continue;
              requestAnimationFrame(() =>
                offsets.push(new DOMMatrix(getComputedStyle(card).transform).m42),
              );
            }
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      gemini.reply(textReply('Still.', 800));
      await chat.send('Hello');
      const spinner = page.getByRole('status').getByRole('img', { name: 'Loading...' });
      const animation = await spinner.evaluate(
        (element) => getComputedStyle(element).animationName,
      );
      expect(animation === 'none').toBe(!moves);
      await chat.waitForReply();
      const offsets = await page.evaluate(
        () => (window as unknown as { offsets: number[] }).offsets,
      );
      expect(offsets.length).toBeGreaterThan(0);
      expect(offsets.every((offset) => offset > 1)).toBe(moves);
      expect(offsets.every((offset) => offset === 0)).toBe(!moves);
    });
  }
});

test('a message is drawn as Markdown from its first frame once the renderer has loaded', async ({
  chat,
  gemini,
  page,
}) => {
  gemini.reply(textReply('Fine, **thanks**.'));
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('markdown-view')),
  );
  await page.waitForLoadState('networkidle');
  // Watch the transcript for any frame that shows the Markdown marks unrendered.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { rawMarks: string[] }).rawMarks = seen;
    new MutationObserver(() => {
      const text = document.querySelector('main')?.textContent ?? '';
      if (text.includes('**')) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await askAndReveal(chat, 'How are **you**?');
  await expect(page.locator('main strong')).toHaveText(['you', 'thanks']);
  expect(await page.evaluate(() => (window as unknown as { rawMarks: string[] }).rawMarks)).toEqual(
    [],
  );
});
