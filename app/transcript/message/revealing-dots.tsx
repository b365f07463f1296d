import { memo } from 'react';
import { ENTRY_ENTRANCE_MS, type EntranceAnimation } from '../../motion/entrance';
import { useEntrance } from '../../motion/use-entrance';
import { RevealingDot } from './revealing-dot';

const DOTS = [0, 1, 2];

/** The row fades in over 0.3 s along the animation library's own curve for a tween. */
const FADE_IN: readonly EntranceAnimation[] = [
  {
    property: 'opacity',
    frames: ['0', '1'],
    duration: 300,
    delay: 0,
    easing: 'cubic-bezier(0.25, 0.1, 0.35, 1)',
  },
];

/** Drawn once, not at every step of the reveal; its fade ends with its card's entrance. */
export const RevealingDots = memo(function RevealingDots() {
  const ref = useEntrance<HTMLDivElement>(FADE_IN, ENTRY_ENTRANCE_MS);
  return (
    <div
      ref={ref}
      aria-hidden="true"
      className="revealing-dots mt-2 flex gap-1"
      data-testid="revealing-dots"
    >
      {DOTS.map((k) => (
        <RevealingDot key={k} index={k} />
      ))}
    </div>
  );
});
