import type { ReactNode } from 'react';
import { InsidePreContext } from './inside-pre-context';

interface PreRuleProps {
  readonly children?: ReactNode;
}

/** Tells the code element it holds that it is a block; the block draws its own box. */
export function PreRule({ children }: PreRuleProps) {
  return <InsidePreContext value={true}>{children}</InsidePreContext>;
}
