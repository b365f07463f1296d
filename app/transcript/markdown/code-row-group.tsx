import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import { ASSUMED_COLUMNS } from './code-columns';
import { CodeRow } from './code-row';
import { estimatedLines, plainRow, type RowSpan } from './code-rows';
import { whenNearScreen } from './near-screen';

/** How many rows of a code block are drawn, and skipped, together. */
export const ROWS_PER_GROUP = 256;

/** The element last drawn for a row object, so that React passes over a kept row without comparing it. */
const rowElements = new WeakMap<RowSpan, ReactElement>();

function rowElement(row: RowSpan, key: number): ReactElement {
  const drawn = rowElements.get(row);
  if (drawn?.key === String(key)) return drawn;
  const element = <CodeRow key={key} row={row} />;
  rowElements.set(row, element);
  return element;
}

interface CodeRowGroupProps {
  readonly rows: readonly RowSpan[];
  readonly from: number;
  /** Whether the group is a box of its own, which the browser lays out and paints only near the screen. */
  readonly boxed: boolean;
  /** How many characters wide the block's lines are, once measured; `ASSUMED_COLUMNS` before. */
  readonly columns: number | undefined;
  /** Whether the group has come near the screen; until then a box draws its rows as plain text. */
  readonly near: boolean;
  /** Called with `from` when a box not near yet comes near the screen. */
  readonly onNear: (from: number) => void;
}

/**
 * Rows `from` to `from + ROWS_PER_GROUP` of a code block. A growing block
 * keeps the row objects of lines it did not write again, so a group whose
 * rows are all kept is not drawn again: a block of thousands of rows walks
 * only the groups that changed.
 */
export const CodeRowGroup = memo(
  function CodeRowGroup({ rows, from, boxed, columns, near, onNear }: CodeRowGroupProps) {
    const box = useRef<HTMLSpanElement>(null);
    const waiting = boxed && !near;
    // Before the browser draws: it tells of the box's first state only once.
    useLayoutEffect(() => {
      const element = box.current;
      if (!waiting || element === null) return undefined;
      return whenNearScreen(element, () => onNear(from));
    }, [waiting, onNear, from]);
    const own = rows.slice(from, from + ROWS_PER_GROUP);
    const drawn = own.map((row, index) => rowElement(waiting ? plainRow(row) : row, from + index));
    if (!boxed) return drawn;
    // Skipped before it was ever drawn, the group keeps the height its rows
    // would take wrapped at the block's width; once drawn, its own.
    const lines = estimatedLines(own, columns ?? ASSUMED_COLUMNS);
    return (
      <span
        ref={box}
        data-code-rows=""
        style={{ containIntrinsicBlockSize: `auto ${String(lines)}lh` }}
      >
        {drawn}
      </span>
    );
  },
  (before, after) => {
    if (
      before.from !== after.from ||
      before.boxed !== after.boxed ||
      before.columns !== after.columns ||
      before.near !== after.near ||
      before.onNear !== after.onNear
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
