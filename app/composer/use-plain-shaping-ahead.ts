import { useEffect, type RefObject } from 'react';
import { PLAIN_SHAPING_ATTRIBUTE, shapesPlainlyAfter } from './plain-shaping';

/**
 * Sets a field's text plainly before a long paste or drop goes in: the browser lays the field
 * out as it inserts the text, before the program hears of it and renders the attribute itself.
 */
export function usePlainShapingAhead(field: RefObject<HTMLTextAreaElement | null>): void {
  useEffect(() => {
    const element = field.current;
    if (element === null) return;
    const listener = (event: InputEvent) => {
      const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const { value, selectionStart, selectionEnd } = element;
      const pending = { length: value.length, selectionStart, selectionEnd, inserted };
      if (shapesPlainlyAfter(pending)) element.setAttribute(PLAIN_SHAPING_ATTRIBUTE, '');
    };
    element.addEventListener('beforeinput', listener);
    return () => element.removeEventListener('beforeinput', listener);
  }, [field]);
}
