import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { EntranceAnimation } from './entrance';
import { reducedMotionQuery } from './reduced-motion';

/** Where a part of an entrance plays: the ref's own element, or one inside it. */
export type EntranceTarget<E extends Element> = (root: E) => Element | null;

/** Some animations of an entrance, and the element they play on. */
export type EntrancePart<E extends Element> = readonly [
  EntranceTarget<E>,
  readonly EntranceAnimation[],
];

const itself = (root: Element): Element => root;

/** Plays a view's entrance once in the engine, one hook per view rather than one per element. */
export function useEntrances<E extends HTMLElement>(
  parts: readonly EntrancePart<E>[],
): RefObject<E | null> {
  const ref = useRef<E>(null);
  // Taken from the first render: an entrance plays only as the view is created.
  const [entrance] = useState(parts);
  useLayoutEffect(() => {
    const root = ref.current;
    if (root === null || typeof root.animate !== 'function') return undefined;
    const reduced = reducedMotionQuery().matches;
    // A finished animation left in the timeline would still be looked at every frame.
    const running = new Set<Animation>();
    for (const [target, animations] of entrance) {
      const element = target(root);
      if (element === null) continue;
      for (const { property, frames, duration, delay, easing } of animations) {
        if (reduced && property === 'transform') continue;
        const animation = element.animate(
          { [property]: [...frames] },
          { duration, delay, easing, fill: 'backwards' },
        );
        running.add(animation);
        animation.onfinish = () => {
          running.delete(animation);
          animation.cancel();
        };
      }
    }
    return () => {
      for (const animation of running) animation.cancel();
    };
  }, [entrance]);
  return ref;
}

export function useEntrance<E extends HTMLElement>(
  animations: readonly EntranceAnimation[],
): RefObject<E | null> {
  return useEntrances<E>([[itself, animations]]);
}
