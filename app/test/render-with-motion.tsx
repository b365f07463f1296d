import { domAnimation, LazyMotion, MotionConfig, MotionGlobalConfig } from 'motion/react';
import type { ReactElement } from 'react';
import { createFakePlatform, type FakePlatform } from './fake-platform';
import { renderWithPlatform } from './render-with-platform';

// Animations end at once in tests; what they show at the end is what counts.
MotionGlobalConfig.skipAnimations = true;

/** Renders a view inside the motion setup that the page gives it, with a platform handed in. */
export function renderWithMotion(
  view: ReactElement,
  platform: FakePlatform = createFakePlatform(),
) {
  const wrap = (element: ReactElement) => (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={domAnimation} strict>
        {element}
      </LazyMotion>
    </MotionConfig>
  );
  const result = renderWithPlatform(wrap(view), platform);
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
