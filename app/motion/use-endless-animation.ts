import { useLayoutEffect, useRef, type RefObject } from 'react';
import { reducedMotionQuery, withoutMotion } from './reduced-motion';

/** The timing of an animation that repeats for as long as its element stands. */
export interface EndlessTiming {
  readonly duration: number;
  /** The element holds the first keyframe meanwhile. */
  readonly delay: number;
}

/** Played by the engine rather than the style sheet, whose cycle events would wake React. */
export function useEndlessAnimation<E extends HTMLElement>(
  keyframes: readonly Keyframe[],
  { duration, delay }: EndlessTiming,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.animate !== 'function') return undefined;
    const reduced = reducedMotionQuery();
    let running: Animation | undefined;
    const play = () => {
      running?.cancel();
      running = element.animate(reduced.matches ? withoutMotion(keyframes) : [...keyframes], {
        duration,
        delay,
        iterations: Infinity,
        fill: 'backwards',
      });
    };
    play();
    reduced.addEventListener('change', play);
    return () => {
      reduced.removeEventListener('change', play);
      running?.cancel();
    };
  }, [keyframes, duration, delay]);
  return ref;
}
