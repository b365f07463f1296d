import { Fragment, useState } from 'react';
import { createBlockCutter } from './markdown-blocks';
import { listPiecesOf, MarkdownRun } from './markdown-run';
import { useSlicedRuns } from './use-sliced-runs';

interface MarkdownViewProps {
  readonly text: string;
}

/**
 * Draws a message text as CommonMark, redrawing only runs whose source changed, a long text in
 * slices.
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
  // Positioned in place, each block is its own paint layer, so a growing last block does not
  // repaint the others.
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
