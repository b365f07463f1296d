import { m } from 'motion/react';

const DOTS = [0, 1, 2];

/**
 * The three dots that bounce under a reply while it is revealed word by
 * word. Their endless bounce is a style-sheet animation (`revealing-dot`),
 * which the browser runs off the main thread and ends with the dots.
 */
export function RevealingDots() {
  return (
    <m.div
      aria-hidden="true"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      className="mt-2 flex gap-1"
      data-testid="revealing-dots"
    >
      {DOTS.map((k) => (
        <span key={k} className="revealing-dot size-2 rounded-full bg-purple-300" />
      ))}
    </m.div>
  );
}
