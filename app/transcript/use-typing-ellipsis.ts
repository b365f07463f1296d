/*
 * Advances the dots through a repeating platform timer that exists only while typing is true, and
 * hands the current dots to the caller.
 */
import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/use-platform';
import { nextDots, TYPING_TICK_MS } from './typing-ellipsis';

/** The dots after "Typing": "", ".", "..", "..." in turn while `typing` holds. */
export function useTypingDots(typing: boolean): string {
  const { timers } = usePlatform();
  const [dotsText, setDotsText] = useState('');
  useEffect(() => {
    if (!typing) return;
    // Passing nextDots as an updater works on the latest dots without dotsText as a dependency, so
    // a tick never restarts the timer. The returned value becomes the effect's cleanup.
    return timers.every(TYPING_TICK_MS, () => setDotsText(nextDots));
  }, [typing, timers]);
  return dotsText;
}
