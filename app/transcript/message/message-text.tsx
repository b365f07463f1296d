import { Suspense, useState, type ReactNode } from 'react';
import { LazyMarkdownView, MarkdownBoundary, loadedMarkdownView } from '../markdown';
import { PlainText } from '../plain-text';

interface MessageTextProps {
  readonly text: string;
  /** The classes of the box the text is drawn in: the Markdown view's own, or the plain text's. */
  readonly className?: string;
  readonly 'data-testid'?: string;
  /** Drawn after the text, in the same box. */
  readonly children?: ReactNode;
}

/** A message text drawn as Markdown, or plainly until the renderer is loaded. */
export function MessageText({
  text,
  className,
  'data-testid': testId,
  children,
}: MessageTextProps) {
  const plain = (
    <div className={className} data-testid={testId}>
      <PlainText text={text} />
      {children}
    </div>
  );
  // Chosen once, so that a card's Markdown is never mounted anew.
  const [MarkdownView] = useState(loadedMarkdownView);
  const view = { text, className, 'data-testid': testId, children };
  return (
    <MarkdownBoundary fallback={plain}>
      {MarkdownView === undefined ? (
        <Suspense fallback={plain}>
          <LazyMarkdownView {...view} />
        </Suspense>
      ) : (
        <MarkdownView {...view} />
      )}
    </MarkdownBoundary>
  );
}
