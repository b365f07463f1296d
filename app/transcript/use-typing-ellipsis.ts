import { useEffect, useState } from 'react';
import { nextDots, TYPING_TICK_MS } from './typing-ellipsis';

/** The dots after "Typing": "", ".", "..", "..." in turn while `typing` holds. */
export function useTypingDots(typing: boolean): string {
  const [dotsText, setDotsText] = useState('');
  useEffect(() => {
    if (!typing) return;
    const timer = setInterval(() => setDotsText(nextDots), TYPING_TICK_MS);
    return () => clearInterval(timer);
  }, [typing]);
  return dotsText;
}
