import { useCallback, useState } from 'react';

const SHAKE_MS = 500;

/** A shake that plays for 500 ms each time `shake` is called. */
export function useShake(): { readonly isShaking: boolean; readonly shake: () => void } {
  const [isShaking, setShaking] = useState(false);
  const shake = useCallback(() => {
    setShaking(true);
    setTimeout(() => setShaking(false), SHAKE_MS);
  }, []);
  return { isShaking, shake };
}
