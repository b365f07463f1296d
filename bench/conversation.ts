/** A conversation of 4 entries beside one of 400, read at its end, with the ratios of 400 to 4. */
import type { Browser, Page } from '@playwright/test';
import { textReply, type FakeGemini } from '../testing/fake-gemini';
import type { ChatScreen } from '../testing/chat-screen';
import { pressTimed } from '../testing/key-probe';
import { REVEAL_TICK_MS } from '../app/transcript/reveal';
import { mark, openTracedChat, pressInFocusedField } from './traced-page';
import type { FigureLog } from './figures';
import { measureLivePage } from './live-page';
import { longFramesSince, pageNow } from './long-frames';
import { median } from './stats';
import {
  busyBetween,
  collectionsOf,
  markTimes,
  repeatingTimerFires,
  taskAt,
  tasksOf,
  threadOfMark,
  type Span,
  type TraceEvent,
} from './trace-events';
import { Tracing, type TraceOptions } from './tracing';

const SIZES = [4, 400] as const;
const KEYSTROKES = 20;
const SENDS = 5;
/** Covers the new entry's entrance: its longest delay and its longest animation. */
const APPEND_WINDOW_MS = 700;
/**
 * Every other reply is held this long, as a real API's would be, so that it arrives after its
 * prompt's entrance has ended and its window holds the reply's work alone.
 */
const LATE_REPLY_MS = APPEND_WINDOW_MS;
const IDLE_MS = 4000;
const COMPARED = [
  'keystroke',
  'send',
  'append',
  'late append',
  'idle',
  'idle besides collecting',
] as const;
const SETTLE_MS = 1000;

function reply(index: number): string {
  const text = `Answer ${index}: it **works** like this, with \`state\` kept in one place.\n\n- read the input\n- change one thing\n- compare the *output* with the last run`;
  if (index % 4 !== 0) return text;
  return `${text}\n\n\`\`\`ts\nconst total = items.reduce((sum, item) => sum + item.price, 0);\nconsole.log(total);\n\`\`\``;
}

/** Each entry of the transcript holds one message card. */
const entries = (page: Page) => page.locator('[data-testid="transcript"] article');

/** Far entries hold a reserved height until near, so the end is sought until it stays. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const area = document.querySelector('main');
    if (area === null) throw new Error('No scroll area');
    let height = -1;
    for (let tries = 0; tries < 20 && height !== area.scrollHeight; tries += 1) {
      height = area.scrollHeight;
      area.scrollTo({ top: height, behavior: 'instant' });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  });
}

async function send(chat: ChatScreen, gemini: FakeGemini, index: number): Promise<void> {
  const { page } = chat;
  const expected = (await entries(page).count()) + 2;
  gemini.reply(textReply(reply(index)));
  await chat.promptField.fill(`Question ${index}: how does this work?`);
  await chat.promptField.press('Enter');
  await page.waitForFunction(
    (count) =>
      document.querySelector('[data-testid="transcript"]')?.getElementsByTagName('article')
        .length === count,
    expected,
  );
}

/** Waits until the last reply has been revealed and its entrance is long over. */
async function settle(page: Page): Promise<void> {
  await entries(page).last().getByRole('button', { name: 'Copy response' }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
}

/** Traces `work`, giving the trace and the page's main-thread tasks in it. */
async function traced(
  tracing: Tracing,
  page: Page,
  work: () => Promise<void>,
  options: TraceOptions = {},
): Promise<{ events: TraceEvent[]; tasks: Span[] }> {
  await tracing.start(options);
  await mark(page, 'bench:thread');
  await work();
  const events = await tracing.stop();
  const { pid, tid } = threadOfMark(events, 'bench:thread');
  return { events, tasks: tasksOf(events, pid, tid) };
}

/** Main-thread busy, in ms, from the start of the task that `start` falls in to `end`. */
function busyFrom(tasks: readonly Span[], start: number, end: number): number {
  return busyBetween(tasks, taskAt(tasks, start)?.start ?? start, end) / 1000;
}

/** The idle page's busy time, in ms a second: all of it, and the part spent collecting garbage. */
interface IdleBusy {
  readonly all: number;
  readonly collecting: number;
}

/** An idle window may hold the one collection after a burst, so that part is told apart. */
async function measureIdle(page: Page, tracing: Tracing): Promise<IdleBusy> {
  const { events, tasks } = await traced(
    tracing,
    page,
    async () => {
      await mark(page, 'idle:start');
      await page.waitForTimeout(IDLE_MS);
      await mark(page, 'idle:end');
    },
    { collections: true },
  );
  const [start] = markTimes(events, 'idle:start');
  const [end] = markTimes(events, 'idle:end');
  if (start === undefined || end === undefined) throw new Error('The idle marks are missing');
  const { pid, tid } = threadOfMark(events, 'idle:start');
  const perSecond = (us: number) => us / 1000 / ((end - start) / 1e6);
  return {
    all: perSecond(busyBetween(tasks, start, end)),
    collecting: perSecond(busyBetween(collectionsOf(events, pid, tid), start, end)),
  };
}

async function measureKeystrokes(chat: ChatScreen, tracing: Tracing): Promise<number> {
  const { page } = chat;
  const field = chat.promptField;
  await field.focus();
  const { events, tasks } = await traced(tracing, page, async () => {
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await pressTimed(page, field, 'a');
    }
  });
  await field.fill('');
  const starts = markTimes(events, 'key:start');
  const ends = markTimes(events, 'key:end');
  return median(starts.map((start, i) => busyFrom(tasks, start, ends[i] ?? start)));
}

async function measureSends(
  chat: ChatScreen,
  gemini: FakeGemini,
  tracing: Tracing,
  firstIndex: number,
): Promise<Sends> {
  const { page } = chat;
  const sendTimes: number[] = [];
  const { events, tasks } = await traced(tracing, page, async () => {
    for (let i = 0; i < 2 * SENDS; i += 1) {
      const index = firstIndex + i;
      const late = i % 2 === 1;
      gemini.reply(textReply(reply(index), late ? LATE_REPLY_MS : 0));
      await chat.promptField.fill(`Question ${index}: how does this work?`);
      await scrollToEnd(page);
      const armed = await page.evaluateHandle(
        (appended) => ({
          done: new Promise<number>((resolve) => {
            const transcript = document.querySelector('[data-testid="transcript"]');
            if (transcript === null) throw new Error('No transcript');
            // Only the added nodes are searched, so the check costs the same at any length.
            const added: Element[] = [];
            let start = 0;
            document.addEventListener(
              'keydown',
              () => {
                start = performance.now();
                performance.mark('send:start');
              },
              { capture: true, once: true },
            );
            const observer = new MutationObserver((records) => {
              const before = added.length;
              for (const record of records) {
                for (const node of record.addedNodes) {
                  if (!(node instanceof Element)) continue;
                  if (node.localName === 'article') added.push(node);
                  else added.push(...node.querySelectorAll('article'));
                }
              }
              const reply = added[1];
              if (reply === undefined) return;
              if (before < 2) performance.mark(appended);
              if (!reply.textContent.includes('Answer')) return;
              observer.disconnect();
              requestAnimationFrame(() =>
                setTimeout(() => {
                  performance.mark('send:end');
                  resolve(performance.now() - start);
                }, 0),
              );
            });
            observer.observe(transcript, { childList: true, subtree: true, characterData: true });
          }),
        }),
        late ? 'append:late' : 'append',
      );
      await pressInFocusedField(page, 'Enter');
      const shown = await armed.evaluate((handle) => handle.done);
      if (!late) sendTimes.push(shown);
      await page.waitForTimeout(APPEND_WINDOW_MS);
      await settle(page);
    }
  });
  const { pid } = threadOfMark(events, 'append');
  const ticks = repeatingTimerFires(events, pid, REVEAL_TICK_MS)
    .flat()
    .sort((a, b) => a - b);
  const drawnAt = markTimes(events, 'send:end');
  const appendsMarked = (name: string): Append => {
    const starts = markTimes(events, name);
    return {
      // From the start of the task that learns of the reply to the frame that shows its first word.
      drawn: median(
        starts.map((start) => {
          const arrival = taskAt(tasks, start)?.start ?? start;
          return ((drawnAt.find((end) => end >= start) ?? start) - arrival) / 1000;
        }),
      ),
      window: median(
        starts.map((start) => busyFrom(tasks, start, start + APPEND_WINDOW_MS * 1000)),
      ),
      // The window also holds the reveal's first ticks; this is the part before the first of them.
      beforeReveal: median(
        starts.map((start) => busyFrom(tasks, start, ticks.find((tick) => tick > start) ?? start)),
      ),
    };
  };
  return {
    send: median(sendTimes),
    append: appendsMarked('append'),
    lateAppend: appendsMarked('append:late'),
  };
}

/** An append's busy time: over its window, and before the reveal's first tick; and its latency. */
interface Append {
  readonly drawn: number;
  readonly window: number;
  readonly beforeReveal: number;
}

interface Sends {
  readonly send: number;
  /** The reply at once: its window also holds the end of its prompt's entrance. */
  readonly append: Append;
  /** The reply after its prompt's entrance. */
  readonly lateAppend: Append;
}

export async function measureConversation(
  browser: Browser,
  site: string,
  gemini: FakeGemini,
  log: FigureLog,
  cpu: number,
): Promise<void> {
  const { context, chat, tracing } = await openTracedChat(browser, site, cpu);
  const { page } = chat;
  const results = new Map<number, Record<(typeof COMPARED)[number], number>>();
  let sent = 0;
  for (const size of SIZES) {
    while ((await entries(page).count()) < size) {
      await send(chat, gemini, sent);
      sent += 1;
    }
    await scrollToEnd(page);
    await settle(page);
    const shown = log.record(
      `conversation ${size} entries shown`,
      await entries(page).count(),
      'entries',
    );
    const live = await measureLivePage(page);
    log.record(`conversation ${size} js heap after collecting`, live.heapMb, 'MB');
    log.record(`conversation ${size} dom nodes`, live.nodes, 'nodes');
    log.record(`conversation ${size} dom nodes per entry`, live.nodes / shown, 'nodes');
    log.record(
      `conversation ${size} dom nodes per entry in the document`,
      live.documentNodes / shown,
      'nodes',
    );
    log.record(`conversation ${size} listeners`, live.listeners, 'listeners');
    log.record(`conversation ${size} listeners per entry`, live.listeners / shown, 'listeners');
    const { all, collecting } = await measureIdle(page, tracing);
    const idle = log.record(`conversation ${size} idle busy`, all, 'ms/s');
    log.record(`conversation ${size} idle busy collecting garbage`, collecting, 'ms/s');
    const idleOwn = log.record(
      `conversation ${size} idle busy besides collecting garbage`,
      Math.max(0, all - collecting),
      'ms/s',
    );
    const start = await pageNow(page);
    const keystroke = log.record(
      `conversation ${size} keystroke busy`,
      await measureKeystrokes(chat, tracing),
      'ms',
    );
    const {
      send: enterToReply,
      append,
      lateAppend,
    } = await measureSends(chat, gemini, tracing, sent);
    sent += 2 * SENDS;
    const reported = await longFramesSince(page, start);
    log.record(`conversation ${size} long animation frames`, reported.frames.count, 'frames');
    log.record(`conversation ${size} longest animation frame`, reported.frames.longest, 'ms');
    log.record(`conversation ${size} send enter to reply shown`, enterToReply, 'ms');
    log.record(`conversation ${size} append busy over ${APPEND_WINDOW_MS} ms`, append.window, 'ms');
    log.record(
      `conversation ${size} append busy before the reveal's first tick`,
      append.beforeReveal,
      'ms',
    );
    const late = "the reply after its prompt's entrance";
    const drawn = "append, the reply's arrival to its first word drawn";
    log.record(`conversation ${size} ${drawn}`, append.drawn, 'ms');
    log.record(`conversation ${size} ${drawn}, ${late}`, lateAppend.drawn, 'ms');
    log.record(
      `conversation ${size} append busy over ${APPEND_WINDOW_MS} ms, ${late}`,
      lateAppend.window,
      'ms',
    );
    log.record(
      `conversation ${size} append busy before the reveal's first tick, ${late}`,
      lateAppend.beforeReveal,
      'ms',
    );
    results.set(size, {
      keystroke,
      send: enterToReply,
      append: append.window,
      'late append': lateAppend.window,
      idle,
      'idle besides collecting': idleOwn,
    });
  }
  const [small, large] = SIZES.map((size) => results.get(size));
  if (small !== undefined && large !== undefined) {
    for (const key of COMPARED) {
      log.ratio(`conversation ${key} 400/4`, large[key], small[key]);
    }
  }
  await context.close();
}
