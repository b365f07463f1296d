/**
 * Long ordinary replies through the real screen. Per document of the
 * corpus: revealed for a few ticks, then drawn whole by the next send; the
 * time from that send's key press until every element of the document is
 * drawn (each code block highlighted), the longest animation frame and the
 * slowest key press over both steps. Then three replies revealed to the end,
 * traced: the main thread's work per tick of the reveal, at p95.
 */
import type { Browser, Page } from '@playwright/test';
import { REVEAL_TICK_MS } from '../app/transcript/reveal-words';
import { textReply, type FakeGemini } from '../e2e/fake-gemini';
import { LONG_DOCUMENTS, type DrawnCounts } from '../e2e/long-documents';
import { desktopContext } from './browser';
import { mark, openChat, openTracedChat, promptField, replyCame, whenAdded } from './chat-page';
import type { FigureLog } from './figures';
import { LONG_REPLY } from './fixture';
import { pressKey, probed, startProbe } from './frame-probe';
import { collectGarbage } from './heap';
import { summarise } from './stats';
import { busyPerInterval, repeatingTimerFires, tasksOf, threadOfMark } from './trace-events';

/** How many of the reveal's ticks a reply is revealed for before it is drawn whole. */
const REVEAL_TICKS = 6;

declare global {
  interface Window {
    drawnWhole?: Promise<number>;
  }
}

/** How long a document may take to be drawn before the bench gives it up as never drawn. */
const GIVE_UP_MS = 20_000;

/**
 * Starts watching, at every frame, for the second card's body to hold all
 * of `counts`, every code block highlighted; resolves with the time it did,
 * or with NaN if it never does.
 */
async function watchDrawing(page: Page, counts: DrawnCounts): Promise<void> {
  await page.evaluate(
    ([wanted, giveUp]) => {
      window.drawnWhole = new Promise((resolve) => {
        setTimeout(() => resolve(Number.NaN), giveUp);
        const check = () => {
          const body = document.querySelectorAll('[data-testid="message-body"]')[1];
          const blocks = body?.querySelectorAll('.not-prose') ?? [];
          const drawn =
            body !== undefined &&
            body.querySelectorAll('li').length === wanted.items &&
            body.querySelectorAll('h1, h2, h3, h4, h5, h6').length === wanted.headings &&
            body.querySelectorAll('a').length === wanted.links &&
            blocks.length === wanted.codeBlocks &&
            [...blocks].every((block) => block.querySelector('.code-theme .token') !== null);
          if (drawn) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      });
    },
    [counts, GIVE_UP_MS] as const,
  );
}

interface Measured {
  readonly drawnWhole: number;
  readonly longestFrame: number;
  readonly slowestKey: number;
}

async function measureDocument(
  page: Page,
  site: string,
  gemini: FakeGemini,
  text: string,
  counts: DrawnCounts,
): Promise<Measured> {
  gemini.reply(textReply(text), textReply('Done.'));
  await openChat(page, site);
  await promptField(page).fill('Show me');
  await startProbe(page);
  await promptField(page).press('Enter');
  await replyCame(page);
  await page.waitForTimeout(REVEAL_TICKS * REVEAL_TICK_MS);
  await pressKey(page, 'x');
  await watchDrawing(page, counts);
  const sentAt = await page.evaluate(() => performance.now());
  // This send draws the reply whole in the same event.
  await promptField(page).press('Enter');
  const drawnAt = await page.evaluate(() => window.drawnWhole as Promise<number>);
  await replyCame(page);
  await pressKey(page, 'y');
  const { frames, keys } = await probed(page);
  return {
    drawnWhole: drawnAt - sentAt,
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
  const threadMark = 'bench:long-reveal';
  const { context, page, tracing } = await openTracedChat(browser, site);
  gemini.reply(textReply(text));
  await promptField(page).fill('Reveal it');
  const revealEnded = await whenAdded(page, 'button[aria-label="Copy response"]');
  await collectGarbage(page);
  await tracing.start();
  await mark(page, threadMark);
  await promptField(page).press('Enter');
  await revealEnded();
  const events = await tracing.stop();
  await context.close();
  const { pid, tid } = threadOfMark(events, threadMark);
  const fires = repeatingTimerFires(events, pid, REVEAL_TICK_MS).reduce(
    (longest, times) => (times.length > longest.length ? times : longest),
    [],
  );
  return summarise(busyPerInterval(tasksOf(events, pid, tid), fires).map((us) => us / 1000));
}

export async function measureLongReplies(
  browser: Browser,
  site: string,
  gemini: FakeGemini,
  log: FigureLog,
): Promise<void> {
  const context = await desktopContext(browser);
  const page = await context.newPage();
  for (const document of LONG_DOCUMENTS) {
    const text = document.build();
    // Only the counts cross into the page.
    const { codeBlocks, items, headings, links } = document;
    const counts = { codeBlocks, items, headings, links };
    const measured = await measureDocument(page, site, gemini, text, counts);
    log.record(`long ${document.name}: drawn whole`, measured.drawnWhole, 'ms');
    log.record(`long ${document.name}: longest frame`, measured.longestFrame, 'ms');
    log.record(`long ${document.name}: slowest key`, measured.slowestKey, 'ms');
  }
  await context.close();
  for (const [name, text] of REVEALED) {
    const ticks = await revealTicks(browser, site, gemini, text);
    log.record(`long reveal of ${name}: busy per tick p95`, ticks.p95, 'ms');
    log.record(`long reveal of ${name}: busy per tick max`, ticks.max, 'ms');
  }
}
