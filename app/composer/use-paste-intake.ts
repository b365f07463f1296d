import { useEffect, useEffectEvent } from 'react';
import { usePlatform } from '../platform/use-platform';
import { appendShellClipboardText, type SetPromptText } from './clipboard-append';
import { choosePastedPicture } from './paste-items';
import { readPicture } from './picture-read';

/** Every paste on the screen: its picture is selected, and inside the shell its text appended. */
export function usePasteIntake(
  onImageSelect: (picture: string | null) => void,
  setPromptText: SetPromptText,
): void {
  const platform = usePlatform();
  // Reads the latest callbacks, so the listener stays for the composer's lifetime.
  const intake = useEffectEvent((event: ClipboardEvent) => {
    const inNativeShell = platform.nativeShell.isPresent();
    const items = Array.from(event.clipboardData?.items ?? []);
    const file = choosePastedPicture(items, inNativeShell);
    if (file !== null) readPicture(platform, file, onImageSelect);
    if (inNativeShell) void appendShellClipboardText(platform, setPromptText);
  });
  useEffect(() => {
    const listener = (event: ClipboardEvent) => intake(event);
    document.addEventListener('paste', listener);
    return () => document.removeEventListener('paste', listener);
  }, []);
}
