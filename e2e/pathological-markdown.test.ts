/**
 * Hostile Markdown never freezes the screen: each shape of the corpus is sent
 * as a prompt and comes back as the reply, is revealed for a few ticks and is
 * then drawn whole by the next send. No animation frame may take 200 ms or
 * more, and a key pressed after each step shows in the field within 100 ms.
 *
 * The bounds hold by design: past fixed limits of nesting, marks and length
 * a run is drawn as plain text, so no frame does more than a bounded amount
 * of Markdown work. What this machine measures stays far inside them (the
 * figures are attached to the report), which leaves room for a busy host.
 */
import type { Page } from '@playwright/test';
import type { ChatScreen } from './chat-screen';
import { expect, test, textReply } from './harness';
import { LARGEST_SHAPES, PATHOLOGICAL_SHAPES, SIZES } from './pathological-markdown';

/** The longest a frame may take, in milliseconds. */
const FRAME_BOUND_MS = 200;
/** The longest a key may take to show in the field, in milliseconds. */
const KEY_BOUND_MS = 100;
/** Past this size a text goes only through the reply path: pasting it would measure the composer. */
const LARGEST_PROMPT = SIZES['200 KB'];
/**
 * Shapes that the prompt field itself cannot hold past the smallest size:
 * Chromium takes about 270 ms to lay out 20,000 combining marks on one letter
 * in a bare text area (and 540 ms in a paragraph), before any of our code
 * runs, and the field is laid out again as it locks and clears. Their reply
 * path is measured at every size.
 */
const FIELD_BOUND_SHAPES = new Set(['combining marks']);
/**
 * Past the middle size, a text of more lines than this goes only through the
 * reply path too. Chromium holds every line of a text area as nodes of its
 * own, and locking the field while a reply is awaited restyles and repaints
 * all of them: a bare text area takes 136-147 ms to be disabled with 50,000
 * lines in it and 265-285 ms with 100,000, before any of our code runs.
 */
const FIELD_BOUND_LINES = 40_000;

/** Whether a text is sent as the prompt, as well as coming back as the reply. */
function goesThroughField(name: string, text: string, size: number): boolean {
  if (size > LARGEST_PROMPT) return false;
  if (size <= SIZES['4 KB']) return true;
  if (FIELD_BOUND_SHAPES.has(name)) return false;
  return size <= SIZES['20 KB'] || text.split('\n').length <= FIELD_BOUND_LINES;
}

interface Probe {
  frames: number[];
  keys: number[];
  changes: number;
  keyAt: number | undefined;
}

declare global {
  interface Window {
    probe?: Probe;
  }
}

/** Records long animation frames, page changes and key-to-screen latencies from now on. */
async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: Probe = { frames: [], keys: [], changes: 0, keyAt: undefined };
    window.probe = probe;
    const since = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Frames that began earlier (filling the field) are not this text's drawing.
        if (entry.startTime >= since) probe.frames.push(entry.duration);
      }
    }).observe({ type: 'long-animation-frame' });
    new MutationObserver(() => (probe.changes += 1)).observe(
      document.querySelector('[data-testid="scroll-area"]') as Node,
      { subtree: true, childList: true, characterData: true },
    );
    const field = document.querySelector('form textarea') as HTMLTextAreaElement;
    field.addEventListener('keydown', (event) => (probe.keyAt = event.timeStamp));
    field.addEventListener('input', () => {
      const pressed = probe.keyAt;
      if (pressed === undefined) return;
      probe.keyAt = undefined;
      // The key shows once the frame after its input event has been drawn.
      requestAnimationFrame(() => setTimeout(() => probe.keys.push(performance.now() - pressed)));
    });
  });
}

async function probed(page: Page): Promise<Probe> {
  return page.evaluate(() => window.probe as Probe);
}

/** Presses a key in the field and waits until its latency is recorded. */
async function pressKey(chat: ChatScreen, key: string): Promise<void> {
  const before = (await probed(chat.page)).keys.length;
  await chat.promptField.press(key);
  await chat.page.waitForFunction((count) => (window.probe?.keys.length ?? 0) > count, before);
}

/**
 * Puts a text in the prompt field as one input, the way a paste ends. Typing
 * thousands of lines through the editing commands is the field's own cost
 * and no part of drawing the text.
 */
async function putInField(chat: ChatScreen, text: string): Promise<void> {
  await chat.promptField.evaluate((field: HTMLTextAreaElement, value) => {
    // React listens for the input event and reads the value set through the prototype.
    Reflect.set(HTMLTextAreaElement.prototype, 'value', value, field);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
  await expect(chat.sendButton).toBeEnabled();
}

interface Measured {
  readonly longestFrame: number;
  readonly slowestKey: number;
}

async function measureCase(chat: ChatScreen, text: string, asPrompt: boolean): Promise<Measured> {
  await chat.open();
  await putInField(chat, asPrompt ? text : 'Show me');
  await startProbe(chat.page);
  await chat.promptField.press('Enter');
  await chat.waitForReply();
  // Some ticks of the reveal, or its end.
  await chat.page.waitForFunction(
    () =>
      (window.probe?.changes ?? 0) >= 6 ||
      document.querySelector('[data-testid="revealing-dots"]') === null,
  );
  await pressKey(chat, 'x');
  // This send draws the reply whole in the same event.
  await chat.promptField.press('Enter');
  await chat.waitForReply();
  await pressKey(chat, 'y');
  const { frames, keys } = await probed(chat.page);
  return { longestFrame: Math.max(0, ...frames), slowestKey: Math.max(...keys) };
}

for (const [sizeName, size] of Object.entries(SIZES)) {
  test(`no shape of ${sizeName} blocks a frame or a key press`, async ({ chat, gemini }) => {
    test.setTimeout(240_000);
    const results: (Measured & { shape: string })[] = [];
    // Past the length limit every shape is drawn as plain text, so the
    // largest sizes send only the shapes whose plain text costs differently.
    const shapes = size > SIZES['20 KB'] ? LARGEST_SHAPES : PATHOLOGICAL_SHAPES;
    for (const shape of shapes) {
      const text = shape.build(size);
      gemini.reply(textReply(text), textReply('Done.'));
      const asPrompt = goesThroughField(shape.name, text, size);
      results.push({ shape: shape.name, ...(await measureCase(chat, text, asPrompt)) });
    }
    await test.info().attach(`timings at ${sizeName}`, {
      body: JSON.stringify(results, null, 2),
      contentType: 'application/json',
    });
    const over = results.filter(
      (result) => result.longestFrame >= FRAME_BOUND_MS || result.slowestKey >= KEY_BOUND_MS,
    );
    expect(over).toEqual([]);
  });
}

test('a long plain reply drawn in pieces copies as its text', async ({ chat, gemini }) => {
  // Lines, one word too long for a piece, and words without line breaks.
  const text = `${'a line of a long reply\n'.repeat(5_000)}${'w'.repeat(60_000)}\n${'word '.repeat(10_000)}`;
  gemini.reply(textReply(text), textReply('Done.'));
  await chat.open();
  await chat.send('Show me');
  await chat.waitForReply();
  await chat.send('And now');
  await chat.waitForReply();
  const plain = chat.messageBodies.nth(1).locator('p.whitespace-pre-wrap');
  await expect(plain.locator('> span')).toHaveCount(12);
  const copied = await plain.evaluate((element) => {
    const selection = getSelection() as Selection;
    selection.selectAllChildren(element);
    return selection.toString();
  });
  expect(copied === text).toBe(true);
});
