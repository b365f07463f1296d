/** Hostile Markdown through the real screen: per size, the longest frame and slowest key press. */
import type { Browser } from '@playwright/test';
import { REVEAL_TICK_MS } from '../app/transcript/reveal';
import { textReply, type FakeGemini } from '../testing/fake-gemini';
import { goesThroughField, PATHOLOGICAL_SHAPES, SIZES } from '../testing/pathological-markdown';
import { desktopContext } from '../testing/browser';
import { ChatScreen } from '../testing/chat-screen';
import { putInField } from '../testing/pasting';
import { pressKey, probed, startProbe } from './frame-probe';
import { pressInFocusedField } from './traced-page';
import type { FigureLog } from './figures';

/** How many of the reveal's ticks a reply is revealed for before it is drawn whole. */
const REVEAL_TICKS = 6;

interface Measured {
  readonly longestFrame: number;
  readonly slowestKey: number;
}

async function measureCase(chat: ChatScreen, text: string, asPrompt: boolean): Promise<Measured> {
  const { page } = chat;
  await chat.open();
  await putInField(chat.promptField, asPrompt ? text : 'Show me');
  // The field lays out the pasted text in the next frame: that is the paste's cost, not the send's.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  await startProbe(page);
  // No locator: its checks would lay the field out with the pasted text in the measure.
  await pressInFocusedField(page, 'Enter');
  await chat.waitForReplyQuietly();
  // Some shapes draw nothing as they are revealed, so the ticks are waited for.
  await page.waitForTimeout(REVEAL_TICKS * REVEAL_TICK_MS);
  const keys = [await pressKey(chat, 'x')];
  // This send draws the reply whole in the same event.
  await pressInFocusedField(page, 'Enter');
  await chat.waitForReplyQuietly();
  keys.push(await pressKey(chat, 'y'));
  const { frames } = await probed(page);
  return { longestFrame: Math.max(0, ...frames), slowestKey: Math.max(...keys) };
}

/**
 * Per size, the worst frame and key over the corpus; with `shapes` given, also each shape's own
 * figures (only those shapes', when it names some); only the `sizes` named, when some are.
 */
export async function measureHostileMarkdown(
  browser: Browser,
  site: string,
  gemini: FakeGemini,
  log: FigureLog,
  shapes?: readonly string[],
  sizes: readonly string[] = [],
): Promise<void> {
  const context = await desktopContext(browser);
  const chat = new ChatScreen(await context.newPage(), site);
  const chosen = PATHOLOGICAL_SHAPES.filter(
    ({ name }) => shapes === undefined || shapes.length === 0 || shapes.includes(name),
  );
  const chosenSizes = Object.entries(SIZES).filter(
    ([name]) => sizes.length === 0 || sizes.includes(name),
  );
  for (const [sizeName, size] of chosenSizes) {
    const worst = { frame: { ms: 0, shape: '' }, key: { ms: 0, shape: '' } };
    for (const shape of chosen) {
      const text = shape.build(size);
      gemini.reply(textReply(text), textReply('Done.'));
      const asPrompt = goesThroughField(shape.name, text, size);
      const { longestFrame, slowestKey } = await measureCase(chat, text, asPrompt);
      if (shapes !== undefined) {
        log.record(`hostile ${sizeName} ${shape.name} longest frame`, longestFrame, 'ms');
        log.record(`hostile ${sizeName} ${shape.name} slowest key`, slowestKey, 'ms');
      }
      if (longestFrame > worst.frame.ms) worst.frame = { ms: longestFrame, shape: shape.name };
      if (slowestKey > worst.key.ms) worst.key = { ms: slowestKey, shape: shape.name };
    }
    log.record(`hostile ${sizeName} longest frame`, worst.frame.ms, 'ms');
    console.log(`  (${worst.frame.shape || 'no frame over 50 ms'})`);
    log.record(`hostile ${sizeName} slowest key`, worst.key.ms, 'ms');
    console.log(`  (${worst.key.shape})`);
  }
  await context.close();
}
