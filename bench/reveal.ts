/** The long reply's reveal, traced; a tick runs from one fire of the 81 ms timer to the next. */
import type { Browser } from '@playwright/test';
import { textReply, type FakeGemini } from '../testing/fake-gemini';
import { REVEAL_TICK_MS } from '../app/transcript/reveal';
import { collectGarbage } from './heap';
import { mark, openTracedChat, pressInFocusedField, whenAdded } from './traced-page';
import type { FigureLog } from './figures';
import { LONG_REPLY } from '../testing/fixture';
import { longFramesSince, pageNow } from './long-frames';
import { summarise } from './stats';
import {
  busyPerInterval,
  frameCounts,
  longTasks,
  repeatingTimerFires,
  tasksOf,
  threadOfMark,
} from './trace-events';

const THREAD_MARK = 'bench:reveal';

export async function measureReveal(
  browser: Browser,
  site: string,
  gemini: FakeGemini,
  log: FigureLog,
  cpu: number,
): Promise<void> {
  const { context, chat, tracing } = await openTracedChat(browser, site, cpu);
  const { page } = chat;
  gemini.reply(textReply(LONG_REPLY));
  await chat.promptField.fill('How would I build a small link shortener, end to end?');
  const revealEnded = await whenAdded(page, 'button[aria-label="Copy response"]');
  await collectGarbage(page);
  await tracing.start();
  await mark(page, THREAD_MARK);
  const start = await pageNow(page);
  await pressInFocusedField(page, 'Enter');
  await revealEnded();
  const reported = await longFramesSince(page, start);
  const events = await tracing.stop();
  await page.getByRole('button', { name: 'Copy response' }).waitFor({ state: 'visible' });
  await context.close();

  const { pid, tid } = threadOfMark(events, THREAD_MARK);
  const fires = repeatingTimerFires(events, pid, REVEAL_TICK_MS).reduce(
    (longest, times) => (times.length > longest.length ? times : longest),
    [],
  );
  const first = fires[0];
  const last = fires.at(-1);
  if (first === undefined || last === undefined) throw new Error('The trace holds no reveal');
  const tasks = tasksOf(events, pid, tid);
  const busy = summarise(busyPerInterval(tasks, fires).map((us) => us / 1000));
  const frames = frameCounts(events, pid, first, last);
  log.record('reveal ticks', busy.count, 'ticks');
  log.record('reveal duration', (last - first) / 1e6, 's');
  log.record('reveal busy per tick p50', busy.median, 'ms');
  log.record('reveal busy per tick p95', busy.p95, 'ms');
  log.record('reveal busy per tick max', busy.max, 'ms');
  log.record('reveal long tasks over 50 ms', longTasks(tasks, first, last).length, 'tasks');
  log.record('reveal long tasks the page reports', reported.tasks.count, 'tasks');
  log.record('reveal longest task the page reports', reported.tasks.longest, 'ms');
  log.record('reveal long animation frames', reported.frames.count, 'frames');
  log.record('reveal longest animation frame', reported.frames.longest, 'ms');
  log.record('reveal frames presented', frames.presented, 'frames');
  log.record('reveal frames partly presented', frames.partial, 'frames');
  log.record('reveal frames dropped', frames.dropped, 'frames');
}
