import { Fragment } from 'react';
import { splitMarkdownBlocks } from './markdown-blocks';
import { MarkdownRun } from './markdown-run';
import { useSlicedRuns } from './use-sliced-runs';

interface MarkdownViewProps {
  readonly text: string;
}

/**
 * Draws a message text as CommonMark. The whole text is read each time, but
 * only runs of blocks whose source changed are drawn again. A long text
 * that arrives at once is drawn in slices, over a few frames.
 *
 * The browser lays out and paints the text only while it is on or near the
 * screen, keeping its last size while it is away, so that a long conversation
 * costs no more to draw than a short one. It already clips what overflows
 * it, as that containment does.
 */
export function MarkdownView({ text }: MarkdownViewProps) {
  const runs = splitMarkdownBlocks(text);
  const drawn = useSlicedRuns(runs);
  return (
    <div className="[contain-intrinsic-block-size:auto_3rem] [content-visibility:auto] prose prose-sm prose-invert flex max-w-none flex-col gap-4 overflow-hidden text-gray-100 prose-code:before:content-none prose-code:after:content-none prose-li:marker:text-purple-200 [&>*]:my-0">
      {runs.slice(0, drawn).map((source, index) => (
        <Fragment key={index}>
          {index > 0 && '\n'}
          <MarkdownRun source={source} />
        </Fragment>
      ))}
    </div>
  );
}
