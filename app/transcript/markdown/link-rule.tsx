import type { ReactNode } from 'react';

interface LinkRuleProps {
  readonly href?: string;
  readonly children?: ReactNode;
}

/**
 * Opens a link in a new browsing context: followed in place, it would end
 * the screen and the conversation with it.
 */
export function LinkRule({ href, children }: LinkRuleProps) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}
