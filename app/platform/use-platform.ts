import { useContext } from 'react';
import type { Platform } from './platform';
import { PlatformContext } from './platform-context';

/** The platform handed to the screen; a view drawn without one is a programming error. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) {
    throw new Error(
      'usePlatform needs a PlatformContext above the view: hand the screen a platform',
    );
  }
  return platform;
}
