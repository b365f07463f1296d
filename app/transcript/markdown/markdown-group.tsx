import { memo, useMemo } from 'react';
import { estimateRunsHeight } from './markdown-group-size';
import { MARKDOWN_LOOK, SKIPPED_WHEN_AWAY } from './markdown-look';
import { MarkdownRun } from './markdown-run';

interface MarkdownGroupProps {
  readonly runs: readonly string[];
  /** The index of the group's first run in the text. */
  readonly first: number;
  /** How many pieces of the group's last run are drawn, when not all of them. */
  readonly drawnPieces: number | undefined;
  /** Whether the group stands in the view itself, unboxed: the start of every text. */
  readonly isOpen: boolean;
  /** The view's width, in pixels. */
  readonly width: number;
  /** How many runs of the text its runs hold: a batch of short runs holds several. */
  readonly blocks: number;
}

/**
 * Runs of a long text drawn together; a boxed group off screen is skipped by the browser, so that
 * drawing the rest of the text neither styles nor lays it out again.
 */
export const MarkdownGroup = memo(
  function MarkdownGroup({ runs, first, drawnPieces, isOpen, width, blocks }: MarkdownGroupProps) {
    const estimate = useMemo(
      () => (isOpen ? 0 : estimateRunsHeight(runs, width, blocks)),
      [runs, isOpen, width, blocks],
    );
    const drawn = runs.map((source, offset) => (
      <MarkdownRun
        key={first + offset}
        source={source}
        drawnPieces={offset === runs.length - 1 ? drawnPieces : undefined}
        width={width}
      />
    ));
    if (isOpen) return drawn;
    return (
      <div
        data-markdown-group=""
        className={`${MARKDOWN_LOOK} ${SKIPPED_WHEN_AWAY}`}
        style={{ containIntrinsicBlockSize: `auto ${String(estimate)}px` }}
      >
        {drawn}
      </div>
    );
  },
  (before, after) =>
    before.first === after.first &&
    before.drawnPieces === after.drawnPieces &&
    before.isOpen === after.isOpen &&
    before.width === after.width &&
    before.blocks === after.blocks &&
    before.runs.length === after.runs.length &&
    before.runs.every((run, offset) => run === after.runs[offset]),
);
