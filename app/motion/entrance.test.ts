import { createGeneratorEasing, generateLinearEasing, spring } from 'motion/react';
import { describe, expect, it } from 'vitest';
import { CARD_SPRING, cardFade } from './entrance';

describe("the cards' spring", () => {
  it('is the curve the animation library plays for stiffness 500 and damping 30', () => {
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

describe("the card's fade", () => {
  const fade = cardFade(0.3);
  const spring = CARD_SPRING.easing.slice('linear('.length, -1).split(',').map(Number);

  it('runs over the spring, one frame every 10 ms, from hidden to shown', () => {
    expect(fade.duration).toBe(CARD_SPRING.duration);
    expect(fade.frames).toHaveLength(spring.length);
    expect([fade.frames[0], fade.frames.at(-1)]).toEqual(['0', '1']);
  });

  it.each([
    ['halfway through its own tween, it is fainter than the spring alone', 15],
    ['near the end of its tween, it is still fainter than the spring alone', 25],
  ])('%s', (_, sample) => {
    expect(Number(fade.frames[sample])).toBeLessThan(Math.min(1, spring[sample] ?? 0));
  });

  it('follows the spring alone once its own tween is over, never above 1', () => {
    for (let sample = 30; sample < spring.length; sample += 1) {
      expect(Number(fade.frames[sample])).toBeCloseTo(Math.min(1, spring[sample] ?? 0), 4);
    }
  });
});
