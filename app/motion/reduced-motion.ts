const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The reader's wish for less motion, as the browser reports it now. */
export function reducedMotionQuery(): MediaQueryList {
  return window.matchMedia(REDUCED_MOTION);
}

/** The keyframes as they play under reduced motion: nothing moves, the rest changes. */
export const withoutMotion = (keyframes: readonly Keyframe[]): Keyframe[] =>
  keyframes.map(({ transform: _moved, ...rest }) => rest);
