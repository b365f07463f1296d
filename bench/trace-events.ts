/** What the bench reads from Chromium's trace; times in microseconds, as the trace gives them. */

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly timerId?: number;
      readonly timeout?: number;
      readonly singleShot?: boolean;
      readonly type?: string;
    };
    readonly frame_reporter?: { readonly state?: string };
  };
}

/**
 * The main thread's top-level work: its tasks, and the microtask checkpoints the scheduler runs
 * as tasks of their own, such as a reply's render once its promise settles.
 */
const TASKS = new Set([
  'ThreadControllerImpl::RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

/** The events the bench uses; every other event is dropped while reading. */
const KEPT = new Set([
  'thread_name',
  ...TASKS,
  'TimerInstall',
  'TimerFire',
  'PipelineReporter',
  'firstContentfulPaint',
  'largestContentfulPaint::Candidate',
]);

/**
 * A garbage collection's work on the thread that runs it: V8's collections
 * and the steps of their marking, and the DOM heap's marking and sweeping.
 */
function isCollection(name: string): boolean {
  return (
    name === 'MajorGC' ||
    name === 'MinorGC' ||
    name.startsWith('V8.GC') ||
    name.startsWith('CppGC.')
  );
}

const COLLECTION_MARKS = ['"MajorGC"', '"MinorGC"', '"V8.GC', '"CppGC.'];

/** Fed the trace's text in chunks of any size; `end` gives the events kept. */
export class TraceReader {
  readonly #kept: TraceEvent[] = [];
  readonly #collections: boolean;
  #rest = '';

  constructor({ collections = false }: { collections?: boolean } = {}) {
    this.#collections = collections;
  }

  push(chunk: string): void {
    const lines = (this.#rest + chunk).split('\n');
    this.#rest = lines.pop() ?? '';
    for (const line of lines) this.#read(line);
  }

  end(): TraceEvent[] {
    this.#read(this.#rest);
    this.#rest = '';
    return this.#kept;
  }

  #read(line: string): void {
    let text = line.trim();
    if (text.startsWith('{"traceEvents":[')) text = text.slice('{"traceEvents":['.length);
    text = text.replace(/\]\}?$/, '').replace(/,$/, '');
    if (!text.startsWith('{') || !text.endsWith('}')) return;
    // Most lines are tasks of other threads; parse only those that may be kept.
    const maybeKept =
      [...KEPT].some((name) => text.includes(name)) ||
      text.includes('blink.user_timing') ||
      (this.#collections && COLLECTION_MARKS.some((mark) => text.includes(mark)));
    if (!maybeKept) return;
    const event = JSON.parse(text) as TraceEvent;
    if (this.#isKept(event)) this.#kept.push(event);
  }

  #isKept(event: TraceEvent): boolean {
    return (
      KEPT.has(event.name) ||
      event.cat === 'blink.user_timing' ||
      (this.#collections && isCollection(event.name))
    );
  }
}

/** A span of time on one thread, in microseconds. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/** The thread that ran a mark: the renderer's main thread of the page that made it. */
export function threadOfMark(
  events: readonly TraceEvent[],
  mark: string,
): { pid: number; tid: number } {
  const found = events.find((event) => event.cat === 'blink.user_timing' && event.name === mark);
  if (found === undefined) throw new Error(`The trace holds no mark ${mark}`);
  return { pid: found.pid, tid: found.tid };
}

/** The top-level tasks of one thread, in order, overlaps merged. */
export function tasksOf(events: readonly TraceEvent[], pid: number, tid: number): Span[] {
  return spansOf(events, pid, tid, (name) => TASKS.has(name));
}

/** The time one thread spends in garbage collection, in order, nested steps merged. */
export function collectionsOf(events: readonly TraceEvent[], pid: number, tid: number): Span[] {
  return spansOf(events, pid, tid, isCollection);
}

function spansOf(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  named: (name: string) => boolean,
): Span[] {
  const spans = events
    .filter(
      (event) => named(event.name) && event.ph === 'X' && event.pid === pid && event.tid === tid,
    )
    .map((event) => ({ start: event.ts, end: event.ts + (event.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  const merged: Span[] = [];
  for (const span of spans) {
    const last = merged.at(-1);
    if (last !== undefined && span.start <= last.end) {
      merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, span.end) };
    } else {
      merged.push(span);
    }
  }
  return merged;
}

/** How long the thread was busy between `start` and `end`. */
export function busyBetween(tasks: readonly Span[], start: number, end: number): number {
  let busy = 0;
  for (const task of tasks) {
    if (task.end <= start) continue;
    if (task.start >= end) break;
    busy += Math.min(task.end, end) - Math.max(task.start, start);
  }
  return busy;
}

export function taskAt(tasks: readonly Span[], time: number): Span | undefined {
  return tasks.find((task) => task.start <= time && time <= task.end);
}

/** A tick ends at the next start or pause, so that no pause is counted in a tick. */
export function busyPerTick(
  tasks: readonly Span[],
  starts: readonly number[],
  pauses: readonly number[],
): number[] {
  const ends = [...starts, ...pauses].sort((a, b) => a - b);
  let next = 0;
  return starts.flatMap((start) => {
    while (next < ends.length && (ends[next] ?? Infinity) <= start) next += 1;
    const end = ends[next];
    return end === undefined ? [] : [busyBetween(tasks, start, end)];
  });
}

/** The busy time between each two neighbouring times. */
export function busyPerInterval(tasks: readonly Span[], times: readonly number[]): number[] {
  return busyPerTick(tasks, times, []);
}

/** The tasks longer than `limit` that start between `start` and `end`. */
export function longTasks(
  tasks: readonly Span[],
  start: number,
  end: number,
  limit = 50_000,
): Span[] {
  return tasks.filter(
    (task) => task.start >= start && task.start < end && task.end - task.start > limit,
  );
}

/** Total blocking time: the part beyond 50 ms of every task starting in the window. */
export function blockingTime(tasks: readonly Span[], start: number, end: number): number {
  return longTasks(tasks, start, end).reduce(
    (total, task) => total + task.end - task.start - 50_000,
    0,
  );
}

/** The fire times of the repeating timers of `timeout` ms installed in one process. */
export function repeatingTimerFires(
  events: readonly TraceEvent[],
  pid: number,
  timeout: number,
): number[][] {
  const ids = new Set(
    events
      .filter(
        (event) =>
          event.name === 'TimerInstall' &&
          event.pid === pid &&
          event.args?.data?.timeout === timeout &&
          event.args.data.singleShot === false,
      )
      .map((event) => event.args?.data?.timerId),
  );
  return [...ids].map((id) =>
    events
      .filter(
        (event) =>
          event.name === 'TimerFire' && event.pid === pid && event.args?.data?.timerId === id,
      )
      .map((event) => event.ts)
      .sort((a, b) => a - b),
  );
}

export function markTimes(events: readonly TraceEvent[], name: string): number[] {
  return events
    .filter((event) => event.cat === 'blink.user_timing' && event.name === name)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
}

interface FrameCounts {
  readonly presented: number;
  readonly partial: number;
  readonly dropped: number;
}

/** The frames of one renderer's compositor that began between `start` and `end`. */
export function frameCounts(
  events: readonly TraceEvent[],
  pid: number,
  start: number,
  end: number,
): FrameCounts {
  const states = events
    .filter(
      (event) =>
        event.name === 'PipelineReporter' &&
        event.ph === 'b' &&
        event.pid === pid &&
        event.ts >= start &&
        event.ts < end,
    )
    .map((event) => event.args?.frame_reporter?.state);
  const count = (state: string) => states.filter((s) => s === state).length;
  return {
    presented: count('STATE_PRESENTED_ALL'),
    partial: count('STATE_PRESENTED_PARTIAL'),
    dropped: count('STATE_DROPPED'),
  };
}
