/**
 * How a card's or button's growth under the pointer (and its shrinking while
 * pressed) is played: a style-sheet transition along the spring the
 * animation library gives a scale (stiffness 550, damping 30), so that no
 * element carries listeners of its own for it. Under reduced motion the
 * size changes at once. Touch screens have no hover, as the library's
 * gesture ignores touch too.
 */
export const HOVER_SPRING =
  'transition-transform duration-500 ease-hover-spring motion-reduce:transition-none';
