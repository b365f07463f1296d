import { memo } from 'react';
import { CodeRow } from './code-row';
import type { RowSpan } from './code-rows';

/** How many rows of a code block are drawn, and skipped, together. */
export const ROWS_PER_GROUP = 256;

interface CodeRowGroupProps {
  readonly rows: readonly RowSpan[];
  readonly from: number;
}

/**
 * Rows `from` to `from + ROWS_PER_GROUP` of a code block, drawn as rows of
 * the block itself. A growing block keeps the row objects of lines it did
 * not write again, so a group whose rows are all kept is not drawn again:
 * a block of thousands of rows walks only the groups that changed.
 */
export const CodeRowGroup = memo(
  function CodeRowGroup({ rows, from }: CodeRowGroupProps) {
    return rows
      .slice(from, from + ROWS_PER_GROUP)
      .map((row, index) => <CodeRow key={from + index} row={row} />);
  },
  (before, after) => {
    if (before.from !== after.from) return false;
    const end = before.from + ROWS_PER_GROUP;
    for (let at = before.from; at < end; at += 1) {
      if (before.rows[at] !== after.rows[at]) return false;
    }
    return true;
  },
);
