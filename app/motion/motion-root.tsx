import { LazyMotion, MotionConfig } from 'motion/react';
import type { ReactNode } from 'react';

const loadMotionFeatures = () => import('./motion-features').then((module) => module.default);

interface MotionRootProps {
  readonly children: ReactNode;
}

/**
 * The motion setup of the screen: reduced motion follows the user's
 * setting, and the animation features load after the first view. It holds
 * no state of the conversation: each render of `LazyMotion` gives every
 * animated element a new context and draws it again, which in a long
 * conversation would make every keystroke and every append redraw the whole
 * transcript.
 */
export function MotionRoot({ children }: MotionRootProps) {
  return (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={loadMotionFeatures} strict>
        {children}
      </LazyMotion>
    </MotionConfig>
  );
}
