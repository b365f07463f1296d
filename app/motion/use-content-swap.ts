/*
 * Delays a change of content until the old content has left. A new `value` starts the exit while
 * `shown` still holds the old one; the exit's finish updates `shown`, and that render starts the
 * entrance. Both effects depend on the motion's keyframe arrays, so callers must keep these stable
 * between renders, or a running animation is cancelled.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { reducedMotionQuery, withoutMotion } from './reduced-motion';

/** The content's way out and in, each played once in the browser's animation engine. */
export interface SwapMotion {
  readonly exit: Keyframe[];
  readonly enter: Keyframe[];
  readonly duration: number;
  readonly easing: string;
}

const canAnimate = () => typeof Element !== 'undefined' && 'animate' in Element.prototype;

/** The content to show while `value` changes: the old one leaves before the new one enters. */
export function useContentSwap<T, E extends Element>(
  value: T,
  { exit, enter, duration, easing }: SwapMotion,
): { shown: T; ref: RefObject<E | null> } {
  const ref = useRef<E>(null);
  const [shown, setShown] = useState(value);
  // Set only by a finished exit, which keeps the first view from playing an entrance.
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
    // A value that changes mid-exit cancels it, so its finish can't show outdated content; the
    // next exit starts from its first keyframe.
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

  // Without an engine no exit would ever update `shown`, so the value is passed straight through.
  return { shown: canAnimate() ? shown : value, ref };
}
