import { Check, Copy } from 'lucide-react';
import { AnimatePresence, m } from 'motion/react';
import { useCopyConfirmation } from '../copy';

/** How long "Copied!" shows after a reply is copied, in milliseconds. */
const REPLY_COPIED_MS = 2000;

const CONTENT_MOTION = {
  initial: { y: 20, opacity: 0 },
  animate: { y: 0, opacity: 1 },
  exit: { y: -20, opacity: 0 },
  transition: { duration: 0.15 },
} as const;

interface CopyResponseButtonProps {
  /** The whole reply text, copied as it stands. */
  readonly text: string;
}

export function CopyResponseButton({ text }: CopyResponseButtonProps) {
  const { isCopied, copy } = useCopyConfirmation(REPLY_COPIED_MS, 'Failed to copy text:');
  const label = isCopied ? 'Copied!' : 'Copy response';

  return (
    <>
      <m.button
        type="button"
        onClick={() => copy(text)}
        title={label}
        aria-label={label}
        whileHover={{ scale: 1.05 }}
        whileTap={{ scale: 0.95 }}
        className={`flex h-8 min-w-8 items-center justify-center overflow-hidden rounded-full px-2 ${
          isCopied ? 'bg-purple-600 text-white' : 'bg-white/10 text-gray-200 hover:bg-white/20'
        }`}
      >
        <AnimatePresence mode="wait" initial={false}>
          {isCopied ? (
            <m.span key="copied" {...CONTENT_MOTION} className="flex items-center gap-1">
              <Check className="size-4" aria-hidden="true" />
              <span className="text-xs">Copied!</span>
            </m.span>
          ) : (
            <m.span key="copy" {...CONTENT_MOTION} className="flex items-center">
              <Copy className="size-4" aria-hidden="true" />
            </m.span>
          )}
        </AnimatePresence>
      </m.button>
      <span role="status" className="sr-only">
        {isCopied ? 'Copied!' : ''}
      </span>
    </>
  );
}
