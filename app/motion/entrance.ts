import { ENTRANCE_EASE } from './motion-timing';

/**
 * One property's entrance, played once by the browser's animation engine.
 * It holds the `from` value while it waits for its delay, and when it ends
 * the element shows its own style again, which is the resting `to` value:
 * nothing is left written on the element.
 */
export interface EntranceAnimation {
  readonly property: 'opacity' | 'transform';
  readonly from: string;
  readonly to: string;
  /** In milliseconds. */
  readonly duration: number;
  /** In milliseconds. */
  readonly delay: number;
  readonly easing: string;
}

const ENTRANCE_EASING = `cubic-bezier(${ENTRANCE_EASE.join(', ')})`;

/** A tween along the entrance curve; times in seconds, as the cards give them. */
export function entranceTween(
  property: EntranceAnimation['property'],
  from: string,
  to: string,
  seconds: number,
  delaySeconds = 0,
): EntranceAnimation {
  return {
    property,
    from,
    to,
    duration: seconds * 1000,
    delay: delaySeconds * 1000,
    easing: ENTRANCE_EASING,
  };
}

/** A spring from rest, played in the browser's engine over the time it takes to settle. */
interface SampledSpring {
  /** In milliseconds. */
  readonly duration: number;
  /** The spring's curve sampled every 10 ms, as a `linear()` easing. */
  readonly easing: string;
}

/**
 * The cards' spring (stiffness 500, damping 30), as the animation library
 * plays a spring in the browser's engine. Written out so that the first load
 * carries no spring solver; its test derives it from the library.
 */
export const CARD_SPRING: SampledSpring = {
  duration: 500,
  easing:
    'linear(0, 0.0235, 0.0843, 0.1701, 0.2702, 0.3766, 0.4827, 0.584, 0.6771, 0.7601, 0.8319, 0.8923, 0.9415, 0.9804, 1.0099, 1.0312, 1.0455, 1.054, 1.0578, 1.0581, 1.0556, 1.0514, 1.0459, 1.0399, 1.0337, 1.0276, 1.0218, 1.0167, 1.0121, 1.0082, 1.005, 1.0024, 1.0003, 0.9988, 0.9978, 0.9971, 0.9967, 1, 1, 0.9969, 0.9971, 0.9975, 0.9978, 0.9982, 0.9985, 0.9989, 0.9991, 0.9994, 1, 1)',
};

export function entranceSpring(
  property: EntranceAnimation['property'],
  from: string,
  to: string,
  { duration, easing }: SampledSpring,
): EntranceAnimation {
  return { property, from, to, duration, delay: 0, easing };
}
