/*
 * Holds the curve in the style sheet and the duration in the class list to the spring the library
 * generates, so changing one of them alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createGeneratorEasing, generateLinearEasing, spring } from 'motion/react';
import { describe, expect, it } from 'vitest';
import { HOVER_SPRING } from './hover-spring';

const styleSheet = readFileSync(path.join(import.meta.dirname, '..', 'globals.css'), 'utf8');

describe('the hover spring', () => {
  it("is the curve and the time the animation library gives a scale's default spring", () => {
    const { ease, duration } = createGeneratorEasing(
      { type: 'spring', stiffness: 550, damping: 30 },
      100,
      spring,
    );
    const unspaced = (text: string | undefined) => text?.replace(/\s+/g, '');
    // Whitespace is gone by now, so line breaks in the list don't matter; without the declaration
    // `curve` is undefined and the comparison fails.
    const curve = /--ease-hover-spring:(linear\([^)]*\));/.exec(unspaced(styleSheet) ?? '')?.[1];
    expect(curve).toBe(unspaced(generateLinearEasing(ease, duration * 1000)));
    expect(HOVER_SPRING.split(' ')).toContain(`duration-${duration * 1000}`);
  });
});
