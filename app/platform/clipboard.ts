/**
 * Hands on the browser clipboard's own promises, so a refusal reaches the caller.
 */
export function writeClipboardText(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}

export function readClipboardText(): Promise<string> {
  return navigator.clipboard.readText();
}
