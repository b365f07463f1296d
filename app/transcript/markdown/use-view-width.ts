import { useLayoutEffect, useState, type RefObject } from 'react';

/** Widths are told apart by this many pixels, so that a small change draws nothing again. */
const WIDTH_STEP = 40;

/** The element's laid-out width while `isWatched`, or `undefined` before it is known. */
export function useViewWidth(
  ref: RefObject<HTMLElement | null>,
  isWatched: boolean,
): number | undefined {
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !isWatched || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(([record]) => {
      const size = record?.contentBoxSize[0]?.inlineSize;
      if (size !== undefined)
        setWidth(Math.max(WIDTH_STEP, Math.round(size / WIDTH_STEP) * WIDTH_STEP));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, isWatched]);
  return width;
}
