import { Fragment, useState } from 'react';
import { createBlockCutter } from './markdown-blocks';
import { listPiecesOf, MarkdownRun } from './markdown-run';
import { useSlicedRuns } from './use-sliced-runs';

interface MarkdownViewProps {
  readonly text: string;
}

/**
 * Draws a message text as CommonMark. The text is cut into runs of blocks
 * each time (a text that grows resumes the cut of the one before), and only
 * runs whose source changed are drawn again. A long text that arrives at
 * once is drawn in slices, over a few frames.
 */
export function MarkdownView({ text }: MarkdownViewProps) {
  // A cache: the runs depend on the text alone, whichever text came before.
  const [cutBlocks] = useState(createBlockCutter);
  const runs = cutBlocks(text);
  const pieces = runs.map(
    (run) => listPiecesOf(run)?.pieces.map(({ length }) => length) ?? [run.length],
  );
  const drawn = useSlicedRuns(pieces);
  // Only a run drawn in part is told so, so that the others keep their drawing.
  const partly = drawn.piecesOfLast < (pieces[drawn.runs - 1]?.length ?? 0);
  // Each top-level block is positioned in place (nothing moves), which makes
  // it a paint layer of its own: while the last block grows, the browser
  // keeps the painting of the others instead of painting them all again.
  return (
    <div className="prose prose-sm prose-invert flex max-w-none flex-col gap-4 overflow-hidden text-gray-100 prose-code:before:content-none prose-code:after:content-none prose-li:marker:text-purple-200 [&>*]:my-0 [&>*]:relative">
      {runs.slice(0, drawn.runs).map((source, index) => (
        <Fragment key={index}>
          {index > 0 && '\n'}
          <MarkdownRun
            source={source}
            drawnPieces={partly && index === drawn.runs - 1 ? drawn.piecesOfLast : undefined}
          />
        </Fragment>
      ))}
    </div>
  );
}
