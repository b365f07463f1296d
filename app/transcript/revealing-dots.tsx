import { m } from 'motion/react';

const DOTS = [0, 1, 2];

/** The three dots that bounce under a reply while it is revealed word by word. */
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
        <m.span
          key={k}
          className="size-2 rounded-full bg-purple-300"
          animate={{ y: ['0%', '-50%', '0%'], opacity: [0.5, 1, 0.5] }}
          transition={{ duration: 0.8, ease: 'easeInOut', repeat: Infinity, delay: 0.15 * k }}
        />
      ))}
    </m.div>
  );
}
