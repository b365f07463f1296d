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
 * A polite live region that reads a reply out once, when its reveal ends, so the words are
 * not read as they come. Written directly, not rendered, so the card is not drawn again.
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
