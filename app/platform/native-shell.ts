import { Capacitor } from '@capacitor/core';

/**
 * The phone shell's bridge. Both questions are asked afresh at every use:
 * nothing about the shell is cached.
 */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Reads the shell's clipboard as text. Loaded only inside the shell. */
export async function readShellClipboardText(): Promise<string> {
  const { Clipboard } = await import('@capacitor/clipboard');
  const { value } = await Clipboard.read();
  return value;
}
