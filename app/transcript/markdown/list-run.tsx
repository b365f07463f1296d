import { Children, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { drawPieces, GIVES_UP, ListBox, type GivenUp, type PieceDrawer } from './list-box';
import { listBoxStarts } from './list-boxes';
import { drawPlainItem } from './list-plain-item';
import { readPlainItems } from './list-plain-items';
import type { ListPieces } from './markdown-blocks';
import { ASSUMED_WIDTH } from './markdown-group-size';
import { drawMarkdown } from './markdown-rules';

const FIRST_NUMBER = /^(?:[ \t]*\n)*[ ]{0,3}(\d{1,9})[.)]/;

interface ListPieceProps {
  readonly source: string;
  /** An item to open the piece with, so that it is drawn loose; left out of the drawing. */
  readonly looseBy: string | undefined;
}

/** The items of one piece of a list, as the renderer draws them in the whole list. */
const ListPiece = memo(function ListPiece({ source, looseBy }: ListPieceProps) {
  const plain = looseBy === undefined ? readPlainItems(source) : undefined;
  if (plain !== undefined) return Children.toArray(plain.map(drawPlainItem));
  const text = looseBy === undefined ? source : `${looseBy}\n\n${source}`;
  const drawn = drawMarkdown(text) as ReactElement<{
    children?: ReactNode;
  }>;
  const list = Children.toArray(drawn.props.children).find(isValidElement) as
    ReactElement<{ children?: ReactNode }> | undefined;
  const items = Children.toArray(list?.props.children);
  return looseBy === undefined ? items : items.slice(1);
});

/** One drawer for each way of opening a piece, so that a box's drawer stays the same. */
const drawers = new Map<string, PieceDrawer>();

function pieceDrawer(looseBy: string | undefined): PieceDrawer {
  const opening = looseBy ?? '';
  let drawer = drawers.get(opening);
  if (drawer === undefined) {
    drawer = (source, key) => <ListPiece key={key} source={source} looseBy={looseBy} />;
    drawers.set(opening, drawer);
  }
  return drawer;
}

/** Which edge of a box gives its margins up at a join: loose items keep their top ones. */
function givingUp(loose: boolean, box: number, boxes: number): GivenUp {
  if (loose) return box < boxes - 1 ? 'bottom' : undefined;
  return box > 0 ? 'top' : undefined;
}

/**
 * A long list drawn a piece of items at a time: only a piece whose source
 * changed is drawn again, and a list that arrives at once can be drawn
 * over several tasks, its first `drawnPieces` pieces now. A list longer
 * than a box is drawn as lists of a box each, numbered on, all but the
 * first skipped by the browser while away.
 */
export function listRun(
  { pieces, loose, marker, itemsBefore, lastItems }: ListPieces,
  drawnPieces: number,
  width = ASSUMED_WIDTH,
) {
  const ordered = marker === '.' || marker === ')';
  // Its content is indented past any item's marker, so it holds no line of the piece.
  const looseBy = loose ? `${ordered ? `1${marker}` : marker}    x` : undefined;
  const drawPiece = pieceDrawer(looseBy);
  const drawn = Math.max(1, drawnPieces);
  const last = pieces.length - 1;
  const boxes = listBoxStarts(pieces).filter((first) => first < drawn);
  const boxPieces = (box: number) =>
    pieces.slice(boxes[box], Math.min(drawn, boxes[box + 1] ?? Infinity));
  const start = ordered ? Number(FIRST_NUMBER.exec(pieces[0] ?? '')?.[1] ?? '1') : 1;
  const givesUp = givingUp(loose, 0, boxes.length);
  // The first box stays the list it was before the list grew past one box.
  const children = drawPieces(boxPieces(0), 0, last, lastItems, drawPiece);
  const className = givesUp === undefined ? undefined : GIVES_UP[givesUp];
  const list = ordered ? (
    <ol key="ol-0" className={className} start={start === 1 ? undefined : start}>
      {children}
    </ol>
  ) : (
    <ul key="ul-0" className={className}>
      {children}
    </ul>
  );
  if (boxes.length === 1) return list;
  return [
    list,
    ...boxes
      .slice(1)
      .map((first, index) => (
        <ListBox
          key={`box-${String(first)}`}
          pieces={boxPieces(index + 1)}
          first={first}
          last={last}
          drawPiece={drawPiece}
          lastItems={index === boxes.length - 2 ? lastItems : undefined}
          ordered={ordered}
          loose={loose}
          start={start + (itemsBefore[first] ?? 0)}
          givesUp={givingUp(loose, index + 1, boxes.length)}
          width={width}
        />
      )),
  ];
}
