import { useLayoutEffect, useRef, type RefObject } from 'react';
import { endlessPlays, type EnginePlay, type EndlessTiming } from './endless-keyframes';
import { reducedMotionQuery, withoutMotion } from './reduced-motion';

/**
 * Plays each in turn on one start time: the next replaces the one before as it ends, in the same
 * task, so the element never has two at once. Gives the way to stop whichever is playing.
 */
function playInTurn(element: HTMLElement, plays: readonly EnginePlay[]): () => void {
  let current: Animation | undefined;
  let stopped = false;
  const start = (index: number, startTime: CSSNumberish | null) => {
    const play = plays[index];
    if (play === undefined || stopped) return;
    const animation = element.animate(play.keyframes, play.options);
    if (startTime !== null) animation.startTime = startTime;
    current?.cancel();
    current = animation;
    if (index + 1 < plays.length) {
      animation.finished.then(
        () => start(index + 1, animation.startTime),
        () => undefined,
      );
    }
  };
  start(0, null);
  return () => {
    stopped = true;
    current?.cancel();
  };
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
    let stop: (() => void) | undefined;
    const play = () => {
      stop?.();
      const cycle = reduced.matches ? withoutMotion(keyframes) : keyframes;
      stop = playInTurn(element, endlessPlays(cycle, { duration, delay }));
    };
    play();
    reduced.addEventListener('change', play);
    return () => {
      reduced.removeEventListener('change', play);
      stop?.();
    };
  }, [keyframes, duration, delay]);
  return ref;
}
