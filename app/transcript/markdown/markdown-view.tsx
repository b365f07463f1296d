import { useRef, useState, type ReactNode } from 'react';
import { LIST_BOX_LENGTH } from './list-boxes';
import { createBlockCutter } from './markdown-blocks';
import { MarkdownGroup } from './markdown-group';
import { MARKDOWN_LOOK } from './markdown-look';
import { ASSUMED_WIDTH } from './markdown-group-size';
import { runPieceSizes } from './markdown-run';
import { createRunBatcher, type RunBatches } from './run-batches';
import { useSlicedRuns } from './use-sliced-runs';
import { useViewWidth } from './use-view-width';

export { warmHighlighter, warmParser } from './parser-warmup';

/** About how many characters of runs are drawn, and skipped while away, together. */
export const GROUP_LENGTH = 32_000;

/** Drawn runs shown and skipped together. */
interface RunGroup {
  /** The index of its first run. */
  readonly first: number;
  readonly runs: string[];
  /** How many runs of the text its runs hold: a batch of short runs holds several. */
  blocks: number;
  length: number;
}

/** The first `count` batches in groups: a group closes once it holds `GROUP_LENGTH` characters. */
function groupsOf(batches: RunBatches, count: number): RunGroup[] {
  const groups: RunGroup[] = [];
  let group: RunGroup | undefined;
  for (let index = 0; index < count; index += 1) {
    const batch = batches.at(index);
    if (batch === undefined) break;
    if (group === undefined || group.length >= GROUP_LENGTH) {
      group = { first: index, runs: [], blocks: 0, length: 0 };
      groups.push(group);
    }
    group.runs.push(batch.source);
    group.blocks += batch.lengths.length;
    group.length += batch.source.length;
  }
  return groups;
}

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
  const [batchRuns] = useState(() => createRunBatcher(runPieceSizes));
  // Short runs are drawn together, a batch of them by one call of the renderer.
  const batches = batchRuns(cutBlocks(text));
  const drawn = useSlicedRuns((index) => batches.at(index)?.pieces);
  // Only a run drawn in part is told so, so that the others keep their drawing.
  const partly = drawn.piecesOfLast < (batches.at(drawn.runs - 1)?.pieces.length ?? 0);
  const groups = groupsOf(batches, drawn.runs);
  const viewRef = useRef<HTMLDivElement>(null);
  // Boxes inside a long text, its groups or a long list's, are sized at the view's width.
  const width = useViewWidth(viewRef, text.length > LIST_BOX_LENGTH) ?? ASSUMED_WIDTH;
  // Positioned in place, each block is its own paint layer, so a growing last block does not
  // repaint the others.
  return (
    <div ref={viewRef} className={viewClassOf(className)} data-testid={testId}>
      {groups.map(({ first, runs, blocks }, group) => (
        <MarkdownGroup
          key={group}
          runs={runs}
          first={first}
          drawnPieces={group === groups.length - 1 && partly ? drawn.piecesOfLast : undefined}
          isOpen={group === 0}
          width={width}
          blocks={blocks}
        />
      ))}
      {children}
    </div>
  );
}
