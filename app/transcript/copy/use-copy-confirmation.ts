import { useState } from 'react';
import type { LogPrefix } from '../../platform/platform';
import { usePlatform } from '../../platform/use-platform';

interface CopyConfirmation {
  /** True from a successful write until its own timer fires. */
  readonly isCopied: boolean;
  readonly copy: (text: string) => void;
}

/**
 * Copies text to the clipboard and confirms each success for `confirmMs`.
 * Every success starts a timer of its own; none is restarted or cancelled,
 * and one that fires after the view has gone has no effect. A refused write
 * is logged under `failurePrefix` and changes nothing.
 */
export function useCopyConfirmation(confirmMs: number, failurePrefix: LogPrefix): CopyConfirmation {
  const { clipboard, log, timers } = usePlatform();
  const [isCopied, setIsCopied] = useState(false);
  const copy = (text: string) => {
    clipboard.writeText(text).then(
      () => {
        setIsCopied(true);
        timers.after(confirmMs, () => setIsCopied(false));
      },
      (failure: unknown) => log.failure(failurePrefix, failure),
    );
  };
  return { isCopied, copy };
}
