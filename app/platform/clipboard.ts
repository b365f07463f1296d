/** Writes text to the system clipboard; may fail. */
export function writeClipboardText(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}

/** Reads the system clipboard as text; may fail or be refused. */
export function readClipboardText(): Promise<string> {
  return navigator.clipboard.readText();
}
