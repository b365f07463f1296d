import { useEffect, type RefObject } from 'react';
import type { SetPromptText } from './clipboard-append';

/**
 * Takes over what was typed into the prerendered field before the program
 * started. The field keeps showing it through hydration, but the prompt
 * would stay empty, and the send button locked, until the next key. Once
 * mounted, the field shows the prompt, so a later run changes nothing.
 */
export function useEarlyText(
  field: RefObject<HTMLTextAreaElement | null>,
  setPromptText: SetPromptText,
): void {
  useEffect(() => {
    const early = field.current?.value ?? '';
    if (early !== '') setPromptText(early);
  }, [field, setPromptText]);
}
