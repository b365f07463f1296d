import { useLayoutEffect, useState, type RefObject } from 'react';

/** The advance of a monospace character, in ems: about 0.6 in the common code fonts. */
const CHARACTER_EMS = 0.6;
/** The width assumed for a block not laid out yet, as a block skipped off screen is: the desktop column's. */
export const ASSUMED_COLUMNS = 80;

/**
 * How many characters wide the element's lines are, followed as it is
 * resized; undefined until measured, and where the browser cannot observe sizes.
 */
export function useCodeColumns(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
): number | undefined {
  const [columns, setColumns] = useState<number>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !enabled || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(([record]) => {
      const width = record?.contentRect.width ?? element.clientWidth;
      const character = parseFloat(getComputedStyle(element).fontSize) * CHARACTER_EMS;
      if (width > 0 && character > 0) setColumns(Math.max(1, Math.floor(width / character)));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return columns;
}
