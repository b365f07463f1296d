import { Suspense } from 'react';
import { LazyMarkdownView } from './markdown-loader';
import { MarkdownBoundary } from './markdown-boundary';
import { PlainText } from './plain-text';

export interface MessageTextProps {
  readonly text: string;
}

/** A message text drawn as Markdown, or plainly until the renderer is loaded. */
export function MessageText({ text }: MessageTextProps) {
  const plain = <PlainText text={text} />;
  return (
    <MarkdownBoundary fallback={plain}>
      <Suspense fallback={plain}>
        <LazyMarkdownView text={text} />
      </Suspense>
    </MarkdownBoundary>
  );
}
