import { useRef, useState, type ReactNode } from 'react';
import { LIST_BOX_LENGTH } from './list-boxes';
import { createBlockCutter } from './markdown-blocks';
import { MarkdownGroup } from './markdown-group';
import { MARKDOWN_LOOK } from './markdown-look';
import { ASSUMED_WIDTH } from './markdown-group-size';
import { runPieceSizes } from './markdown-run';
import { createRunBatcher, type RunBatch } from './run-batches';
import { pieceCost, useSlicedRuns } from './use-sliced-runs';
import { useViewWidth } from './use-view-width';

export { warmHighlighter, warmParser } from './parser-warmup';

/** About how many characters of runs are drawn, and skipped while away, together. */
export const GROUP_LENGTH = 32_000;

/** Where each group of runs starts: a group closes once it holds `GROUP_LENGTH` characters. */
function groupStarts(runs: readonly string[]): number[] {
  const starts = [0];
  let length = 0;
  for (const [index, run] of runs.entries()) {
    if (length >= GROUP_LENGTH) {
      starts.push(index);
      length = 0;
    }
    length += run.length;
  }
  return starts;
}

/** A batch of runs costs what its runs would, each drawn alone. */
const batchPieces = ({ source, lengths }: RunBatch) =>
  lengths.length === 1
    ? runPieceSizes(source)
    : [lengths.reduce((sum, length) => sum + pieceCost(length), 0)];

const viewClasses = new Map<string, string>();

/** One class string for every view of the same holder, rather than one per view. */
function viewClassOf(className: string): string {
  let classes = viewClasses.get(className);
  if (classes === undefined) {
    classes = `${MARKDOWN_LOOK} overflow-hidden ${className}`;
    viewClasses.set(className, classes);
  }
  return classes;
}

interface MarkdownViewProps {
  readonly text: string;
  /** The holder's own classes, so that it needs no box of its own around the view. */
  readonly className?: string;
  readonly 'data-testid'?: string;
  /** Drawn after the text, in the same box. */
  readonly children?: ReactNode;
}

/**
 * Draws a message text as CommonMark, redrawing only runs whose source changed, a long text in
 * slices and in groups the browser skips while away.
 */
export function MarkdownView({
  text,
  className = '',
  'data-testid': testId,
  children,
}: MarkdownViewProps) {
  // A cache: the runs depend on the text alone, whichever text came before.
  const [cutBlocks] = useState(createBlockCutter);
  const [batchRuns] = useState(createRunBatcher);
  // Short runs are drawn together, a batch of them by one call of the renderer.
  const batches = batchRuns(cutBlocks(text));
  const runs = batches.map(({ source }) => source);
  const pieces = batches.map(batchPieces);
  const drawn = useSlicedRuns(pieces);
  const drawnRuns = runs.slice(0, drawn.runs);
  // Only a run drawn in part is told so, so that the others keep their drawing.
  const partly = drawn.piecesOfLast < (pieces[drawn.runs - 1]?.length ?? 0);
  const starts = groupStarts(drawnRuns);
  const viewRef = useRef<HTMLDivElement>(null);
  // Boxes inside a long text, its groups or a long list's, are sized at the view's width.
  const width = useViewWidth(viewRef, text.length > LIST_BOX_LENGTH) ?? ASSUMED_WIDTH;
  // Positioned in place, each block is its own paint layer, so a growing last block does not
  // repaint the others.
  return (
    <div ref={viewRef} className={viewClassOf(className)} data-testid={testId}>
      {starts.map((start, group) => {
        const isLast = group === starts.length - 1;
        return (
          <MarkdownGroup
            key={group}
            runs={drawnRuns.slice(start, starts[group + 1])}
            first={start}
            drawnPieces={isLast && partly ? drawn.piecesOfLast : undefined}
            isOpen={group === 0}
            width={width}
            blocks={batches
              .slice(start, starts[group + 1] ?? drawnRuns.length)
              .reduce((sum, { lengths }) => sum + lengths.length, 0)}
          />
        );
      })}
      {children}
    </div>
  );
}
