import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { reducedMotionQuery, withoutMotion } from './reduced-motion';

/** The content's way out and in, each played once in the browser's animation engine. */
export interface SwapMotion {
  readonly exit: Keyframe[];
  readonly enter: Keyframe[];
  /** Of each way, in milliseconds. */
  readonly duration: number;
  readonly easing: string;
}

const canAnimate = () => typeof Element !== 'undefined' && 'animate' in Element.prototype;

/**
 * Which of two contents to show while `value` changes: the old content,
 * on the element of `ref`, leaves first, and only then is the new one shown
 * and enters. A change back while the old one leaves keeps it. Nothing
 * plays on the first view. Under reduced motion the contents only fade;
 * where the engine is missing (tests), the new content shows at once.
 */
export function useContentSwap<T, E extends Element>(
  value: T,
  { exit, enter, duration, easing }: SwapMotion,
): { shown: T; ref: RefObject<E | null> } {
  const ref = useRef<E>(null);
  const [shown, setShown] = useState(value);
  const swapped = useRef(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (value === shown || element === null || !canAnimate()) return undefined;
    const reduced = reducedMotionQuery().matches;
    const leaving = element.animate(reduced ? withoutMotion(exit) : exit, {
      duration,
      easing,
      fill: 'forwards',
    });
    leaving.onfinish = () => {
      swapped.current = true;
      setShown(value);
    };
    return () => leaving.cancel();
  }, [value, shown, exit, duration, easing]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!swapped.current || element === null) return undefined;
    swapped.current = false;
    const reduced = reducedMotionQuery().matches;
    const entering = element.animate(reduced ? withoutMotion(enter) : enter, {
      duration,
      easing,
    });
    entering.onfinish = () => entering.cancel();
    return () => entering.cancel();
  }, [shown, enter, duration, easing]);

  return { shown: canAnimate() ? shown : value, ref };
}
