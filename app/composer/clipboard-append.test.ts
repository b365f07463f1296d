import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readClipboardText } from '../platform/clipboard';
import { logFailure } from '../platform/diagnostic-log';
import { appendShellClipboardText, pasteClipboardText } from './clipboard-append';
import { isNativeShell, readShellClipboardText } from '../platform/native-shell';

vi.mock('../platform/native-shell');
vi.mock('../platform/clipboard');
vi.mock('../platform/diagnostic-log');

/** A prompt whose setter applies updaters to the value at that moment, as the store does. */
function prompt(initial: string) {
  const state = { text: initial };
  const set = vi.fn((next: string | ((current: string) => string)) => {
    state.text = typeof next === 'function' ? next(state.text) : next;
  });
  return { state, set };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

beforeEach(() => {
  vi.resetAllMocks();
});

describe('pasteClipboardText', () => {
  it.each([
    ['in a browser it reads the system clipboard', false, 'system'],
    ['inside the native shell it reads the shell clipboard', true, 'shell'],
  ])('%s', async (_case, inShell, source) => {
    vi.mocked(isNativeShell).mockReturnValue(inShell);
    vi.mocked(readClipboardText).mockResolvedValue(' system');
    vi.mocked(readShellClipboardText).mockResolvedValue(' shell');
    const { state, set } = prompt('draft');
    await pasteClipboardText(set);
    expect(state.text).toBe(`draft ${source}`);
  });

  it('appends to the prompt as it stands when the read completes', async () => {
    const read = deferred<string>();
    vi.mocked(readClipboardText).mockReturnValue(read.promise);
    const { state, set } = prompt('first');
    const pasting = pasteClipboardText(set);
    state.text = 'first, typed meanwhile';
    read.resolve('|pasted');
    await pasting;
    expect(state.text).toBe('first, typed meanwhile|pasted');
  });

  it('changes nothing and logs nothing for an empty clipboard', async () => {
    vi.mocked(readClipboardText).mockResolvedValue('');
    const { set } = prompt('draft');
    await pasteClipboardText(set);
    expect(set).not.toHaveBeenCalled();
    expect(logFailure).not.toHaveBeenCalled();
  });

  it.each([
    ['the system read fails', false, () => vi.mocked(readClipboardText)],
    ['the shell read fails', true, () => vi.mocked(readShellClipboardText)],
  ])('logs "Clipboard access failed:" when %s', async (_case, inShell, reader) => {
    const failure = new DOMException('Read permission denied.', 'NotAllowedError');
    vi.mocked(isNativeShell).mockReturnValue(inShell);
    reader().mockRejectedValue(failure);
    const { set } = prompt('draft');
    await pasteClipboardText(set);
    expect(set).not.toHaveBeenCalled();
    expect(logFailure).toHaveBeenCalledExactlyOnceWith('Clipboard access failed:', failure);
  });

  it('logs "Clipboard access failed:" when asking for the shell fails', async () => {
    const failure = new Error('bridge gone');
    vi.mocked(isNativeShell).mockImplementation(() => {
      throw failure;
    });
    const { set } = prompt('draft');
    await pasteClipboardText(set);
    expect(set).not.toHaveBeenCalled();
    expect(logFailure).toHaveBeenCalledExactlyOnceWith('Clipboard access failed:', failure);
  });
});

describe('appendShellClipboardText', () => {
  it('appends the shell text at the end of the prompt', async () => {
    vi.mocked(readShellClipboardText).mockResolvedValue('hello');
    const { state, set } = prompt('say ');
    await appendShellClipboardText(set);
    expect(state.text).toBe('say hello');
  });

  it('logs "Native clipboard read failed:" and keeps the prompt when the read fails', async () => {
    const failure = new Error('no clipboard');
    vi.mocked(readShellClipboardText).mockRejectedValue(failure);
    const { state, set } = prompt('say ');
    await appendShellClipboardText(set);
    expect(state.text).toBe('say ');
    expect(logFailure).toHaveBeenCalledExactlyOnceWith('Native clipboard read failed:', failure);
  });
});
