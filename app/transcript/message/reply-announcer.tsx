import { useEffect, useRef, type RefObject } from 'react';
import { cutLongWords } from '../plain-text';
import { spokenText } from './spoken-text';

interface ReplyAnnouncerProps {
  /** The drawn reply, read out as it stands once its reveal has ended. */
  readonly reply: RefObject<HTMLElement | null>;
  /** True once the reply's word-by-word reveal has run to its end. */
  readonly isRevealed: boolean;
}

/**
 * A polite live region that reads a revealed reply out once, when its reveal
 * ends: the whole reply, or the beginning of a very long one. The reply
 * itself is no live region: its words, added one by one, are not read out
 * as they come, and its links and buttons stay reachable all along. The text
 * is written here directly rather than through a render, so that the card is
 * not drawn again for it. The region keeps its text on one line, as visually
 * hidden text must (some screen readers run the words of a text wrapped in
 * so narrow a box together); its bounded length keeps that line cheap.
 */
export function ReplyAnnouncer({ reply, isRevealed }: ReplyAnnouncerProps) {
  const region = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const target = region.current;
    const source = reply.current;
    if (target === null) return;
    const text = isRevealed && source !== null ? spokenText(source) : '';
    // Drawn in pieces, as the plain text is, so a very long word costs no more to lay out.
    target.replaceChildren(
      ...cutLongWords(text).flatMap((piece, index) =>
        index === 0 ? [piece] : [document.createElement('wbr'), piece],
      ),
    );
  }, [reply, isRevealed]);
  return <p ref={region} aria-live="polite" className="sr-only" data-testid="reply-announcer" />;
}
