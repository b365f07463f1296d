import type { ReactNode } from 'react';

interface LinkRuleProps {
  readonly href?: string;
  readonly children?: ReactNode;
}

/** Opens a link in a new browsing context, since following it in place would end the chat. */
export function LinkRule({ href, children }: LinkRuleProps) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}
