import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser-platform';

const platform = createBrowserPlatform({ avatarUrl: 'https://site.example/avatar.png' });

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('the browser platform', () => {
  it('reads a picture file into a Base64 data URL', async () => {
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', {
      type: 'image/png',
    });
    await expect(platform.readPictureFile(file)).resolves.toBe('data:image/png;base64,iVBORw==');
  });

  it("uses the navigator's clipboard as it is at each call", async () => {
    const clipboard = {
      writeText: vi.fn().mockResolvedValue(undefined),
      readText: vi.fn().mockResolvedValue('held'),
    };
    // The platform was built before this property existed, so the test passes only if
    // `navigator.clipboard` is looked up at the call. `configurable` lets `afterEach` delete the
    // property again.
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    await platform.clipboard.writeText('copied');
    expect(clipboard.writeText).toHaveBeenCalledExactlyOnceWith('copied');
    await expect(platform.clipboard.readText()).resolves.toBe('held');
  });

  it('runs a timer once, or every period, until it is stopped', () => {
    vi.useFakeTimers();
    const once = vi.fn();
    const repeated = vi.fn();
    platform.timers.after(100, once);
    const stop = platform.timers.every(100, repeated);
    const cancel = platform.timers.after(100, () => expect.unreachable());
    cancel();
    // The repeating timer fires at 100, 200 and 300 ms, which gives 3; the second 300 ms after
    // `stop` adds none.
    vi.advanceTimersByTime(300);
    stop();
    vi.advanceTimersByTime(300);
    expect([once.mock.calls.length, repeated.mock.calls.length]).toEqual([1, 3]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes failures to the error stream', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('boom');
    platform.log.failure('Chat error:', failure);
    expect(error.mock.calls).toEqual([['Chat error:', failure]]);
  });
});
