import { useLayoutEffect, useRef, type RefObject } from 'react';
import { reducedMotionQuery, withoutMotion } from './reduced-motion';

/** The timing of an animation that repeats for as long as its element stands. */
export interface EndlessTiming {
  /** Of one cycle, in milliseconds. */
  readonly duration: number;
  /** Before the first cycle, in milliseconds; the element holds the first keyframe meanwhile. */
  readonly delay: number;
}

/**
 * Plays an animation without end on an element, in the browser's animation
 * engine, from its creation until it goes away. Unlike a style-sheet
 * animation, it raises no event at each cycle, so while it runs it costs the
 * page nothing: an animation event listened for anywhere in the document
 * (React listens for them all) would wake the page at every cycle. Under
 * reduced motion the element stands in place and only its other properties
 * change; a change of that wish starts the animation again. Where the engine
 * is missing (tests), the element simply stands.
 */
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
