/** The long reply's reveal, traced; a tick runs from one fire of the 81 ms timer to the next. */
import type { Browser } from '@playwright/test';
import type { FakeGemini } from '../testing/fake-gemini';
import type { FigureLog } from './figures';
import { LONG_REPLY } from '../testing/fixture';
import { summarise } from './stats';
import { busyPerInterval, frameCounts, longTasks } from './trace-events';
import { traceReveal } from './traced-reveal';

const THREAD_MARK = 'bench:reveal';
/** The ticks that hold the card's entrances. */
const FIRST_TICKS = 5;

/**
 * Traces one reveal and cuts the main figures at the timer's fires, so n fires give n - 1 ticks.
 * Trace times are in microseconds: they are divided by 1000 for milliseconds and by 1e6 for
 * seconds.
 */
export async function measureReveal(
  browser: Browser,
  site: string,
  gemini: FakeGemini,
  log: FigureLog,
  cpu: number,
): Promise<void> {
  const { events, pid, tasks, collections, fires, reported } = await traceReveal(
    browser,
    site,
    gemini,
    {
      prompt: 'How would I build a small link shortener, end to end?',
      reply: LONG_REPLY,
      threadMark: THREAD_MARK,
      cpu,
      collections: true,
    },
  );
  const first = fires[0];
  const last = fires.at(-1);
  // The first and last fires bound the duration, the frames and the long tasks below, so without
  // them there is nothing to measure.
  if (first === undefined || last === undefined) throw new Error('The trace holds no reveal');
  const ticks = busyPerInterval(tasks, fires).map((us) => us / 1000);
  const busy = summarise(ticks);
  const collecting = busyPerInterval(collections, fires).map((us) => us / 1000);
  // Both lists are cut at the same fires, so an index means the same tick in each: a tick busy for
  // 12 ms, 5 of them collecting, counts here as 7.
  const withoutCollections = summarise(ticks.map((tick, index) => tick - (collecting[index] ?? 0)));
  const frames = frameCounts(events, pid, first, last);
  log.record('reveal ticks', busy.count, 'ticks');
  log.record('reveal duration', (last - first) / 1e6, 's');
  log.record('reveal busy per tick p50', busy.median, 'ms');
  log.record('reveal busy per tick p95', busy.p95, 'ms');
  log.record('reveal busy per tick max', busy.max, 'ms');
  // A major collection's pause follows the live page, not the step it falls in.
  log.record('reveal busy per tick p95 without collections', withoutCollections.p95, 'ms');
  log.record('reveal busy per tick max without collections', withoutCollections.max, 'ms');
  log.record(
    'reveal ticks with over 10 ms of collection',
    collecting.filter((ms) => ms > 10).length,
    'ticks',
  );
  // The first ticks also start and end the card's entrances.
  log.record('reveal busy of the first tick', ticks[0] ?? NaN, 'ms');
  // Slicing drops the ticks at indexes 0 to 4, so the entrances cannot set this maximum.
  log.record(
    'reveal busy per tick max past the first five',
    Math.max(...ticks.slice(FIRST_TICKS)),
    'ms',
  );
  // This count is taken from the trace between the first and last fires; the four figures after it
  // come from `reported` instead, so the two counts of long tasks need not agree.
  log.record('reveal long tasks over 50 ms', longTasks(tasks, first, last).length, 'tasks');
  log.record('reveal long tasks the page reports', reported.tasks.count, 'tasks');
  log.record('reveal longest task the page reports', reported.tasks.longest, 'ms');
  log.record('reveal long animation frames', reported.frames.count, 'frames');
  log.record('reveal longest animation frame', reported.frames.longest, 'ms');
  log.record('reveal frames presented', frames.presented, 'frames');
  log.record('reveal frames partly presented', frames.partial, 'frames');
  log.record('reveal frames dropped', frames.dropped, 'frames');
}
