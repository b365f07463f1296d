import { useLayoutEffect, useRef, type RefObject } from 'react';

const MIN_HEIGHT_PX = 44;
const MAX_HEIGHT_PX = 200;

/**
 * Whether the field stands at its greatest height with content that spills
 * over it. Released to one row, such content would spill over that row too,
 * with the same scroll bar and so the same wrapping, and measure the same:
 * the height would come out at the greatest again. Knowing that spares the
 * release, which lays out the whole text at another height.
 */
function staysAtGreatestHeight(element: HTMLTextAreaElement): boolean {
  return (
    element.style.height === `${MAX_HEIGHT_PX}px` && element.scrollHeight > element.clientHeight
  );
}

/**
 * A ref for a text field whose height follows `text`: after every change
 * (and once at mount) the height is released so that it can shrink, then set
 * to the content height within 44–200 px. Taller content scrolls inside.
 */
export function useAutoHeight(text: string): RefObject<HTMLTextAreaElement | null> {
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null || staysAtGreatestHeight(element)) return;
    element.style.height = 'auto';
    const height = Math.min(MAX_HEIGHT_PX, Math.max(MIN_HEIGHT_PX, element.scrollHeight));
    element.style.height = `${height}px`;
  }, [text]);
  return field;
}
