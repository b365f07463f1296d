/*
 * Checks endlessPlays against a small arithmetic model of keyframe animation, so no browser engine
 * is needed. The model works out what each play shows at a given moment and lets later plays cover
 * earlier ones. The returned plays must then show the same as one endless animation with a real
 * delay. Further cases check when the plays start and what comes back without a delay.
 */
import { describe, expect, it } from 'vitest';
import { endlessPlays, UNROLLED_MS, type EnginePlay } from './endless-keyframes';

const BOUNCE: readonly Keyframe[] = [
  { transform: 'translateY(0)', opacity: 0.5, easing: 'ease-in-out' },
  { transform: 'translateY(-50%)', opacity: 1, easing: 'ease-in-out' },
  { transform: 'translateY(0)', opacity: 0.5 },
];
/**
 * The inner offsets are uneven and one keyframe names no easing, so evenly spaced or uniformly
 * eased output would not match.
 */
const UNEVEN: readonly Keyframe[] = [
  { opacity: 0.2, easing: 'ease-in' },
  { opacity: 0.9, offset: 0.25 },
  { opacity: 0.4, offset: 0.6, easing: 'ease-out' },
  { opacity: 0.2 },
];

/** What an element shows at a moment: a value held, or the way between two along an easing. */
type Shown = string | { from: string; to: string; easing: string; along: number };

const valuesOf = ({ offset: _o, easing: _e, composite: _c, ...values }: Keyframe) =>
  JSON.stringify(values);

/** One animation's output at `t` ms as the engine computes it, or nothing outside its effect. */
function shownBy({ keyframes, options }: EnginePlay, t: number): Shown | undefined {
  const duration = Number(options.duration);
  const delay = options.delay ?? 0;
  const iterations = options.iterations ?? 1;
  const fill = options.fill ?? 'none';
  const local = t - delay;
  if (local < 0 && fill !== 'backwards' && fill !== 'both') return undefined;
  // Reaching the end counts as ended, so a play without a forwards fill shows nothing from that
  // very moment. With infinite iterations this is never true.
  const ended = local >= duration * iterations;
  if (ended && fill !== 'forwards' && fill !== 'both') return undefined;
  // With a duration of 800 and a delay of 150, t = 1150 gives local 1000, 200 into the second
  // cycle, so progress is 0.25. Before the start it is held at 0, after the end at 1.
  const progress = ended ? 1 : local < 0 ? 0 : (local % duration) / duration;
  const last = keyframes.length - 1;
  // Missing offsets are spread evenly by index: three keyframes without any get 0, 0.5 and 1.
  const offsets = keyframes.map((keyframe, index) => keyframe.offset ?? index / last);
  let index = 0;
  // Stops at the last pair at the latest, so progress 1 still has a keyframe to move to. A
  // progress equal to an offset belongs to the pair that starts there.
  while (index < last - 1 && (offsets[index + 1] ?? 1) <= progress) index += 1;
  const [from, to] = [keyframes[index], keyframes[index + 1]];
  if (from === undefined || to === undefined) throw new Error('Too few keyframes');
  const [a, b] = [valuesOf(from), valuesOf(to)];
  // Between equal keyframes nothing moves, so the stretch counts as a held value and matches a
  // fill showing the same one, whatever the easing.
  if (a === b) return a;
  const start = offsets[index] ?? 0;
  const along = (progress - start) / ((offsets[index + 1] ?? 1) - start);
  // At either end of the way, what shows is that end's value, whichever way leads there.
  if (along < 1e-9) return a;
  if (along > 1 - 1e-9) return b;
  return { from: a, to: b, easing: from.easing ?? 'linear', along };
}

/** What the element shows: the last animation in effect wins, as none of them adds to another. */
function shownAt(plays: readonly EnginePlay[], t: number): Shown | undefined {
  return plays.reduce<Shown | undefined>((shown, play) => shownBy(play, t) ?? shown, undefined);
}

/**
 * The position along the way is compared apart, to nine decimals, because the two sides reach it
 * through different divisions. Values and easing must match exactly.
 */
const expectSame = (actual: Shown | undefined, expected: Shown | undefined) => {
  if (typeof expected === 'object' && typeof actual === 'object') {
    expect({ ...actual, along: 0 }).toEqual({ ...expected, along: 0 });
    expect(actual.along).toBeCloseTo(expected.along, 9);
  } else expect(actual).toEqual(expected);
};

describe('an endless animation with a delay, played from its start', () => {
  it.each([
    ['the second dot', BOUNCE, 800, 150],
    ['the third dot', BOUNCE, 800, 300],
    ['a delay longer than a cycle', BOUNCE, 800, 1300],
    ['a cycle with its own offsets and easings', UNEVEN, 700, 90],
  ] as const)(
    'shows what the delayed one shows at every moment: %s',
    (_name, cycle, duration, delay) => {
      // The reference: its backwards fill shows the first keyframe throughout the delay.
      const delayed: EnginePlay = {
        keyframes: [...cycle],
        options: { duration, delay, iterations: Infinity, fill: 'backwards' },
      };
      const plays = endlessPlays(cycle, { duration, delay });
      const moments = [0, delay / 2, delay - 0.5, delay, delay + 1];
      // The odd step lands at different points of successive cycles.
      for (let t = 0; t < UNROLLED_MS + 3 * duration; t += 37.3) moments.push(t);
      for (const round of [1, 2, 40]) moments.push(delay + round * duration + 0.25 * duration);
      const span = Number(plays[0]?.options.duration);
      // The first play's duration is the moment of the handover, so both sides of it are sampled,
      // and half a cycle later too.
      moments.push(span - 1, span, span + 1, span + duration / 2);
      for (const t of moments) expectSame(shownAt(plays, t), shownAt([delayed], t));
    },
  );

  it('wakes the page no sooner than the written-out opening ends', () => {
    const plays = endlessPlays(BOUNCE, { duration: 800, delay: 150 });
    // The opening starts at once and holds its end; the repeat starts where the opening ends.
    expect(plays.map(({ options }) => [options.delay ?? 0, options.fill ?? 'none'])).toEqual([
      [0, 'forwards'],
      [plays[0]?.options.duration, 'none'],
    ]);
    expect(Number(plays[0]?.options.duration)).toBeGreaterThanOrEqual(UNROLLED_MS);
    expect(plays[1]?.options.iterations).toBe(Infinity);
  });

  it('is handed over as it is when it has no delay', () => {
    expect(endlessPlays(BOUNCE, { duration: 800, delay: 0 })).toEqual([
      { keyframes: BOUNCE, options: { duration: 800, iterations: Infinity } },
    ]);
  });
});
