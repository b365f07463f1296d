import { useLayoutEffect, type RefObject } from 'react';

/** The size an element keeps while the browser skips it. */
export const RESERVED_SIZE = '--reserved-size';

/** Contained always; skipped while away only once `useSizedContainment` has marked it sized. */
export const SIZED_CONTAINMENT =
  '[contain:layout_style_paint] data-[sized]:[content-visibility:auto] [contain-intrinsic-block-size:auto_var(--reserved-size)] [overflow-clip-margin:2rem]';

/** Marks the element sized with its measured size once final, so it is never skipped at a guess. */
export function useSizedContainment(ref: RefObject<HTMLElement | null>, isFinal: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !isFinal || element.dataset.sized !== undefined) return undefined;
    // Without the observer the element is simply never skipped.
    if (typeof ResizeObserver !== 'function') return undefined;
    let frame = 0;
    const observer = new ResizeObserver(([record]) => {
      observer.disconnect();
      const size = record?.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
      // A layout change inside the callback would hold back other observers.
      frame = requestAnimationFrame(() => {
        element.style.setProperty(RESERVED_SIZE, `${String(size)}px`);
        element.dataset.sized = '';
      });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [ref, isFinal]);
}
