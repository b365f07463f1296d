import { useLayoutEffect, useState, type RefObject } from 'react';

/** Widths are told apart by this many pixels, so that a small change draws nothing again. */
const WIDTH_STEP = 40;

/**
 * Follows the element's content width while `isWatched`, as `measure` reads it (a module-level
 * function, so the observer is not renewed at every draw); `undefined` before the first layout and
 * where the browser cannot observe sizes. A measure that rounds keeps small changes from drawing.
 */
export function useMeasuredWidth<T>(
  ref: RefObject<HTMLElement | null>,
  isWatched: boolean,
  measure: (width: number, element: HTMLElement) => T | undefined,
): T | undefined {
  const [value, setValue] = useState<T>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !isWatched || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(([record]) => {
      const width = record?.contentBoxSize[0]?.inlineSize;
      if (width === undefined) return;
      const measured = measure(width, element);
      if (measured !== undefined) setValue(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, isWatched, measure]);
  return value;
}

function steppedWidth(width: number): number {
  return Math.max(WIDTH_STEP, Math.round(width / WIDTH_STEP) * WIDTH_STEP);
}

/** The element's laid-out width in steps of `WIDTH_STEP` pixels while `isWatched`. */
export function useViewWidth(
  ref: RefObject<HTMLElement | null>,
  isWatched: boolean,
): number | undefined {
  return useMeasuredWidth(ref, isWatched, steppedWidth);
}
