import { useEffect, type RefObject } from 'react';
import type { SetPromptText } from './clipboard-append';

/** Takes over what was typed into the prerendered field before hydration, which the prompt would miss. */
export function useEarlyText(
  field: RefObject<HTMLTextAreaElement | null>,
  setPromptText: SetPromptText,
): void {
  useEffect(() => {
    const early = field.current?.value ?? '';
    if (early !== '') setPromptText(early);
  }, [field, setPromptText]);
}
