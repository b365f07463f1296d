import { memo, useMemo } from 'react';
import { estimateRunsHeight } from './markdown-group-size';
import { MarkdownRun } from './markdown-run';

/** The view's own look, again on each group, so that rules on the view's children hold in it. */
export const MARKDOWN_LOOK =
  'prose prose-sm prose-invert flex max-w-none flex-col gap-4 text-gray-100 prose-code:before:content-none prose-code:after:content-none prose-li:marker:text-purple-200 [&>*]:my-0 [&>*]:relative';

/** Skipped while away, at its estimated size until drawn once, then at the size it was drawn. */
const SKIPPED_WHEN_AWAY = '[content-visibility:auto] [overflow-clip-margin:2rem]';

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
}

/**
 * Runs of a long text drawn together; a boxed group off screen is skipped by the browser, so that
 * drawing the rest of the text neither styles nor lays it out again.
 */
export const MarkdownGroup = memo(
  function MarkdownGroup({ runs, first, drawnPieces, isOpen, width }: MarkdownGroupProps) {
    const estimate = useMemo(
      () => (isOpen ? 0 : estimateRunsHeight(runs, width)),
      [runs, isOpen, width],
    );
    const drawn = runs.map((source, offset) => (
      <MarkdownRun
        key={first + offset}
        source={source}
        drawnPieces={offset === runs.length - 1 ? drawnPieces : undefined}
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
    before.runs.length === after.runs.length &&
    before.runs.every((run, offset) => run === after.runs[offset]),
);
