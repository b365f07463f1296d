/*
 * Draws the button that copies a text and confirms it for a while. A press goes to `copy`, whose
 * `isCopied` sets the label and colours at once, while the icon or the word follows `shown` from
 * the content swap, so the two may differ while the swap runs.
 */
import { HOVER_SPRING } from '../../motion/hover-spring';
import { useContentSwap, type SwapMotion } from '../../motion/use-content-swap';
import { useCopyConfirmation } from '../copy';

const REPLY_COPIED_MS = 2000;

const CONTENT_SWAP: SwapMotion = {
  exit: [
    { transform: 'translateY(0px)', opacity: 1 },
    { transform: 'translateY(-20px)', opacity: 0 },
  ],
  enter: [
    { transform: 'translateY(20px)', opacity: 0 },
    { transform: 'translateY(0px)', opacity: 1 },
  ],
  duration: 150,
  // The animation library's own curve for a tween.
  easing: 'cubic-bezier(0.25, 0.1, 0.35, 1)',
};

/**
 * `overflow-hidden` clips the content at the button's edge while the swap moves it by 20 pixels.
 */
const BUTTON_CLASS = `flex h-8 min-w-8 self-center items-center justify-center overflow-hidden rounded-full px-2 hover:scale-105 active:scale-95 ${HOVER_SPRING}`;
const COPY_CLASS = `${BUTTON_CLASS} bg-white/10 text-gray-200 hover:bg-white/20`;
const COPIED_CLASS = `${BUTTON_CLASS} bg-purple-600 text-white`;

interface CopyResponseButtonProps {
  readonly text: string;
}

export function CopyResponseButton({ text }: CopyResponseButtonProps) {
  const { isCopied, copy } = useCopyConfirmation(REPLY_COPIED_MS, 'Failed to copy text:');
  const { shown, ref } = useContentSwap<boolean, HTMLSpanElement>(isCopied, CONTENT_SWAP);
  const label = isCopied ? 'Copied!' : 'Copy response';

  // The two spans need different keys: without them React would keep one element and change its
  // content, instead of mounting a new one for `ref`.
  return (
    <button
      type="button"
      onClick={() => copy(text)}
      title={label}
      aria-label={label}
      className={isCopied ? COPIED_CLASS : COPY_CLASS}
    >
      {shown ? (
        <span key="copied" ref={ref} className="flex items-center gap-1 text-xs">
          <span className="line-icon icon-check size-4" aria-hidden="true" />
          Copied!
        </span>
      ) : (
        <span key="copy" ref={ref} className="line-icon icon-copy size-4" aria-hidden="true" />
      )}
    </button>
  );
}
