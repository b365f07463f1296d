import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ChatRole } from '../../conversation/chat-message';
import { usePlatform } from '../../platform/use-platform';
import { isFullyShown, nextWordEnd, REVEAL_TICK_MS, revealedUpTo } from './reveal-words';

/** Word by word under way, word by word ended, or shown whole at once without a reveal. */
export type RevealPhase = 'revealing' | 'revealed' | 'whole';

interface Reveal {
  readonly revealedText: string;
  readonly phase: RevealPhase;
}

interface Inputs {
  readonly parts: string;
  readonly role: ChatRole;
  readonly isLatestMessage: boolean;
}

const revealsWordByWord = ({ role, isLatestMessage }: Inputs) =>
  role === 'model' && isLatestMessage;

function start(inputs: Inputs): Reveal {
  return revealsWordByWord(inputs)
    ? { revealedText: '', phase: 'revealing' }
    : { revealedText: inputs.parts, phase: 'whole' };
}

/** Only the latest "model" entry reveals; any other shows its whole text, cutting a reveal short. */
export function useReveal(parts: string, role: ChatRole, isLatestMessage: boolean): Reveal {
  const { timers } = usePlatform();
  const [inputs, setInputs] = useState<Inputs>({ parts, role, isLatestMessage });
  const [reveal, setReveal] = useState(() => start(inputs));

  // Restarted in the same render, so a cut-short reply shows whole in that update.
  if (
    inputs.parts !== parts ||
    inputs.role !== role ||
    inputs.isLatestMessage !== isLatestMessage
  ) {
    const next = { parts, role, isLatestMessage };
    setInputs(next);
    setReveal(start(next));
  }

  const wordByWord = revealsWordByWord({ parts, role, isLatestMessage });
  useEffect(() => {
    if (!wordByWord) return;
    let end = 0;
    // Drawn in the timer's own task: a task more per tick would be one more wake-up of the page.
    const stop = timers.every(REVEAL_TICK_MS, () => {
      const done = isFullyShown(parts, end);
      if (done) stop();
      else end = nextWordEnd(parts, end);
      const next: Reveal = {
        revealedText: revealedUpTo(parts, end),
        phase: done ? 'revealed' : 'revealing',
      };
      flushSync(() => setReveal(next));
    });
    return stop;
  }, [parts, wordByWord, timers]);

  return reveal;
}
