/** One item of a paste: its type text, and the file it may yield. */
export interface PastedItem<F> {
  readonly type: string;
  getAsFile(): F | null;
}

function isPicture(item: PastedItem<unknown>): boolean {
  return item.type.includes('image');
}

/** The first picture item that yields a file; inside the shell, the first picture item alone. */
export function choosePastedPicture<F>(
  items: readonly PastedItem<F>[],
  inNativeShell: boolean,
): F | null {
  if (inNativeShell) return items.find(isPicture)?.getAsFile() ?? null;
  for (const item of items) {
    if (!isPicture(item)) continue;
    const file = item.getAsFile();
    if (file !== null) return file;
  }
  return null;
}
