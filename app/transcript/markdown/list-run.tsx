import { Children, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import Markdown from 'react-markdown';
import { ListBox, type PieceDrawer } from './list-box';
import { listBoxStarts } from './list-boxes';
import type { ListPieces } from './markdown-blocks';
import { ASSUMED_WIDTH } from './markdown-group-size';
import { MARKDOWN_TYPE } from './markdown-look';
import { MARKDOWN_RULES } from './markdown-rules';

const FIRST_NUMBER = /^(?:[ \t]*\n)*[ ]{0,3}(\d{1,9})[.)]/;

/** The boxes of a long list stand one on another, as the items of one list do. */
const LIST_BOXES = `${MARKDOWN_TYPE} [&>*]:my-0`;

interface ListPieceProps {
  readonly source: string;
  /** An item to open the piece with, so that it is drawn loose; left out of the drawing. */
  readonly looseBy: string | undefined;
  readonly isLast: boolean;
}

/** The items of one piece of a list, as the renderer draws them in the whole list. */
const ListPiece = memo(function ListPiece({ source, looseBy, isLast }: ListPieceProps) {
  const text = looseBy === undefined ? source : `${looseBy}\n\n${source}`;
  const drawn = Markdown({
    components: MARKDOWN_RULES,
    skipHtml: true,
    children: text,
  }) as ReactElement<{
    children?: ReactNode;
  }>;
  const list = Children.toArray(drawn.props.children).find(isValidElement) as
    ReactElement<{ children?: ReactNode }> | undefined;
  const items = Children.toArray(list?.props.children);
  // Line breaks stand between items, and one before the first and after the last.
  return items.slice(looseBy === undefined ? 0 : 2, isLast ? items.length : -1);
});

/** One drawer for each way of opening a piece, so that a box's drawer stays the same. */
const drawers = new Map<string, PieceDrawer>();

function pieceDrawer(looseBy: string | undefined): PieceDrawer {
  const key = looseBy ?? '';
  let drawer = drawers.get(key);
  if (drawer === undefined) {
    drawer = (source, index, isLast) => (
      <ListPiece key={index} source={source} looseBy={looseBy} isLast={isLast} />
    );
    drawers.set(key, drawer);
  }
  return drawer;
}

/** Which edge of a box gives its margins up at a join: loose items keep their top ones. */
function givingUp(loose: boolean, box: number, boxes: number) {
  if (loose) return box < boxes - 1 ? 'bottom' : undefined;
  return box > 0 ? 'top' : undefined;
}

/**
 * A long list drawn a piece of items at a time: only a piece whose source
 * changed is drawn again, and a list that arrives at once can be drawn
 * over several tasks, its first `drawnPieces` pieces now. A list longer
 * than a box is drawn as lists of a box each, all but the first skipped
 * by the browser while away, numbered on.
 */
export function listRun(
  { pieces, loose, marker, itemsBefore }: ListPieces,
  drawnPieces: number,
  width = ASSUMED_WIDTH,
) {
  const ordered = marker === '.' || marker === ')';
  // Its content is indented past any item's marker, so it holds no line of the piece.
  const looseBy = loose ? `${ordered ? `1${marker}` : marker}    x` : undefined;
  const drawPiece = pieceDrawer(looseBy);
  const drawn = Math.max(1, drawnPieces);
  const last = pieces.length - 1;
  const start = ordered ? Number(FIRST_NUMBER.exec(pieces[0] ?? '')?.[1] ?? '1') : 1;
  const boxes = listBoxStarts(pieces);
  if (boxes.length === 1) {
    const children = pieces
      .slice(0, drawn)
      .map((source, index) => drawPiece(source, index, index === last));
    if (!ordered) return <ul key="ul-0">{children}</ul>;
    return (
      <ol key="ol-0" start={start === 1 ? undefined : start}>
        {children}
      </ol>
    );
  }
  return (
    <div key="list-boxes" data-list-boxes="" className={LIST_BOXES}>
      {boxes
        .filter((first) => first < drawn)
        .map((first, box) => (
          <ListBox
            key={first}
            pieces={pieces.slice(first, Math.min(drawn, boxes[box + 1] ?? Infinity))}
            first={first}
            last={last}
            drawPiece={drawPiece}
            ordered={ordered}
            start={start + (itemsBefore[first] ?? 0)}
            continued={box > 0}
            givesUp={givingUp(loose, box, boxes.length)}
            width={width}
          />
        ))}
    </div>
  );
}
