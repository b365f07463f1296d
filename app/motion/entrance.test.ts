/*
 * Checks the entrance values and the keyframes made from them as plain data, with no element or
 * engine. The written-out card spring is compared with the library's own curve, and later cases
 * use its samples to measure the fade and move of `cardEntrance`. The last group passes tweens and
 * card animations through `spannedKeyframes` and checks that a longer span leaves their own times
 * as they were.
 */
import { createGeneratorEasing, generateLinearEasing, spring } from 'motion/react';
import { describe, expect, it } from 'vitest';
import { motionOf } from '../test/keyframe-motion';
import { CARD_SPRING, cardEntrance, entranceTween, spannedKeyframes } from './entrance';

describe("the cards' spring", () => {
  it('is the curve the animation library plays for stiffness 500 and damping 30', () => {
    // The generator gives its duration in seconds, while `CARD_SPRING` and `generateLinearEasing`
    // count in milliseconds.
    const { ease, duration } = createGeneratorEasing(
      { type: 'spring', stiffness: 500, damping: 30 },
      100,
      spring,
    );
    expect(CARD_SPRING).toEqual({
      duration: duration * 1000,
      easing: generateLinearEasing(ease, duration * 1000),
    });
  });
});

describe("a card's entrance", () => {
  const [fade, move] = cardEntrance(-10, 20, 0.3);
  // Hides the imported `spring` within this block: here it is the list of numbers inside the
  // `linear()` text, one per frame.
  const spring = CARD_SPRING.easing.slice('linear('.length, -1).split(',').map(Number);
  const translation = (frame: string | undefined) =>
    /^translate\((-?[\d.]+)px, (-?[\d.]+)px\)$/
      .exec(frame ?? '')
      ?.slice(1)
      .map(Number);

  it('fades and moves over the spring, one frame every 10 ms, from its start to its place', () => {
    for (const animation of [fade, move]) {
      expect(animation?.duration).toBe(CARD_SPRING.duration);
      expect(animation?.easing).toBe('linear');
      expect(animation?.frames).toHaveLength(spring.length);
    }
    expect([fade?.frames[0], fade?.frames.at(-1)]).toEqual(['0', '1']);
    expect([move?.frames[0], move?.frames.at(-1)]).toEqual([
      'translate(-10px, 20px)',
      'translate(0px, 0px)',
    ]);
  });

  it('is fainter than the spring alone while its own tween runs, and follows it after', () => {
    for (const [sample, during] of [
      [15, true],
      [25, true],
      [30, false],
      [40, false],
    ] as const) {
      // Opacity caps the spring at 1, so the overshoot of 1.0312 at sample 15 counts as 1 and only
      // the tween can make that frame fainter.
      const alone = Math.min(1, spring[sample] ?? 0);
      if (during) expect(Number(fade?.frames[sample])).toBeLessThan(alone);
      else expect(Number(fade?.frames[sample])).toBeCloseTo(alone, 4);
    }
  });

  it('has risen into place by the end of its tween while the spring still settles sideways', () => {
    // Sample 30 is taken 300 ms into the 0.3 s tween, so the rise is over, while the spring stands
    // at 1.005 and leaves the card 0.05 px to the side.
    const [side, rise] = translation(move?.frames[30]) ?? [];
    expect(rise).toBe(0);
    expect(side).toBeCloseTo(-10 * (1 - (spring[30] ?? 0)), 4);
    expect(Math.abs(side ?? 0)).toBeGreaterThan(0);
  });
});

describe('an entrance played over a longer span', () => {
  const CURVE = 'cubic-bezier(0.23, 1, 0.32, 1)';
  it.each([
    ['a delayed tween', entranceTween('opacity', '0', '1', 0.15, 0.03), 500, [30, 180]],
    [
      'an undelayed tween',
      entranceTween('transform', 'scaleX(0)', 'scaleX(1)', 0.2),
      500,
      [0, 200],
    ],
    ['a tween as long as the span', entranceTween('opacity', '0', '1', 0.5), 500, [0, 500]],
  ] as const)('moves %s exactly when it would alone', (_name, animation, span, [start, end]) => {
    // The delayed tween gets offsets 0, 0.06, 0.36 and 1, from 30 and 180 of 500 ms; the one as
    // long as the span needs no added holds.
    const keyframes = spannedKeyframes([animation], span);
    expect(motionOf(keyframes, span, animation.property)).toEqual({
      start,
      end,
      frames: animation.frames,
      easing: CURVE,
    });
    // Held explicitly before and after, so the compositor needs no underlying value.
    expect([keyframes[0]?.offset, keyframes.at(-1)?.offset]).toEqual([0, 1]);
  });

  it('merges the fade and the move of one element into one keyframe per moment', () => {
    const [fade, move] = cardEntrance(-10, 20, 0.3);
    const keyframes = spannedKeyframes(
      [fade, move].filter((a) => a !== undefined),
      500,
    );
    // Frames merge only where offset and easing both agree. Fade and move share 50 linear frames,
    // so 50 keyframes come out rather than 100.
    expect(keyframes).toHaveLength(fade?.frames.length ?? 0);
    expect(keyframes.every((k) => 'opacity' in k && 'transform' in k)).toBe(true);
    // Evenly spaced over the card's whole entrance, as the engine spaces frames given no offsets.
    keyframes.forEach(({ offset }, index) => {
      expect(offset).toBeCloseTo(index / (keyframes.length - 1), 12);
    });
  });
});
