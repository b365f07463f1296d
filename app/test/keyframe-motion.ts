/** How one property moves in a keyframe list the engine was handed, in ms of its duration. */
export interface PropertyMotion {
  /** When it leaves its first value, and when it has reached its last. */
  readonly start: number;
  readonly end: number;
  readonly frames: readonly string[];
  /** The easing it leaves its first value along. */
  readonly easing: string;
}

const at = (keyframe: Keyframe, duration: number) =>
  Math.round((keyframe.offset ?? 0) * duration * 1000) / 1000;

export function motionOf(
  keyframes: readonly Keyframe[],
  duration: number,
  property: string,
): PropertyMotion | undefined {
  const own = keyframes.filter((keyframe) => property in keyframe);
  const value = (index: number) => String(own[index]?.[property]);
  if (own.length === 0) return undefined;
  let from = 0;
  while (from + 1 < own.length && value(from + 1) === value(0)) from += 1;
  let to = own.length - 1;
  while (to > from && value(to - 1) === value(own.length - 1)) to -= 1;
  const [first, last] = [own[from], own[to]];
  if (first === undefined || last === undefined) return undefined;
  return {
    start: at(first, duration),
    end: at(last, duration),
    frames: own.slice(from, to + 1).map((_, index) => value(from + index)),
    easing: first.easing ?? 'linear',
  };
}
