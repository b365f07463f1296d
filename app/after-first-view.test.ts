/*
 * Drives afterFirstView through a fake window and checks which browser signals it waits for, and
 * in what order. The fake puts load listeners, frame callbacks, timer tasks and paint observers
 * into queues, and nothing in them runs until a test calls run or paint. Both then let pending
 * promise steps finish, so the next wait has registered itself before the test goes on. The tests
 * look at the queues and at whether the promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstView, type PageWindow } from './after-first-view';

interface FakePage {
  readonly readyState: DocumentReadyState;
  readonly visibilityState: DocumentVisibilityState;
  /** The paint entry types the browser reports; none stands for no PerformanceObserver. */
  readonly paintTypes?: readonly string[];
}

/** A window whose load event, paints, frames and tasks come only when the test says so. */
function fakeWindow({ readyState, visibilityState, paintTypes }: FakePage) {
  // A non-empty queue shows that the code under test has asked for that signal; an empty one shows
  // it has not got that far.
  const queues = {
    load: [] as (() => void)[],
    frames: [] as (() => void)[],
    tasks: [] as (() => void)[],
    paints: [] as ((name: string) => void)[],
  };
  class Observer {
    /**
     * The class is built even when paintTypes is undefined, hence the empty list; in that case it
     * is left off the window below.
     */
    static readonly supportedEntryTypes = paintTypes ?? [];
    connected = false;
    constructor(
      private readonly callback: (list: { getEntriesByName: (name: string) => never[] }) => void,
    ) {}
    observe() {
      this.connected = true;
      // The entry stays in the queue for good, so the connected flag is what makes disconnect take
      // effect.
      queues.paints.push((painted) => {
        if (!this.connected) return;
        this.callback({
          getEntriesByName: (name) => (name === painted ? [{} as never] : []),
        });
      });
    }
    disconnect() {
      this.connected = false;
    }
  }
  const win: PageWindow = {
    document: { readyState, visibilityState },
    ...(paintTypes === undefined ? {} : { PerformanceObserver: Observer }),
    addEventListener: (_type, listener) => queues.load.push(listener),
    requestAnimationFrame: (callback) => queues.frames.push(callback),
    // The delay is dropped: a task runs when the test runs the queue, not after a time.
    setTimeout: (callback) => queues.tasks.push(callback),
  };
  const flush = async () => {
    // Each turn lets one more round of promise callbacks run; five are enough for afterFirstView
    // to pass an await and register its next wait.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  const run = async (queue: (() => void)[]) => {
    // splice empties the queue before the first callback runs, so a frame requested inside a frame
    // waits for the next run. Looping over the live queue would run both frames in one go.
    for (const callback of queue.splice(0)) callback();
    await flush();
  };
  /** Reports a paint to every observer; each stays until it disconnects. */
  const paint = async (name: string) => {
    for (const observer of queues.paints) observer(name);
    await flush();
  };
  return { win, queues, run, paint };
}

/**
 * Tells whether the promise has resolved without awaiting it, since awaiting one that is still
 * pending would hang the test.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

describe('afterFirstView', () => {
  it('waits for the load, the first contentful paint, then two drawn frames', async () => {
    const { win, queues, run, paint } = fakeWindow({
      readyState: 'interactive',
      visibilityState: 'visible',
      paintTypes: ['paint'],
    });
    const shown = afterFirstView(win);
    await run(queues.tasks);
    // No observer exists yet, because the paint is looked for only after the load.
    expect(queues.paints).toHaveLength(0);
    await run(queues.load);
    // An earlier paint of another name reaches the observer, finds no matching entry and leaves it
    // connected.
    await paint('first-paint');
    expect(queues.frames).toHaveLength(0);
    await paint('first-contentful-paint');
    await run(queues.frames);
    // The task queue is still empty here: the first frame only requested the second, and the
    // second is what queues the task.
    await run(queues.tasks);
    expect(await settled(shown)).toBe(false);
    await run(queues.frames);
    expect(await settled(shown)).toBe(false);
    await run(queues.tasks);
    expect(await settled(shown)).toBe(true);
  });

  it.each([
    ['the page has already loaded', 'complete', ['paint']],
    ['the browser reports no paints', 'loading', ['navigation']],
    ['the browser has no PerformanceObserver', 'loading', undefined],
  ] as const)('only waits for the frames when %s', async (_, readyState, paintTypes) => {
    const { win, queues, run, paint } = fakeWindow({
      readyState,
      visibilityState: 'visible',
      paintTypes,
    });
    const shown = afterFirstView(win);
    await run(queues.load);
    // Only the first row has an observer to receive this; in the other two the call does no more
    // than flush.
    await paint('first-contentful-paint');
    await run(queues.frames);
    await run(queues.frames);
    await run(queues.tasks);
    expect(await settled(shown)).toBe(true);
  });

  it('waits for no paint or frame on a hidden page, which draws none', async () => {
    const { win, queues, run } = fakeWindow({
      readyState: 'loading',
      visibilityState: 'hidden',
      paintTypes: ['paint'],
    });
    const shown = afterFirstView(win);
    expect(await settled(shown)).toBe(false);
    await run(queues.load);
    expect(await settled(shown)).toBe(true);
    // The function returned right after the load, before asking for a paint or a frame.
    expect(queues.frames).toHaveLength(0);
    expect(queues.paints).toHaveLength(0);
  });
});
