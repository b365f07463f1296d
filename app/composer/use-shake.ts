import { useCallback, useState } from 'react';
import { usePlatform } from '../platform/use-platform';

const SHAKE_MS = 500;

/** A shake that plays for 500 ms each time `shake` is called. */
export function useShake(): { readonly isShaking: boolean; readonly shake: () => void } {
  const { timers } = usePlatform();
  const [isShaking, setShaking] = useState(false);
  const shake = useCallback(() => {
    setShaking(true);
    timers.after(SHAKE_MS, () => setShaking(false));
  }, [timers]);
  return { isShaking, shake };
}
