import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { ChatScreen } from '../testing/chat-screen';
import { below3, belowAA, measureContrast } from './contrast';
import { errorReply, expect, test, textReply } from './harness';

/** WCAG 2.2 A and AA, plus axe's best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

const VIEWPORTS = [
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
] as const;

/** A reply long enough to be checked mid-reveal, with a code block and a link in its first lines. */
const LONG_REPLY = [
  'Here is `add` in Python, see [the docs](https://docs.python.org/3/):',
  '```python\ndef add(a, b):\n    return a + b\n```',
  Array.from({ length: 300 }, (_, i) => `word${i}`).join(' '),
].join('\n\n');

const CODE_REPLY =
  'Use `add`:\n\n```python\ndef add(a, b):\n    return a + b\n```\n\nSee [the docs](https://docs.python.org/3/).';

function picture(): Buffer {
  const png = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, 200, 255], i);
  return PNG.sync.write(png);
}

async function attachPicture(chat: ChatScreen): Promise<void> {
  const chooser = await chat.openFileChooser();
  await chooser.setFiles({ name: 'blue.png', mimeType: 'image/png', buffer: picture() });
  await expect(chat.selectedPicture).toBeVisible();
}

/**
 * Waits until every entrance and state change has played out: nothing but
 * endless loops (which only move decorations hidden from assistive
 * technology) is still animating, and no element is left mid-way in a
 * transform or a fade.
 */
async function settle(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForFunction(() => {
    const running = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    if (running.length > 0) return false;
    return [...document.querySelectorAll<HTMLElement>('[style]')].every(
      (element) =>
        element.closest('[aria-hidden="true"]') !== null ||
        ((element.style.opacity === '' || element.style.opacity === '1') &&
          (element.style.transform === '' || element.style.transform === 'none')),
    );
  });
}

/**
 * Runs axe. With the page's clock paused (to hold a reveal or a confirmation
 * still), the clock is stepped a millisecond at a time, only as far as axe's
 * own timers need, until the analysis is done.
 */
async function analyze(page: Page, isClockPaused: boolean) {
  const analysis = new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  if (!isClockPaused) return analysis;
  const state = { done: false };
  void analysis.finally(() => (state.done = true)).catch(() => undefined);
  while (!state.done) {
    try {
      await page.clock.runFor(1);
    } catch (error) {
      // The clock is the context's: a step that meets the blank page axe opens
      // and closes for its last stage fails with it, though this page lives on.
      if (page.isClosed()) throw error;
    }
  }
  return analysis;
}

/** Axe finds nothing, and every text axe leaves undecided meets AA by measurement. */
async function expectAccessible(page: Page, isClockPaused = false): Promise<void> {
  await settle(page);
  const results = await analyze(page, isClockPaused);
  const violations = results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
  expect(violations).toEqual([]);

  const undecided = results.incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes.map((node) => node.target.join(' ')));
  for (const selector of undecided) {
    expect(belowAA(await measureContrast(page.locator(selector))), selector).toEqual([]);
  }
  const overGradients = await measureContrast(page.locator('article, .gradient-text'));
  expect(belowAA(overGradients)).toEqual([]);
}

for (const { name, viewport } of VIEWPORTS) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    test('the welcome screen', async ({ chat, page }) => {
      await expect(chat.promptField).toBeFocused();
      await expectAccessible(page);
      const field = page.getByRole('textbox', { name: 'Message Nimbra AI' });
      expect(belowAA(await measureContrast(field, { kind: 'placeholder' }))).toEqual([]);
      expect(below3(await measureContrast(field, { kind: 'ring' }))).toEqual([]);
      expect(below3(await measureContrast(field, { kind: 'outline' }))).toEqual([]);
    });

    test('the composer with a picture attached', async ({ chat, page }) => {
      await chat.promptField.fill('What is this?');
      await attachPicture(chat);
      await expectAccessible(page);
    });

    test('the screen while a reply is awaited', async ({ chat, page }) => {
      const { release } = await chat.holdReplies();
      await attachPicture(chat);
      await chat.send('What is this?');
      await expect(chat.typingIndicator).toBeVisible();
      await expectAccessible(page);
      release();
      await chat.waitForReply();
    });

    test('a reply while it is being revealed', async ({ chat, gemini, page }) => {
      // The page's clock is held once the reveal is under way, so that axe
      // meets the reply mid-reveal however long it takes.
      gemini.reply(textReply(LONG_REPLY));
      await page.clock.install();
      await chat.open();
      await chat.send('Add two numbers');
      await expect(page.getByRole('article').last()).toContainText('word3', { timeout: 10_000 });
      await expect(page.getByRole('button', { name: 'Copy', exact: true })).toBeVisible();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await expect(page.getByTestId('revealing-dots')).toBeVisible();
      await expectAccessible(page, true);
      await expect(page.getByTestId('revealing-dots')).toBeVisible();
    });

    test('a finished conversation with a code block, a picture, a failure and both confirmations', async ({
      chat,
      gemini,
      page,
      site,
    }) => {
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
      gemini.reply(textReply('A blue square.'), errorReply(500, 'boom'), textReply(CODE_REPLY));
      await page.clock.install();
      await chat.open();
      await attachPicture(chat);
      await chat.askAndReveal('What is this?');
      await chat.askAndReveal('Fail, please');
      await expect(
        chat.messageBodies.getByText('I apologize, but I encountered an error.'),
      ).toBeVisible();
      await chat.askAndReveal('Add two numbers');
      // Pressed from the keyboard: a click would chase the smoothly scrolling area.
      await page.getByRole('button', { name: 'Copy', exact: true }).press('Enter');
      const lastReply = page.getByRole('article').last();
      await lastReply.getByRole('button', { name: 'Copy response' }).press('Enter');
      await expect(lastReply.getByRole('button', { name: 'Copied!' })).toHaveCount(2);
      // The labels' swap plays out on the running clock (its first half in the
      // browser, the rest on timers); then the clock holds both confirmations.
      await settle(page);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
      await expectAccessible(page, true);
      await expect(lastReply.getByRole('button', { name: 'Copied!' })).toHaveCount(2);
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const { name, viewport } of VIEWPORTS) {
    test(`the not-found page in the ${colorScheme} scheme at ${name} size`, async ({
      page,
      site,
    }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme });
      await page.goto(`${site}/no/such/page`);
      await expect(page.getByRole('heading', { level: 1, name: '404' })).toBeVisible();
      await expectAccessible(page);
    });
  }
}
