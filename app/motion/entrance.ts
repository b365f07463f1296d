import { createGeneratorEasing, generateLinearEasing, spring } from 'motion/react';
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

export interface SpringSettings {
  readonly stiffness: number;
  readonly damping: number;
}

/**
 * A spring from rest, played as the animation library plays a spring in the
 * browser's engine: its curve sampled every 10 ms into a `linear()` easing,
 * over the time the spring takes to settle.
 */
export function entranceSpring(
  property: EntranceAnimation['property'],
  from: string,
  to: string,
  { stiffness, damping }: SpringSettings,
): EntranceAnimation {
  const { ease, duration } = createGeneratorEasing(
    { type: 'spring', stiffness, damping },
    100,
    spring,
  );
  const milliseconds = duration * 1000;
  return {
    property,
    from,
    to,
    duration: milliseconds,
    delay: 0,
    easing: generateLinearEasing(ease, milliseconds),
  };
}
