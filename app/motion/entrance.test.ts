/*
 * Derives the cards' spring from the animation library and compares it with the written-out
 * constant.
 */
import { createGeneratorEasing, generateLinearEasing, spring } from 'motion/react';
import { describe, expect, it } from 'vitest';
import { CARD_SPRING } from './entrance';

describe("the cards' spring", () => {
  it('is the curve the animation library plays for stiffness 500 and damping 30', () => {
    const { ease, duration } = createGeneratorEasing(
      { type: 'spring', stiffness: 500, damping: 30 },
      100,
      spring,
    );
    // The library gives seconds, the constant milliseconds: 0.5 must become 500.
    expect(CARD_SPRING).toEqual({
      duration: duration * 1000,
      easing: generateLinearEasing(ease, duration * 1000),
    });
  });
});
