import { m } from 'motion/react';
import { memo } from 'react';
import { RevealingDot } from './revealing-dot';

const DOTS = [0, 1, 2];

/** Drawn once, not at every step of the reveal. */
export const RevealingDots = memo(function RevealingDots() {
  return (
    <m.div
      aria-hidden="true"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      className="mt-2 flex gap-1"
      data-testid="revealing-dots"
    >
      {DOTS.map((k) => (
        <RevealingDot key={k} index={k} />
      ))}
    </m.div>
  );
});
