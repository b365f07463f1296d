/*
 * Checks the two bridge functions with both Capacitor modules replaced, so no phone shell is
 * needed. Each test sets the answer the mocked plugin gives and compares what the bridge passes
 * on.
 */
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativeShell, readShellClipboardText } from './native-shell';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn() } }));
// This mock also answers the `import()` inside `readShellClipboardText`.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { read: vi.fn() } }));

afterEach(() => {
  vi.clearAllMocks();
});

describe('the native shell bridge', () => {
  it('asks the shell afresh each time', () => {
    // Two different answers are queued: a cached first answer would give `[false, false]`.
    vi.mocked(Capacitor.isNativePlatform).mockReturnValueOnce(false).mockReturnValueOnce(true);
    expect([isNativeShell(), isNativeShell()]).toEqual([false, true]);
  });

  it("yields the shell clipboard's text", async () => {
    vi.mocked(Clipboard).read.mockResolvedValue({ value: 'from the phone', type: 'text/plain' });
    await expect(readShellClipboardText()).resolves.toBe('from the phone');
  });

  it('passes a failed read on', async () => {
    const failure = new Error('Unable to read clipboard');
    vi.mocked(Clipboard).read.mockRejectedValue(failure);
    await expect(readShellClipboardText()).rejects.toBe(failure);
  });
});
