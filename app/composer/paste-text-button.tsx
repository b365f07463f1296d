/*
 * Draws a button whose click passes the platform and the prompt's setter to pasteClipboardText,
 * which does the reading and appending. Since it is memoised, a redraw of the field around it
 * passes it by as long as the setter stays the same function.
 */
import { Clipboard } from 'lucide-react';
import { memo } from 'react';
import { usePlatform } from '../platform/use-platform';
import { pasteClipboardText, type SetPromptText } from './clipboard-append';

/**
 * Serves as both tooltip and accessible name, so the two cannot drift apart.
 */
const LABEL = 'Paste Text (Ctrl/Cmd + V)';

interface PasteTextButtonProps {
  readonly setPromptText: SetPromptText;
}

/** Appends the clipboard's text to the prompt; stays live while a reply is awaited. */
export const PasteTextButton = memo(function PasteTextButton({
  setPromptText,
}: PasteTextButtonProps) {
  const platform = usePlatform();
  return (
    <button
      type="button"
      title={LABEL}
      aria-label={LABEL}
      onClick={() => void pasteClipboardText(platform, setPromptText)}
      className="absolute top-1/2 right-2 -translate-y-1/2 rounded-md p-1.5 text-gray-300 opacity-50 transition duration-150 group-hover/field:opacity-100 hover:scale-110 focus-visible:opacity-100 hover:text-white hover:brightness-125"
    >
      <Clipboard aria-hidden="true" className="size-4" />
    </button>
  );
});
