import { Suspense, useState } from 'react';
import { LazyMarkdownView, MarkdownBoundary, loadedMarkdownView } from '../markdown';
import { PlainText } from '../plain-text';

interface MessageTextProps {
  readonly text: string;
}

/** A message text drawn as Markdown, or plainly until the renderer is loaded. */
export function MessageText({ text }: MessageTextProps) {
  const plain = <PlainText text={text} />;
  // Chosen once, so that a card's Markdown is never mounted anew.
  const [MarkdownView] = useState(loadedMarkdownView);
  return (
    <MarkdownBoundary fallback={plain}>
      {MarkdownView === undefined ? (
        <Suspense fallback={plain}>
          <LazyMarkdownView text={text} />
        </Suspense>
      ) : (
        <MarkdownView text={text} />
      )}
    </MarkdownBoundary>
  );
}
