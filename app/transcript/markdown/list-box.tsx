import { memo, useMemo, type ReactNode } from 'react';
import { estimateListHeight } from './markdown-group-size';
import { SKIPPED_WHEN_AWAY } from './markdown-look';

/**
 * A box keeps its items' margins from collapsing with the next box's, so each join is mended by
 * the global style sheet's list-join rules, which the browser looks up by tag: the box below
 * gives up its first item's top margins (`top`), and in a loose list the box above widens its
 * last item's bottom margin to a first paragraph's (`bottom`). The join is then as wide as the
 * larger side, as collapsing would make it.
 */
export const GIVES_UP = { top: 'list-gives-up-top', bottom: 'list-widens-bottom' } as const;

/** Which edge of a box mends a join, if one does. */
export type GivenUp = keyof typeof GIVES_UP | undefined;

/** Draws a piece of the list, keyed `key`. */
export type PieceDrawer = (source: string, key: string) => ReactNode;

/**
 * Draws the list's pieces from its `first`th, its last piece item by item: a growing list
 * draws again only its last item, and its last piece once, when it is whole.
 */
export function drawPieces(
  pieces: readonly string[],
  first: number,
  last: number,
  lastItems: readonly string[] | undefined,
  drawPiece: PieceDrawer,
): ReactNode[] {
  return pieces.flatMap((source, offset) => {
    const index = first + offset;
    if (index !== last || lastItems === undefined) {
      return [drawPiece(source, String(index))];
    }
    return lastItems.map((item, at) => drawPiece(item, `${String(index)}.${String(at)}`));
  });
}

interface ListBoxProps {
  readonly pieces: readonly string[];
  /** The index of the box's first piece in the list. */
  readonly first: number;
  /** The index of the list's last piece. */
  readonly last: number;
  readonly drawPiece: PieceDrawer;
  /** The items of the list's last piece, when the box holds it. */
  readonly lastItems: readonly string[] | undefined;
  readonly ordered: boolean;
  readonly loose: boolean;
  /** The number of the box's first item, in an ordered list. */
  readonly start: number;
  readonly givesUp: GivenUp;
  /** The view's width, in pixels. */
  readonly width: number;
}

function sameItems(before: readonly string[] | undefined, after: readonly string[] | undefined) {
  return (
    before === after ||
    (before !== undefined &&
      after !== undefined &&
      before.length === after.length &&
      before.every((item, index) => item === after[index]))
  );
}

/**
 * Pieces of a long list after its first box, as a list of their own that goes on from the box
 * above and that the browser skips while away.
 */
export const ListBox = memo(
  function ListBox({
    pieces,
    first,
    last,
    drawPiece,
    lastItems,
    ordered,
    loose,
    start,
    givesUp,
    width,
  }: ListBoxProps) {
    const estimate = useMemo(
      () => estimateListHeight(pieces, width, loose),
      [pieces, width, loose],
    );
    const look = {
      'data-list-box': '',
      // Every box goes on from one above it.
      className:
        givesUp === 'bottom'
          ? `${SKIPPED_WHEN_AWAY} ${GIVES_UP.top} ${GIVES_UP.bottom}`
          : `${SKIPPED_WHEN_AWAY} ${GIVES_UP.top}`,
      // Against the box above: the view's gap between blocks is taken back.
      style: { marginTop: '-1rem', containIntrinsicBlockSize: `auto ${String(estimate)}px` },
    };
    const children = drawPieces(pieces, first, last, lastItems, drawPiece);
    if (!ordered) return <ul {...look}>{children}</ul>;
    return (
      <ol {...look} start={start}>
        {children}
      </ol>
    );
  },
  (before, after) =>
    before.first === after.first &&
    before.last === after.last &&
    before.drawPiece === after.drawPiece &&
    sameItems(before.lastItems, after.lastItems) &&
    before.ordered === after.ordered &&
    before.loose === after.loose &&
    before.start === after.start &&
    before.givesUp === after.givesUp &&
    before.width === after.width &&
    sameItems(before.pieces, after.pieces),
);
