/*
 * Checks the two ways clipboard text reaches the prompt: the paste-text button's read and the
 * extra read made inside the native shell. Each test sets what the fake platform's reads give,
 * runs one function with a stand-alone prompt, then looks at the text, the setter's calls and the
 * failure log. The two functions log under different prefixes, so the exact prefix is part of what
 * is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../test/fake-platform';
import { appendShellClipboardText, pasteClipboardText } from './clipboard-append';

/** A prompt whose setter applies updaters to the value at that moment, as the store does. */
function prompt(initial: string) {
  // An object rather than a bare string, so that tests see later changes and can alter the text
  // themselves while a read is pending.
  const state = { text: initial };
  const set = vi.fn((next: string | ((current: string) => string)) => {
    state.text = typeof next === 'function' ? next(state.text) : next;
  });
  return { state, set };
}

/**
 * A promise the test settles by hand, to put an edit between the start and the end of a read. The
 * executor runs at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

let platform: FakePlatform;
let logFailure: FakePlatform['log']['failure'];

// Fresh mocks for each test keep call counts and set results from carrying over.
beforeEach(() => {
  platform = createFakePlatform();
  logFailure = platform.log.failure;
});

describe('pasteClipboardText', () => {
  it.each([
    ['in a browser it reads the system clipboard', false, 'system'],
    ['inside the native shell it reads the shell clipboard', true, 'shell'],
  ])('%s', async (_case, inShell, source) => {
    platform.nativeShell.isPresent.mockReturnValue(inShell);
    // Both clipboards hold different text, so the result names the one that was read. The leading
    // space belongs to the clipboard text, as appending adds no separator.
    platform.clipboard.readText.mockResolvedValue(' system');
    platform.nativeShell.readClipboardText.mockResolvedValue(' shell');
    const { state, set } = prompt('draft');
    await pasteClipboardText(platform, set);
    expect(state.text).toBe(`draft ${source}`);
  });

  it('appends to the prompt as it stands when the read completes', async () => {
    const read = deferred<string>();
    platform.clipboard.readText.mockReturnValue(read.promise);
    const { state, set } = prompt('first');
    const pasting = pasteClipboardText(platform, set);
    // The edit lands while the read is pending. Appending to the text captured at the start would
    // give "first|pasted" and lose it.
    state.text = 'first, typed meanwhile';
    read.resolve('|pasted');
    await pasting;
    expect(state.text).toBe('first, typed meanwhile|pasted');
  });

  it('changes nothing and logs nothing for an empty clipboard', async () => {
    platform.clipboard.readText.mockResolvedValue('');
    const { set } = prompt('draft');
    await pasteClipboardText(platform, set);
    // The setter is not even called, so an empty read causes no state change.
    expect(set).not.toHaveBeenCalled();
    expect(logFailure).not.toHaveBeenCalled();
  });

  // The last column is a function because the table is built before beforeEach has assigned the
  // platform.
  it.each([
    ['the system read fails', false, () => platform.clipboard.readText],
    ['the shell read fails', true, () => platform.nativeShell.readClipboardText],
  ])('logs "Clipboard access failed:" when %s', async (_case, inShell, reader) => {
    const failure = new DOMException('Read permission denied.', 'NotAllowedError');
    platform.nativeShell.isPresent.mockReturnValue(inShell);
    reader().mockRejectedValue(failure);
    const { set } = prompt('draft');
    await pasteClipboardText(platform, set);
    // The rejection skips the setter, and the returned promise still resolves, so the await above
    // does not throw.
    expect(set).not.toHaveBeenCalled();
    expect(logFailure).toHaveBeenCalledExactlyOnceWith('Clipboard access failed:', failure);
  });

  it('logs "Clipboard access failed:" when asking for the shell fails', async () => {
    const failure = new Error('bridge gone');
    // This throws synchronously, yet it is still logged: isPresent is called inside the async read
    // function, which turns the throw into a rejection.
    platform.nativeShell.isPresent.mockImplementation(() => {
      throw failure;
    });
    const { set } = prompt('draft');
    await pasteClipboardText(platform, set);
    expect(set).not.toHaveBeenCalled();
    expect(logFailure).toHaveBeenCalledExactlyOnceWith('Clipboard access failed:', failure);
  });
});

describe('appendShellClipboardText', () => {
  it('appends the shell text at the end of the prompt', async () => {
    // isPresent is left unset here, because this function reads the shell clipboard without asking
    // for the shell.
    platform.nativeShell.readClipboardText.mockResolvedValue('hello');
    const { state, set } = prompt('say ');
    await appendShellClipboardText(platform, set);
    expect(state.text).toBe('say hello');
  });

  it('logs "Native clipboard read failed:" and keeps the prompt when the read fails', async () => {
    const failure = new Error('no clipboard');
    platform.nativeShell.readClipboardText.mockRejectedValue(failure);
    const { state, set } = prompt('say ');
    await appendShellClipboardText(platform, set);
    expect(state.text).toBe('say ');
    expect(logFailure).toHaveBeenCalledExactlyOnceWith('Native clipboard read failed:', failure);
  });
});
