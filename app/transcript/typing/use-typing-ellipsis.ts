/*
 * Adds a dot at each tick of a platform timer that runs while `typing` holds.
 */
import { useEffect, useState } from 'react';
import { usePlatform } from '../../platform/use-platform';
import { nextEllipsis, TYPING_TICK_MS } from './typing-ellipsis';

/** The ellipsis after "Typing": "", ".", "..", "..." in turn while `typing` holds. */
export function useTypingEllipsis(typing: boolean): string {
  const { timers } = usePlatform();
  const [ellipsis, setEllipsis] = useState('');
  useEffect(() => {
    if (!typing) return;
    // The returned stop function becomes the effect's cleanup, ending the timer on unmount.
    return timers.every(TYPING_TICK_MS, () => setEllipsis(nextEllipsis));
  }, [typing, timers]);
  return ellipsis;
}
