import { ENTRANCE_EASE } from './motion-timing';

/**
 * One property's entrance, played once by the browser's animation engine.
 * It holds the `from` value while it waits for its delay, and when it ends
 * the element shows its own style again, which is the resting `to` value:
 * nothing is left written on the element.
 */
export interface EntranceAnimation {
  readonly property: 'opacity' | 'transform';
  /** The values it runs through, evenly spaced in time: from the first to the resting last. */
  readonly frames: readonly string[];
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
    frames: [from, to],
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
  return { property, frames: [from, to], duration, delay: 0, easing };
}

/** cubic-bezier(x1, y1, x2, y2) at the time fraction `x`, found by halving. */
function bezierAt([x1, y1, x2, y2]: readonly number[], x: number): number {
  const along = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let [low, high] = [0, 1];
  for (let step = 0; step < 40; step += 1) {
    const middle = (low + high) / 2;
    if (along(x1 ?? 0, x2 ?? 0, middle) < x) low = middle;
    else high = middle;
  }
  return along(y1 ?? 0, y2 ?? 0, (low + high) / 2);
}

const SAMPLE_MS = 10;

/** How far along the card's spring and its own tween are, every 10 ms of the spring. */
function cardProgress(tweenSeconds: number): { spring: number; tween: number }[] {
  const spring = CARD_SPRING.easing.slice('linear('.length, -1).split(',').map(Number);
  return spring.map((value, sample) => ({
    spring: value,
    tween: bezierAt(ENTRANCE_EASE, Math.min(1, (sample * SAMPLE_MS) / (tweenSeconds * 1000))),
  }));
}

const rounded = (value: number) => Math.round(value * 10_000) / 10_000;

const sampled = (property: EntranceAnimation['property'], frames: string[]) => ({
  property,
  frames,
  duration: CARD_SPRING.duration,
  delay: 0,
  easing: 'linear',
});

/**
 * A card's entrance as one fade and one move, as the browser's compositor
 * plays them: its own tween (along the entrance curve, rising `rise` px and
 * fading in) and its slide (by the spring, from `side` px and fading in
 * too), which would otherwise be two elements, one inside the other. The
 * fades multiply, and an opacity stops at 1; the moves add up. Sampled
 * every 10 ms, as the spring is.
 */
export function cardEntrance(
  side: number,
  rise: number,
  tweenSeconds: number,
): readonly EntranceAnimation[] {
  const progress = cardProgress(tweenSeconds);
  return [
    sampled(
      'opacity',
      progress.map(({ spring, tween }) => String(rounded(Math.min(1, spring) * tween))),
    ),
    sampled(
      'transform',
      progress.map(
        ({ spring, tween }) =>
          `translate(${rounded(side * (1 - spring))}px, ${rounded(rise * (1 - tween))}px)`,
      ),
    ),
  ];
}
