import { useEffect, useRef, type RefObject } from 'react';
import { cutLongWords } from './long-words';

interface ReplyAnnouncerProps {
  /** The drawn reply, read out as it stands once its reveal has ended. */
  readonly reply: RefObject<HTMLElement | null>;
  /** True once the reply's word-by-word reveal has run to its end. */
  readonly isRevealed: boolean;
}

const BLOCKS = 'div, p, li, pre, h1, h2, h3, h4, h5, h6, blockquote, br, tr, td, th';

/**
 * The reply as a screen reader speaks it: its text, blocks apart, without
 * the controls inside it.
 */
function spokenText(element: HTMLElement): string {
  const copy = element.cloneNode(true) as HTMLElement;
  for (const control of copy.querySelectorAll('button, [role="status"], [aria-hidden="true"]')) {
    control.remove();
  }
  for (const block of copy.querySelectorAll(BLOCKS)) block.after(' ');
  return copy.textContent.replace(/\s+/g, ' ').trim();
}

/**
 * A polite live region that reads a revealed reply out once, whole, when its
 * reveal ends. The reply itself is no live region: its words, added one by
 * one, are not read out as they come, and its links and buttons stay
 * reachable all along. The text is written here directly rather than through
 * a render, so that the card is not drawn again for it.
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
