/*
 * Pins down how trace events become figures, using small handmade events whose sums can be checked
 * by head. TraceReader first filters events out of raw text; tasksOf and collectionsOf turn those
 * of one thread into merged spans, and the busy and blocking functions measure these spans within
 * windows or ticks. Timer fires and frames are read from the events directly. Event times are in
 * microseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  blockingTime,
  busyBetween,
  busyPerInterval,
  busyPerTick,
  collectionsOf,
  frameCounts,
  repeatingTimerFires,
  tasksOf,
  TraceReader,
  type TraceEvent,
} from './trace-events';

const MAIN = { pid: 7, tid: 7 };

/**
 * A complete event, phase X, carries its own length, so it covers the time from `ts` to `ts +
 * dur`.
 */
function task(ts: number, dur: number, thread = MAIN): TraceEvent {
  return { name: 'ThreadControllerImpl::RunTask', cat: 'toplevel', ph: 'X', ts, dur, ...thread };
}

describe('TraceReader', () => {
  it('keeps the events it reads from lines split anywhere, and drops the rest', () => {
    const events = [
      task(10, 5),
      checkpoint(16, 2),
      { name: 'Receive mojo message', cat: 'toplevel', ph: 'X', ts: 11, dur: 1, ...MAIN },
      { name: 'bench:mark', cat: 'blink.user_timing', ph: 'I', ts: 12, ...MAIN },
      { name: 'V8.GCIncrementalMarking', cat: 'v8', ph: 'X', ts: 13, dur: 1, ...MAIN },
      { name: 'V8.Execute', cat: 'v8', ph: 'X', ts: 14, dur: 1, ...MAIN },
    ];
    const text = `{"traceEvents":[\n${events.map((event) => JSON.stringify(event)).join(',\n')}]}\n`;
    const read = (reader: TraceReader) => {
      // Pieces of seven characters are shorter than an event's line, so the reader has to join
      // pieces before it can read one.
      for (let i = 0; i < text.length; i += 7) reader.push(text.slice(i, i + 7));
      return reader.end().map((event) => event.name);
    };
    const tasks = ['ThreadControllerImpl::RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint'];
    expect(read(new TraceReader())).toEqual([...tasks, 'bench:mark']);
    // Both V8 events share the category `v8`, yet only the collection's is kept, so the name has
    // to count as well.
    expect(read(new TraceReader({ collections: true }))).toEqual([
      ...tasks,
      'bench:mark',
      'V8.GCIncrementalMarking',
    ]);
  });
});

/** A run of microtasks the scheduler starts as a task of its own, as when a fetch settles. */
function checkpoint(ts: number, dur: number): TraceEvent {
  return { ...task(ts, dur), name: 'BlinkScheduler_PerformMicrotaskCheckpoint' };
}

describe('the main thread’s busy time', () => {
  const events = [task(100, 50), task(120, 10), task(300, 100), task(0, 1000, { pid: 7, tid: 8 })];
  // The task at 120 lies inside the one from 100 to 150, and the longest is on thread 8, which
  // leaves two spans with 150 µs in all.
  const tasks = tasksOf(events, MAIN.pid, MAIN.tid);

  it('merges nested tasks and leaves other threads out', () => {
    expect(tasks).toEqual([
      { start: 100, end: 150 },
      { start: 300, end: 400 },
    ]);
  });

  it('counts a microtask checkpoint run as a task, and one run inside a task once', () => {
    expect(tasksOf([task(100, 50), checkpoint(110, 20), checkpoint(200, 70)], 7, 7)).toEqual([
      { start: 100, end: 150 },
      { start: 200, end: 270 },
    ]);
  });

  it.each([
    [0, 1000, 150],
    [125, 350, 75],
    [150, 300, 0],
    [350, 360, 10],
  ])('between %i and %i is %i', (start, end, busy) => {
    // From 125 to 350, the first span gives 25 and the second 50, which makes 75; the window from
    // 150 to 300 touches both spans but overlaps neither.
    expect(busyBetween(tasks, start, end)).toBe(busy);
  });

  it('is split at each tick', () => {
    // Four bounds make three ticks. The span from 300 to 400 is cut at 350, giving 50 to each
    // side.
    expect(busyPerInterval(tasks, [0, 200, 350, 500])).toEqual([50, 50, 50]);
  });

  // In the second case the span from 100 to 150 is cut at 120 into 20 and 30, and the pause at 500
  // closes the last tick, which holds the whole second span.
  it('leaves out the pauses of a feed, and a last tick that never ended', () => {
    // Ticks start at 0, 200 and 350; a pause at 250 ends the second; the third has no end.
    expect(busyPerTick(tasks, [0, 200, 350], [250])).toEqual([50, 0]);
    // A tick that starts where a pause was marked is a tick of the next part of the feed.
    expect(busyPerTick(tasks, [0, 120, 300], [120, 500])).toEqual([20, 30, 100]);
  });

  it('tells the time spent collecting garbage, nested steps merged, from the rest of a task', () => {
    const step = (name: string, ts: number, dur: number, thread = MAIN): TraceEvent => ({
      name,
      cat: 'v8',
      ph: 'X',
      ts,
      dur,
      ...thread,
    });
    const trace = [
      ...events,
      step('MajorGC', 310, 40),
      step('V8.GC_MC_EVACUATE', 320, 10),
      step('CppGC.IncrementalSweep', 360, 5),
      step('V8.Execute', 370, 20),
      step('MinorGC', 0, 900, { pid: 7, tid: 8 }),
    ];
    const collections = collectionsOf(trace, MAIN.pid, MAIN.tid);
    // The evacuation lies within the major collection and adds no span; script execution is no
    // collection, and the minor collection is on another thread.
    expect(collections).toEqual([
      { start: 310, end: 350 },
      { start: 360, end: 365 },
    ]);
    expect(busyBetween(collections, 0, 1000)).toBe(45);
    // The window takes 10 from the end of the first collection and 2 from the start of the second.
    expect(busyBetween(collections, 340, 362)).toBe(12);
  });

  it('blocks for the part of each long task beyond 50 ms', () => {
    const long = tasksOf([task(0, 80_000), task(100_000, 40_000), task(200_000, 120_000)], 7, 7);
    // The tasks last 80, 40 and 120 ms: the first is 30 over the limit, the second is under it and
    // adds nothing, and the third is 70 over.
    expect(blockingTime(long, 0, 1_000_000)).toBe(30_000 + 70_000);
    // This window opens inside the first task, 30 ms before its end, and that task no longer adds
    // anything.
    expect(blockingTime(long, 50_000, 1_000_000)).toBe(70_000);
  });
});

describe('timer fires and frames', () => {
  const install = (timerId: number, timeout: number, singleShot: boolean): TraceEvent => ({
    name: 'TimerInstall',
    cat: 'devtools.timeline',
    ph: 'I',
    ts: 0,
    ...MAIN,
    args: { data: { timerId, timeout, singleShot } },
  });
  // A fire carries only its timer's id, so the period and whether it repeats must be looked up in
  // the install event with the same id.
  const fire = (timerId: number, ts: number): TraceEvent => ({
    name: 'TimerFire',
    cat: 'devtools.timeline',
    ph: 'X',
    ts,
    dur: 1,
    ...MAIN,
    args: { data: { timerId } },
  });

  it('finds the fires of repeating timers of one period only', () => {
    const events = [
      install(1, 81, false),
      install(2, 81, true),
      install(3, 500, false),
      fire(1, 162),
      fire(2, 81),
      fire(3, 500),
      fire(1, 81),
    ];
    // Timer 2 has the right period but fires once, and timer 3 repeats at another period. Timer
    // 1's fires come back in time order although the later one is listed first.
    expect(repeatingTimerFires(events, MAIN.pid, 81)).toEqual([[81, 162]]);
  });

  it('counts frames by how they were presented, in the window and the process', () => {
    const frame = (ts: number, state: string, pid = MAIN.pid): TraceEvent => ({
      name: 'PipelineReporter',
      cat: 'benchmark',
      ph: 'b',
      ts,
      pid,
      tid: 9,
      args: { frame_reporter: { state } },
    });
    const events = [
      frame(10, 'STATE_PRESENTED_ALL'),
      frame(20, 'STATE_DROPPED'),
      frame(30, 'STATE_PRESENTED_PARTIAL'),
      frame(40, 'STATE_DROPPED', 99),
      frame(500, 'STATE_DROPPED'),
    ];
    // The drop at 40 belongs to another process and the one at 500 falls after the window. Frames
    // are matched by process alone: these are on thread 9, not the main thread.
    expect(frameCounts(events, MAIN.pid, 0, 100)).toEqual({ presented: 1, partial: 1, dropped: 1 });
  });
});
