import { Children, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import type { ListPieces } from './markdown-blocks';
import { drawMarkdown } from './markdown-rules';

const FIRST_NUMBER = /^(?:[ \t]*\n)*[ ]{0,3}(\d{1,9})[.)]/;

interface ListPieceProps {
  readonly source: string;
  /** An item to open the piece with, so that it is drawn loose; left out of the drawing. */
  readonly looseBy: string | undefined;
}

/** The items of one piece of a list, as the renderer draws them in the whole list. */
const ListPiece = memo(function ListPiece({ source, looseBy }: ListPieceProps) {
  const text = looseBy === undefined ? source : `${looseBy}\n\n${source}`;
  const drawn = drawMarkdown(text) as ReactElement<{
    children?: ReactNode;
  }>;
  const list = Children.toArray(drawn.props.children).find(isValidElement) as
    ReactElement<{ children?: ReactNode }> | undefined;
  const items = Children.toArray(list?.props.children);
  return looseBy === undefined ? items : items.slice(1);
});

/**
 * A long list drawn a piece of items at a time: only a piece whose source
 * changed is drawn again, and a list that arrives at once can be drawn
 * over several tasks, its first `drawnPieces` pieces now.
 */
export function listRun({ pieces, loose, marker }: ListPieces, drawnPieces: number) {
  const ordered = marker === '.' || marker === ')';
  // Its content is indented past any item's marker, so it holds no line of the piece.
  const looseBy = loose ? `${ordered ? `1${marker}` : marker}    x` : undefined;
  const children = pieces
    .slice(0, Math.max(1, drawnPieces))
    .map((source, index) => <ListPiece key={index} source={source} looseBy={looseBy} />);
  if (!ordered) return <ul key="ul-0">{children}</ul>;
  const start = Number(FIRST_NUMBER.exec(pieces[0] ?? '')?.[1] ?? '1');
  return (
    <ol key="ol-0" start={start === 1 ? undefined : start}>
      {children}
    </ol>
  );
}
