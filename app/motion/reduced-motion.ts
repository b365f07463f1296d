const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The reader's wish for less motion, as the browser reports it now. */
export function reducedMotionQuery(): MediaQueryList {
  return window.matchMedia(REDUCED_MOTION);
}
