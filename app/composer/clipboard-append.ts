import type { Update } from '../conversation/chat-store';
import type { LogPrefix, Platform } from '../platform/platform';

export type SetPromptText = (next: Update<string>) => void;

type ClipboardPlatform = Pick<Platform, 'clipboard' | 'nativeShell' | 'log'>;

/** Appends a read's text to the prompt as it stands when the read completes; a failure is only logged. */
async function appendRead(
  read: () => Promise<string>,
  setPromptText: SetPromptText,
  log: Platform['log'],
  prefix: LogPrefix,
): Promise<void> {
  try {
    const text = await read();
    if (text !== '') setPromptText((current) => current + text);
  } catch (failure) {
    log.failure(prefix, failure);
  }
}

/** The paste-text button: the shell's clipboard inside the shell, else the system's. */
export function pasteClipboardText(
  { clipboard, nativeShell, log }: ClipboardPlatform,
  setPromptText: SetPromptText,
): Promise<void> {
  return appendRead(
    async () => (nativeShell.isPresent() ? nativeShell.readClipboardText() : clipboard.readText()),
    setPromptText,
    log,
    'Clipboard access failed:',
  );
}

/** A paste inside the native shell also brings the shell's clipboard text. */
export function appendShellClipboardText(
  { nativeShell, log }: ClipboardPlatform,
  setPromptText: SetPromptText,
): Promise<void> {
  return appendRead(
    () => nativeShell.readClipboardText(),
    setPromptText,
    log,
    'Native clipboard read failed:',
  );
}
