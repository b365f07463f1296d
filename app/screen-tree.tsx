import type { ReactElement, ReactNode } from 'react';
import { MotionRoot } from './motion/motion-root';
import type { Platform } from './platform/platform';
import { PlatformContext } from './platform/platform-context';

/** `content` inside what every view of the screen reads: the platform and the motion setup. */
export function screenTree(platform: Platform, content: ReactNode): ReactElement {
  return (
    <PlatformContext value={platform}>
      <MotionRoot>{content}</MotionRoot>
    </PlatformContext>
  );
}
