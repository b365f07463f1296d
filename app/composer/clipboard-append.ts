import type { Update } from '../conversation/chat-store';
import { readClipboardText } from '../platform/clipboard';
import { logFailure, type LogPrefix } from '../platform/diagnostic-log';
import { isNativeShell, readShellClipboardText } from '../platform/native-shell';

export type SetPromptText = (next: Update<string>) => void;

/**
 * Appends the text of a read to the prompt as it stands when the read
 * completes, right after its last character. Empty text changes nothing;
 * a failure is logged under `prefix` and changes nothing either.
 */
async function appendRead(
  read: () => Promise<string>,
  setPromptText: SetPromptText,
  prefix: LogPrefix,
): Promise<void> {
  try {
    const text = await read();
    if (text !== '') setPromptText((current) => current + text);
  } catch (failure) {
    logFailure(prefix, failure);
  }
}

/** The paste-text button: the shell's clipboard inside the shell, else the system's. */
export function pasteClipboardText(setPromptText: SetPromptText): Promise<void> {
  return appendRead(
    async () => (isNativeShell() ? readShellClipboardText() : readClipboardText()),
    setPromptText,
    'Clipboard access failed:',
  );
}

/** A paste inside the native shell also brings the shell's clipboard text. */
export function appendShellClipboardText(setPromptText: SetPromptText): Promise<void> {
  return appendRead(readShellClipboardText, setPromptText, 'Native clipboard read failed:');
}
