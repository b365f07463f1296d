import { useEffect, useRef } from 'react';
import { cutLongWords } from '../plain-text';
import { spokenText } from './spoken-text';

interface ReplyAnnouncerProps {
  readonly isRevealed: boolean;
}

/**
 * Reads out the reply drawn just before it once the reveal ends; written directly, so the card is
 * not drawn again.
 */
export function ReplyAnnouncer({ isRevealed }: ReplyAnnouncerProps) {
  const region = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const target = region.current;
    const source = target?.previousElementSibling ?? null;
    if (target === null) return;
    const text = isRevealed && source !== null ? spokenText(source) : '';
    // Drawn in pieces, as the plain text is, so a very long word costs no more to lay out.
    target.replaceChildren(
      ...cutLongWords(text).flatMap((piece, index) =>
        index === 0 ? [piece] : [document.createElement('wbr'), piece],
      ),
    );
  }, [isRevealed]);
  return <p ref={region} aria-live="polite" className="sr-only" data-testid="reply-announcer" />;
}
