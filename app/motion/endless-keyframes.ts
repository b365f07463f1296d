/** The timing of an animation that repeats for as long as its element stands. */
export interface EndlessTiming {
  readonly duration: number;
  /** The element holds the first keyframe meanwhile. */
  readonly delay: number;
}

/** How long a delayed animation's opening is written out before the engine repeats it. */
export const UNROLLED_MS = 60_000;

/** An animation to hand the engine: its keyframes and its timing. */
export interface EnginePlay {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeEffectOptions;
}

/**
 * A cycle that returns to its first keyframe, delayed, as one animation from now: the delay and
 * the first cycles are written out as keyframes, and the engine repeats the cycle after them.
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
    { keyframes, options: { duration: span } },
    // Without a fill it shows nothing until the written-out opening has ended.
    { ...repeat, options: { ...repeat.options, delay: span } },
  ];
}
