import { memo, useMemo, type ReactNode } from 'react';
import { estimateListHeight } from './markdown-group-size';
import { SKIPPED_WHEN_AWAY } from './markdown-look';

/**
 * A box keeps the margins of its items from collapsing with the next box's, so at each join one
 * side gives its margins up, down its first or last descendants: the larger side is kept, as
 * collapsing would. In a tight list that is the item above (an item ending in a nested list has
 * the larger margin), in a loose one the item below (its first paragraph has the larger).
 */
const GIVES_UP = {
  top: '[&>li:first-child]:mt-0 [&>li:first-child>:first-child]:mt-0 [&>li:first-child>:first-child>:first-child]:mt-0 [&>li:first-child>:first-child>:first-child>:first-child]:mt-0 [&>li:first-child>:first-child>:first-child>:first-child>:first-child]:mt-0 [&>li:first-child>:first-child>:first-child>:first-child>:first-child>:first-child]:mt-0',
  bottom:
    '[&>li:last-child]:mb-0 [&>li:last-child>:last-child]:mb-0 [&>li:last-child>:last-child>:last-child]:mb-0 [&>li:last-child>:last-child>:last-child>:last-child]:mb-0 [&>li:last-child>:last-child>:last-child>:last-child>:last-child]:mb-0 [&>li:last-child>:last-child>:last-child>:last-child>:last-child>:last-child]:mb-0',
} as const;

/** Draws a piece of the list: the list's `index`th, its last if `isLast`. */
export type PieceDrawer = (source: string, index: number, isLast: boolean) => ReactNode;

interface ListBoxProps {
  readonly pieces: readonly string[];
  /** The index of the box's first piece in the list. */
  readonly first: number;
  /** The index of the list's last piece. */
  readonly last: number;
  readonly drawPiece: PieceDrawer;
  readonly ordered: boolean;
  /** The number of the box's first item, in an ordered list. */
  readonly start: number;
  /** Whether the box goes on after another: then it is skipped while away. */
  readonly continued: boolean;
  /** Which edge of the box gives up its margins to the box beside it, if one does. */
  readonly givesUp: keyof typeof GIVES_UP | undefined;
  /** The view's width, in pixels. */
  readonly width: number;
}

/** Some pieces of a long list, as a list of their own that the browser skips while away. */
export const ListBox = memo(
  function ListBox({
    pieces,
    first,
    last,
    drawPiece,
    ordered,
    start,
    continued,
    givesUp,
    width,
  }: ListBoxProps) {
    const estimate = useMemo(
      () => (continued ? estimateListHeight(pieces, width) : 0),
      [pieces, continued, width],
    );
    const children = pieces.map((source, offset) =>
      drawPiece(source, first + offset, first + offset === last),
    );
    const className =
      [continued ? SKIPPED_WHEN_AWAY : '', givesUp === undefined ? '' : GIVES_UP[givesUp]]
        .filter((part) => part !== '')
        .join(' ') || undefined;
    const style = continued
      ? { containIntrinsicBlockSize: `auto ${String(estimate)}px` }
      : undefined;
    if (!ordered) {
      return (
        <ul className={className} style={style}>
          {children}
        </ul>
      );
    }
    return (
      <ol className={className} style={style} start={start === 1 ? undefined : start}>
        {children}
      </ol>
    );
  },
  (before, after) =>
    before.first === after.first &&
    before.last === after.last &&
    before.drawPiece === after.drawPiece &&
    before.ordered === after.ordered &&
    before.start === after.start &&
    before.continued === after.continued &&
    before.givesUp === after.givesUp &&
    before.width === after.width &&
    before.pieces.length === after.pieces.length &&
    before.pieces.every((piece, offset) => piece === after.pieces[offset]),
);
