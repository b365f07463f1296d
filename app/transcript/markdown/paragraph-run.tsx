import { isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { drawMarkdown } from './markdown-rules';

/** A line whose hard break makes the piece's first line read as it does inside the paragraph. */
const LINE_BEFORE = 'x  \n';
/** A line after the piece's last break, so that the break is kept; left out of the drawing. */
const LINE_AFTER = 'x';

interface ParagraphPieceProps {
  readonly source: string;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

type Parent = ReactElement<{ children?: ReactNode }>;

function childrenOf(node: ReactNode): ReactNode[] {
  if (!isValidElement(node)) return [];
  const { children } = (node as Parent).props;
  return Array.isArray(children) ? (children as ReactNode[]) : [children];
}

/** The lines of one piece of a paragraph, as the renderer draws them in the whole paragraph. */
const ParagraphPiece = memo(function ParagraphPiece({
  source,
  isFirst,
  isLast,
}: ParagraphPieceProps) {
  const text = `${isFirst ? '' : LINE_BEFORE}${source}${isLast ? '' : LINE_AFTER}`;
  const drawn = drawMarkdown(text);
  const paragraph = childrenOf(drawn).find(isValidElement);
  const nodes = childrenOf(paragraph);
  // Before the piece: the line's text, its break and the line ending after it.
  return nodes.slice(isFirst ? 0 : 3, isLast ? nodes.length : -1);
});

/** A paragraph whose marks all lie in `head`: the words after them are drawn without the parser. */
export function markedParagraphRun(head: string, tail: string) {
  return (
    <p key="p-0">
      <ParagraphPiece source={head} isFirst isLast />
      {tail}
    </p>
  );
}

/**
 * A long paragraph drawn a piece of lines at a time: only a piece whose source changed is drawn
 * again, and a paragraph that arrives at once is drawn over several tasks, its first
 * `drawnPieces` pieces now.
 */
export function paragraphRun(pieces: readonly string[], drawnPieces: number) {
  return (
    <p key="p-0">
      {pieces.slice(0, Math.max(1, drawnPieces)).map((source, index) => (
        <ParagraphPiece
          key={index}
          source={source}
          isFirst={index === 0}
          isLast={index === pieces.length - 1}
        />
      ))}
    </p>
  );
}
