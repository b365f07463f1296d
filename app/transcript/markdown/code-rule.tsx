/*
 * Draws a code element as an inline chip or a full block, decided only by the context set around
 * it, and hands the block its language from the class name and its code as one string.
 */
import { Children, useContext, type ReactNode } from 'react';
import { CodeBlock } from './code-block';
import { INLINE_CODE_CLASS } from './code-classes';
import { languageName } from './language-name';
import { InsidePreContext } from './inside-pre-context';

interface CodeRuleProps {
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * Joins with no separator, so `['a', 1]` gives `a1`.
 */
function textOf(children: ReactNode): string {
  return Children.toArray(children)
    .filter((child) => typeof child === 'string' || typeof child === 'number')
    .join('');
}

/** Draws a code element: an inline chip, or a box that scrolls sideways holding a `CodeBlock`. */
export function CodeRule({ className, children }: CodeRuleProps) {
  const isBlock = useContext(InsidePreContext);
  if (!isBlock) {
    return <code className={INLINE_CODE_CLASS}>{children}</code>;
  }
  return (
    <div className="max-w-full overflow-x-auto rounded-lg">
      <CodeBlock language={languageName(className)} code={textOf(children)} />
    </div>
  );
}
