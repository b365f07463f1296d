import { useEffect } from 'react';
import { appendShellClipboardText, type SetPromptText } from './clipboard-append';
import { isNativeShell } from '../platform/native-shell';
import { choosePastedPicture } from './paste-items';
import { readPicture } from './picture-read';

/**
 * Takes every paste anywhere on the screen for as long as the composer is
 * shown: its picture, if it holds one, becomes the selected picture, and
 * inside the native shell the shell's clipboard text is appended to the
 * prompt. The paste itself goes on, so a focused field still inserts it.
 */
export function usePasteIntake(
  onImageSelect: (picture: string | null) => void,
  setPromptText: SetPromptText,
): void {
  useEffect(() => {
    function intake(event: ClipboardEvent) {
      const inNativeShell = isNativeShell();
      const items = Array.from(event.clipboardData?.items ?? []);
      const file = choosePastedPicture(items, inNativeShell);
      if (file !== null) readPicture(file, onImageSelect);
      if (inNativeShell) void appendShellClipboardText(setPromptText);
    }
    document.addEventListener('paste', intake);
    return () => document.removeEventListener('paste', intake);
  }, [onImageSelect, setPromptText]);
}
