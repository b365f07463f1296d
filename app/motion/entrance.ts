import { ENTRANCE_EASE } from './motion-timing';

/** One property's entrance in the browser's engine; when it ends nothing is left on the element. */
export interface EntranceAnimation {
  readonly property: 'opacity' | 'transform';
  /** Evenly spaced in time, the last being the resting value. */
  readonly frames: readonly string[];
  readonly duration: number;
  readonly delay: number;
  readonly easing: string;
}

const ENTRANCE_EASING = `cubic-bezier(${ENTRANCE_EASE.join(', ')})`;

/** Times in seconds, as the cards give them. */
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

interface SampledSpring {
  readonly duration: number;
  /** Sampled every 10 ms, as a `linear()` easing. */
  readonly easing: string;
}

/** The cards' spring (500/30), written out so the first load carries no solver; its test derives it. */
export const CARD_SPRING: SampledSpring = {
  duration: 500,
  easing:
    'linear(0, 0.0235, 0.0843, 0.1701, 0.2702, 0.3766, 0.4827, 0.584, 0.6771, 0.7601, 0.8319, 0.8923, 0.9415, 0.9804, 1.0099, 1.0312, 1.0455, 1.054, 1.0578, 1.0581, 1.0556, 1.0514, 1.0459, 1.0399, 1.0337, 1.0276, 1.0218, 1.0167, 1.0121, 1.0082, 1.005, 1.0024, 1.0003, 0.9988, 0.9978, 0.9971, 0.9967, 1, 1, 0.9969, 0.9971, 0.9975, 0.9978, 0.9982, 0.9985, 0.9989, 0.9991, 0.9994, 1, 1)',
};

/** How long an entry's whole entrance runs: the card's spring is its longest part. */
export const ENTRY_ENTRANCE_MS = CARD_SPRING.duration;

/**
 * One element's animations as one keyframe list over `span` ms: each delay and length becomes
 * an offset, and each property rests at its last value until the end. The browser's timeline
 * then wakes the page once, at the end, rather than at every delay and every end.
 */
export function spannedKeyframes(
  animations: readonly EntranceAnimation[],
  span: number,
): Keyframe[] {
  const keyframes = new Map<string, Keyframe>();
  const add = (at: number, property: string, value: string | undefined, easing: string) => {
    const offset = Math.min(1, at / span);
    const key = `${String(offset)} ${easing}`;
    const keyframe = keyframes.get(key) ?? { offset, easing };
    keyframe[property] = value;
    keyframes.set(key, keyframe);
  };
  for (const { property, frames, duration, delay, easing } of animations) {
    const step = duration / Math.max(1, frames.length - 1);
    const last = frames.length - 1;
    if (delay > 0) add(0, property, frames[0], 'linear');
    frames.forEach((value, index) => {
      add(delay + index * step, property, value, index < last ? easing : 'linear');
    });
    if (delay + duration < span) add(span, property, frames[last], 'linear');
  }
  return [...keyframes.values()].sort((a, b) => (a.offset ?? 0) - (b.offset ?? 0));
}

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

/** The card's tween and spring slide merged into one fade and one move, so one element plays both. */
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
