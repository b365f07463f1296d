import type { ReactNode } from 'react';
import { InsidePreContext } from './inside-pre-context';

interface PreRuleProps {
  readonly children?: ReactNode;
}

/** Draws a pre-formatted block as a container that scrolls sideways. */
export function PreRule({ children }: PreRuleProps) {
  return (
    <div className="max-w-full overflow-x-auto">
      <InsidePreContext value={true}>{children}</InsidePreContext>
    </div>
  );
}
