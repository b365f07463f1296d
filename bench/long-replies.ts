/**
 * Long ordinary replies through the real screen. Per document of the
 * corpus: revealed for a few ticks, then drawn whole by the next send; the
 * time from that send's key press until the reply last changed (its last
 * slice drawn, its code highlighted on and near the screen; a long block's
 * groups further away are coloured as they come near), the longest animation frame and
 * the slowest key press over both steps, and a note when not all of it was
 * drawn as Markdown. Then three replies revealed to the end,
 * traced: the main thread's work per tick of the reveal, at p95.
 */
import type { Browser, Page } from '@playwright/test';
import { REVEAL_TICK_MS } from '../app/transcript/reveal';
import { desktopContext } from '../testing/browser';
import { ChatScreen } from '../testing/chat-screen';
import { textReply, type FakeGemini } from '../testing/fake-gemini';
import { LONG_REPLY } from '../testing/fixture';
import { LONG_DOCUMENTS, type DrawnCounts } from '../testing/long-documents';
import type { FigureLog } from './figures';
import { pressKey, probed, startProbe } from './frame-probe';
import { summarise } from './stats';
import { busyPerInterval } from './trace-events';
import { traceReveal } from './traced-reveal';

/** How many of the reveal's ticks a reply is revealed for before it is drawn whole. */
const REVEAL_TICKS = 6;

/** How long the reply's drawing must stay still before it counts as drawn whole. */
const STILL_MS = 1_000;

declare global {
  interface Window {
    lastDrawn?: number;
  }
}

/** Starts recording when the second card's body last changed. */
async function watchDrawing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const body = document.querySelectorAll('[data-testid="message-body"]')[1];
    if (body === undefined) throw new Error('No reply to watch');
    window.lastDrawn = performance.now();
    new MutationObserver(() => (window.lastDrawn = performance.now())).observe(body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

/** Waits until the reply has stayed still a while; gives when it last changed. */
async function drawnWholeAt(page: Page): Promise<number> {
  await page.waitForFunction(
    (still) => performance.now() - (window.lastDrawn ?? 0) > still,
    STILL_MS,
    { polling: 200, timeout: 120_000 },
  );
  return page.evaluate(() => window.lastDrawn ?? Number.NaN);
}

/** Whether the reply holds all of `counts`, every code block highlighted. */
async function drawnAsMarkdown(page: Page, counts: DrawnCounts): Promise<boolean> {
  return page.evaluate((wanted) => {
    const body = document.querySelectorAll('[data-testid="message-body"]')[1];
    const blocks = [...(body?.querySelectorAll('.not-prose') ?? [])];
    return (
      body !== undefined &&
      body.querySelector('p.whitespace-pre-wrap') === null &&
      body.querySelectorAll('li').length === wanted.items &&
      body.querySelectorAll('h1, h2, h3, h4, h5, h6').length === wanted.headings &&
      body.querySelectorAll('a').length === wanted.links &&
      blocks.length === wanted.codeBlocks &&
      blocks.every((block) => block.querySelector('.code-theme .token') !== null)
    );
  }, counts);
}

interface Measured {
  readonly drawnWhole: number;
  readonly asMarkdown: boolean;
  readonly longestFrame: number;
  readonly slowestKey: number;
}

async function measureDocument(
  chat: ChatScreen,
  gemini: FakeGemini,
  text: string,
  counts: DrawnCounts,
): Promise<Measured> {
  const { page } = chat;
  gemini.reply(textReply(text), textReply('Done.'));
  await chat.open();
  await chat.promptField.fill('Show me');
  await startProbe(page);
  await chat.promptField.press('Enter');
  await chat.waitForReplyQuietly();
  await page.waitForTimeout(REVEAL_TICKS * REVEAL_TICK_MS);
  const keys = [await pressKey(chat, 'x')];
  await watchDrawing(page);
  const sentAt = await page.evaluate(() => performance.now());
  // This send draws the reply whole in the same event.
  await chat.promptField.press('Enter');
  const drawnAt = await drawnWholeAt(page);
  await chat.waitForReplyQuietly();
  keys.push(await pressKey(chat, 'y'));
  const { frames } = await probed(page);
  return {
    drawnWhole: drawnAt - sentAt,
    asMarkdown: await drawnAsMarkdown(page, counts),
    longestFrame: Math.max(0, ...frames),
    slowestKey: Math.max(...keys),
  };
}

/** Texts revealed to the end: few spaces, so that each reveal takes under two minutes. */
const REVEALED: readonly (readonly [string, string])[] = [
  ['the long fixture', LONG_REPLY],
  [
    'a 1,000-line code block',
    `\`\`\`python\n${Array.from({ length: 1_000 }, (_, i) => `\tvalue_${i}=compute(${i}, limit)`).join('\n')}\n\`\`\``,
  ],
  [
    'a 500-item list',
    Array.from(
      { length: 500 },
      (_, i) => `- **Item_${i}**:\`option_${i}\` *see_also_${i + 1}*`,
    ).join('\n'),
  ],
];

/** The main thread's work per tick while `text` is revealed to its end, in ms. */
async function revealTicks(browser: Browser, site: string, gemini: FakeGemini, text: string) {
  const reveal = { prompt: 'Reveal it', reply: text, threadMark: 'bench:long-reveal' };
  const { tasks, fires } = await traceReveal(browser, site, gemini, reveal);
  return summarise(busyPerInterval(tasks, fires).map((us) => us / 1000));
}

export async function measureLongReplies(
  browser: Browser,
  site: string,
  gemini: FakeGemini,
  log: FigureLog,
  picked?: readonly string[],
): Promise<void> {
  const isPicked = (name: string) => picked?.some((words) => name.includes(words)) ?? true;
  const context = await desktopContext(browser);
  const chat = new ChatScreen(await context.newPage(), site);
  for (const document of LONG_DOCUMENTS.filter(({ name }) => isPicked(name))) {
    const text = document.build();
    // Only the counts cross into the page.
    const { codeBlocks, items, headings, links } = document;
    const counts = { codeBlocks, items, headings, links };
    const measured = await measureDocument(chat, gemini, text, counts);
    log.record(`long ${document.name}: drawn whole`, measured.drawnWhole, 'ms');
    if (!measured.asMarkdown) console.log('  (not all of it drawn as Markdown)');
    log.record(`long ${document.name}: longest frame`, measured.longestFrame, 'ms');
    log.record(`long ${document.name}: slowest key`, measured.slowestKey, 'ms');
  }
  await context.close();
  for (const [name, text] of REVEALED.filter(([name]) => isPicked(name))) {
    const ticks = await revealTicks(browser, site, gemini, text);
    log.record(`long reveal of ${name}: busy per tick p95`, ticks.p95, 'ms');
    log.record(`long reveal of ${name}: busy per tick max`, ticks.max, 'ms');
  }
}
