import { use, useLayoutEffect, useState } from 'react';
import type { LogPrefix } from '../../platform/platform';
import { usePlatform } from '../../platform/use-platform';
import { CopiedAnnouncementContext } from './copied-announcement';

interface CopyConfirmation {
  /** True from a successful write until its own timer fires. */
  readonly isCopied: boolean;
  readonly copy: (text: string) => void;
}

/**
 * Every success starts a timer of its own, never restarted, and has the transcript's one status
 * region say "Copied!" until it fires; a refused write is only logged.
 */
export function useCopyConfirmation(confirmMs: number, failurePrefix: LogPrefix): CopyConfirmation {
  const { clipboard, log, timers } = usePlatform();
  const [isCopied, setIsCopied] = useState(false);
  const announcement = use(CopiedAnnouncementContext);
  // In the commit that shows "Copied!", so it is read out in the same frame.
  useLayoutEffect(() => (isCopied ? announcement.hold() : undefined), [isCopied, announcement]);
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
