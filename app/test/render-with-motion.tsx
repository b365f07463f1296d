import { render } from '@testing-library/react';
import { domAnimation, LazyMotion, MotionConfig, MotionGlobalConfig } from 'motion/react';
import type { ReactElement } from 'react';

// Animations end at once in tests; what they show at the end is what counts.
MotionGlobalConfig.skipAnimations = true;

/** Renders a view inside the motion setup that the page gives it. */
export function renderWithMotion(view: ReactElement) {
  const wrap = (element: ReactElement) => (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={domAnimation} strict>
        {element}
      </LazyMotion>
    </MotionConfig>
  );
  const result = render(wrap(view));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
