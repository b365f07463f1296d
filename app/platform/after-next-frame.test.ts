/*
 * Drives `afterNextFrame` with a fake page and a fake clock, so no real frame or real delay is
 * involved. A test starts the wait, then moves the clock or draws a frame by hand, and asks
 * `settled` whether the promise has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, FRAME_WAIT_LIMIT_MS, type FrameHost } from './after-next-frame';

/** A page whose frames are drawn only when the test says so. */
function pageWithFrames(visibilityState: DocumentVisibilityState = 'visible') {
  const frames: (() => void)[] = [];
  const host: FrameHost = {
    document: { visibilityState },
    requestAnimationFrame(callback) {
      frames.push(callback);
      return frames.length;
    },
    // `FrameHost` wants a number, while Node's setTimeout returns an object; the global is looked
    // up at each call, so the fake clock serves it.
    setTimeout: (callback, ms) => Number(setTimeout(callback, ms)),
    clearTimeout: (timer) => clearTimeout(timer),
  };
  const drawFrame = () => {
    // Emptying the queue first leaves a callback requested during this frame for the next one.
    for (const callback of frames.splice(0)) callback();
  };
  return { host, drawFrame };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms runs the timers already due, such as the task a frame queues, and lets
  // promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterNextFrame', () => {
  it('waits for the next frame, then for the task after it', async () => {
    const { host, drawFrame } = pageWithFrames();
    const waited = afterNextFrame(host);
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT_MS - 1);
    expect(await settled(waited)).toBe(false);
    drawFrame();
    expect(await settled(waited)).toBe(true);
    // No timer left means that the frame also cancelled the limit.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on after its limit when no frame is drawn', async () => {
    const { host } = pageWithFrames();
    const waited = afterNextFrame(host);
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT_MS);
    expect(await settled(waited)).toBe(true);
  });

  it('does not wait on a hidden page, which draws no frames', async () => {
    const { host } = pageWithFrames('hidden');
    expect(await settled(afterNextFrame(host))).toBe(true);
  });
});
