import { useLayoutEffect, useRef, type RefObject } from 'react';
import { endlessPlays, type EndlessTiming } from './endless-keyframes';
import { reducedMotionQuery, withoutMotion } from './reduced-motion';

/** Played by the engine rather than the style sheet, whose cycle events would wake React. */
export function useEndlessAnimation<E extends HTMLElement>(
  keyframes: readonly Keyframe[],
  timing: EndlessTiming,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  const { duration, delay } = timing;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.animate !== 'function') return undefined;
    const reduced = reducedMotionQuery();
    let running: Animation[] = [];
    const play = () => {
      for (const animation of running) animation.cancel();
      const cycle = reduced.matches ? withoutMotion(keyframes) : keyframes;
      running = endlessPlays(cycle, { duration, delay }).map(({ keyframes: frames, options }) =>
        element.animate(frames, options),
      );
    };
    play();
    reduced.addEventListener('change', play);
    return () => {
      reduced.removeEventListener('change', play);
      for (const animation of running) animation.cancel();
    };
  }, [keyframes, duration, delay]);
  return ref;
}
