/** The timing of an animation that repeats for as long as its element stands. */
export interface EndlessTiming {
  readonly duration: number;
  /** The element holds the first keyframe meanwhile. */
  readonly delay: number;
}

/**
 * How long a delayed animation's opening is written out before the engine repeats it: well past an
 * entry's entrance and a short reveal, while each keyframe adds to the cost of starting it.
 */
export const UNROLLED_MS = 5_000;

/** An animation to hand the engine: its keyframes and its timing. */
export interface EnginePlay {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeEffectOptions;
}

/**
 * A cycle that returns to its first keyframe, delayed, as animations played in turn from one start
 * time: first the delay and the first cycles written out as keyframes, then the cycle repeated.
 * A delay would make the page wake as it ends; this way the first wake comes after `UNROLLED_MS`.
 */
export function endlessPlays(
  cycle: readonly Keyframe[],
  { duration, delay }: EndlessTiming,
): EnginePlay[] {
  const repeat: EnginePlay = {
    keyframes: [...cycle],
    options: { duration, iterations: Infinity },
  };
  if (delay <= 0) return [repeat];
  const cycles = Math.max(1, Math.ceil((UNROLLED_MS - delay) / duration));
  const span = delay + cycles * duration;
  const [first] = cycle;
  const last = cycle.length - 1;
  const keyframes: Keyframe[] = [{ ...first, offset: 0, easing: 'linear' }];
  for (let round = 0; round < cycles; round += 1) {
    cycle.forEach((keyframe, index) => {
      // A cycle's last keyframe is the next one's first, which carries the easing on.
      if (index === last && round < cycles - 1) return;
      const at = delay + (round + (keyframe.offset ?? index / last)) * duration;
      keyframes.push({ ...keyframe, offset: at / span });
    });
  }
  return [
    // Held at its end until the repeat takes over: both may not run at once, or neither is composited.
    { keyframes, options: { duration: span, fill: 'forwards' } },
    { ...repeat, options: { ...repeat.options, delay: span } },
  ];
}
