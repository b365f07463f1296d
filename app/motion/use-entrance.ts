import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { EntranceAnimation } from './entrance';
import { reducedMotionQuery } from './reduced-motion';

/**
 * Plays an element's entrance once, when it is created, in the browser's
 * animation engine rather than through inline styles, so that an element
 * whose entrance has ended carries no animation styles. Under reduced motion
 * the element stands in place and only fades, as the other animations of the
 * screen do. Where the engine is missing (tests), the element simply shows.
 */
export function useEntrance<E extends HTMLElement>(
  animations: readonly EntranceAnimation[],
): RefObject<E | null> {
  const ref = useRef<E>(null);
  // Taken from the first render: an entrance plays only as the view is created.
  const [entrance] = useState(animations);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.animate !== 'function') return undefined;
    const reduced = reducedMotionQuery().matches;
    // Each animation is dropped once it has ended, so that no finished
    // animation stays in the document's timeline for the browser to look at.
    const running = new Set<Animation>();
    for (const { property, from, to, duration, delay, easing } of entrance) {
      if (reduced && property === 'transform') continue;
      const animation = element.animate(
        { [property]: [from, to] },
        { duration, delay, easing, fill: 'backwards' },
      );
      running.add(animation);
      animation.onfinish = () => {
        running.delete(animation);
        animation.cancel();
      };
    }
    return () => {
      for (const animation of running) animation.cancel();
    };
  }, [entrance]);
  return ref;
}
