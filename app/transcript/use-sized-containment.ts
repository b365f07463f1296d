import { useLayoutEffect, type RefObject } from 'react';

/** The custom property that carries the size an element keeps while the browser skips it. */
export const RESERVED_SIZE = '--reserved-size';

/**
 * Classes that contain the element's layout, style and paint (so that a
 * change inside it, such as a new entry's growth, stays inside it), and once
 * `useSizedContainment` has marked it sized, let the browser skip its layout
 * and paint while it is away from the screen, keeping its real size
 * meanwhile (and afterwards the last size it was drawn at). The paint clip
 * stands back 2rem, so that shadows, hover lifts and sideways entrances
 * show whole.
 */
export const SIZED_CONTAINMENT =
  '[contain:layout_style_paint] data-[sized]:[content-visibility:auto] [contain-intrinsic-block-size:auto_var(--reserved-size)] [overflow-clip-margin:2rem]';

/**
 * Marks the element sized once `isFinal` holds and the browser has laid it
 * out with that content, with the size it was laid out at as the one it
 * keeps while away. So an element is never skipped with a guess for its
 * size: scrolling to it does not change the height of what is above it, in
 * an engine without scroll anchoring too. Done once, outside React's render.
 */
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
      // Marked in the next frame: a change of layout inside the observer's
      // callback would hold back other observers' notifications.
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
