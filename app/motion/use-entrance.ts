import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { spannedKeyframes, type EntranceAnimation } from './entrance';
import { reducedMotionQuery } from './reduced-motion';

/** Where a part of an entrance plays: the ref's own element, or one inside it. */
export type EntranceTarget<E extends Element> = (root: E) => Element | null;

/** Some animations of an entrance, and the element they play on. */
export type EntrancePart<E extends Element> = readonly [
  EntranceTarget<E>,
  readonly EntranceAnimation[],
];

const itself = (root: Element): Element => root;

// Entrances are shared by every view alike, so each keyframe list is built once.
const built = new WeakMap<readonly EntranceAnimation[], Map<string, Keyframe[]>>();

function keyframesOf(
  animations: readonly EntranceAnimation[],
  span: number,
  reduced: boolean,
): Keyframe[] {
  const key = `${String(span)} ${String(reduced)}`;
  const byKey = built.get(animations) ?? new Map<string, Keyframe[]>();
  built.set(animations, byKey);
  let keyframes = byKey.get(key);
  if (keyframes === undefined) {
    const played = reduced
      ? animations.filter(({ property }) => property !== 'transform')
      : animations;
    keyframes = played.length === 0 ? [] : spannedKeyframes(played, span);
    byKey.set(key, keyframes);
  }
  return keyframes;
}

/**
 * Plays a view's entrance once in the engine, one animation per element, all of them as long as
 * the longest part or `span` ms: the compositor plays them, and they end together.
 */
export function useEntrances<E extends HTMLElement>(
  parts: readonly EntrancePart<E>[],
  span = 0,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  // Taken from the first render: an entrance plays only as the view is created.
  const [entrance] = useState(parts);
  useLayoutEffect(() => {
    const root = ref.current;
    if (root === null || typeof root.animate !== 'function') return undefined;
    const reduced = reducedMotionQuery().matches;
    const duration = Math.max(
      span,
      ...entrance.flatMap(([, animations]) => animations.map((a) => a.delay + a.duration)),
    );
    const running = new Set<Animation>();
    for (const [target, animations] of entrance) {
      const element = target(root);
      const keyframes = keyframesOf(animations, duration, reduced);
      if (element === null || keyframes.length === 0) continue;
      const animation = element.animate(keyframes, { duration, easing: 'linear' });
      running.add(animation);
      // Ended without a fill it leaves nothing on its element; a finish event or a cancel would
      // each cost the page a frame of its own.
      const drop = () => running.delete(animation);
      animation.finished.then(drop, drop);
    }
    return () => {
      for (const animation of running) animation.cancel();
    };
  }, [entrance, span]);
  return ref;
}

export function useEntrance<E extends HTMLElement>(
  animations: readonly EntranceAnimation[],
  span?: number,
): RefObject<E | null> {
  return useEntrances<E>([[itself, animations]], span);
}
