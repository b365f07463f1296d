import { Capacitor } from '@capacitor/core';

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** The plug-in is loaded only inside the shell. */
export async function readShellClipboardText(): Promise<string> {
  const { Clipboard } = await import('@capacitor/clipboard');
  const { value } = await Clipboard.read();
  return value;
}
