import { useLayoutEffect, useRef, type RefObject } from 'react';

const MIN_HEIGHT_PX = 44;
const MAX_HEIGHT_PX = 200;

/** The field's class for a browser that sizes it to its content by itself, within its limits. */
export const SIZED_BY_CONTENT = 'field-sizing-content';

/** Such a browser lays the field out with the frame, so no script forces a layout to measure it. */
function sizesByContent(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');
}

/** At its greatest height and spilling over, the field would measure the same again: skip the release. */
function staysAtGreatestHeight(element: HTMLTextAreaElement): boolean {
  return (
    element.style.height === `${MAX_HEIGHT_PX}px` && element.scrollHeight > element.clientHeight
  );
}

/** A ref for a text field whose height follows its content within 44–200 px; taller content scrolls. */
export function useAutoHeight(text: string): RefObject<HTMLTextAreaElement | null> {
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null || sizesByContent() || staysAtGreatestHeight(element)) return;
    element.style.height = 'auto';
    const height = Math.min(MAX_HEIGHT_PX, Math.max(MIN_HEIGHT_PX, element.scrollHeight));
    element.style.height = `${height}px`;
  }, [text]);
  return field;
}
