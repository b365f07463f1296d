import { memo } from 'react';
import { ASSUMED_COLUMNS } from './code-columns';
import { CodeRow } from './code-row';
import { estimatedLines, type RowSpan } from './code-rows';

/** How many rows of a code block are drawn, and skipped, together. */
export const ROWS_PER_GROUP = 256;

interface CodeRowGroupProps {
  readonly rows: readonly RowSpan[];
  readonly from: number;
  /** Whether the group is a box of its own, which the browser lays out and paints only near the screen. */
  readonly boxed: boolean;
  /** How many characters wide the block's lines are, once measured; `ASSUMED_COLUMNS` before. */
  readonly columns: number | undefined;
}

/**
 * Rows `from` to `from + ROWS_PER_GROUP` of a code block. A growing block
 * keeps the row objects of lines it did not write again, so a group whose
 * rows are all kept is not drawn again: a block of thousands of rows walks
 * only the groups that changed.
 */
export const CodeRowGroup = memo(
  function CodeRowGroup({ rows, from, boxed, columns }: CodeRowGroupProps) {
    const own = rows.slice(from, from + ROWS_PER_GROUP);
    const drawn = own.map((row, index) => <CodeRow key={from + index} row={row} />);
    if (!boxed) return drawn;
    // Skipped before it was ever drawn, the group keeps the height its rows
    // would take wrapped at the block's width; once drawn, its own.
    const lines = estimatedLines(own, columns ?? ASSUMED_COLUMNS);
    return (
      <span data-code-rows="" style={{ containIntrinsicBlockSize: `auto ${String(lines)}lh` }}>
        {drawn}
      </span>
    );
  },
  (before, after) => {
    if (
      before.from !== after.from ||
      before.boxed !== after.boxed ||
      before.columns !== after.columns
    ) {
      return false;
    }
    const end = before.from + ROWS_PER_GROUP;
    for (let at = before.from; at < end; at += 1) {
      if (before.rows[at] !== after.rows[at]) return false;
    }
    return true;
  },
);
