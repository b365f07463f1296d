import { memo } from 'react';
import Markdown from 'react-markdown';
import { fencedBlock } from './fenced-block';
import { GuardedRun } from './guarded-run';
import { readFencedRun } from './fenced-run';
import { listRun } from './list-run';
import { readListPieces, type ListPieces, type ListReading } from './markdown-blocks';
import { isBoundedMarkdown, MOST_DRAWN_AT_ONCE } from './markdown-guard';
import { MARKDOWN_RULES } from './markdown-rules';
import { readPlainParagraph } from './plain-paragraph';

/** About how long a list piece is: the piece a reveal writes into is drawn again each step. */
export const LIST_PIECE_LENGTH = 1_000;

/** A map of the last `most` readings, shared by the view and its runs at every step. */
function recent<T>(most: number) {
  const kept = new Map<string, T>();
  return (key: string, read: () => T): T => {
    if (kept.has(key)) return kept.get(key) as T;
    const value = read();
    kept.set(key, value);
    for (const old of kept.keys()) {
      if (kept.size <= most) break;
      kept.delete(old);
    }
    return value;
  };
}

const recentLists = recent<ListReading | undefined>(256);
/** The latest list read, which a list growing at its end takes up again. */
let latestList: ListReading | undefined;

/** The pieces of a long run that is one list, read once for the view and its run. */
export function listPiecesOf(source: string): ListPieces | undefined {
  if (source.length <= LIST_PIECE_LENGTH) return undefined;
  return recentLists(source, () => {
    const list = readListPieces(source, LIST_PIECE_LENGTH, latestList);
    latestList = list ?? latestList;
    return list;
  });
}

const recentVerdicts = recent<boolean>(64);
/** As many as the pieces of the longest list a reply holds. */
const recentPieceVerdicts = recent<boolean>(2_048);

/**
 * Whether the renderer may draw the run; a list drawn in pieces is judged a piece at a time, as
 * far as it is drawn, so that a long list arriving at once is judged a slice at a time.
 */
function isBoundedRun(source: string, list: ListPieces | undefined, drawnPieces: number): boolean {
  if (list === undefined || list.pieces.length === 1) {
    return recentVerdicts(source, () => isBoundedMarkdown(source));
  }
  return list.pieces.every(
    (piece, index) =>
      index >= drawnPieces || recentPieceVerdicts(piece, () => isBoundedMarkdown(piece)),
  );
}

interface MarkdownRunProps {
  readonly source: string;
  /** How many of a long list's pieces to draw now: all of them unless given. */
  readonly drawnPieces?: number;
  /** The view's width in pixels, by which a long list's boxes are sized until drawn. */
  readonly width?: number;
}

/** A run of Markdown blocks, drawn again only when its source changes; plain if the guard says. */
export const MarkdownRun = memo(function MarkdownRun({
  source,
  drawnPieces = Infinity,
  width,
}: MarkdownRunProps) {
  const list = listPiecesOf(source);
  if (!isBoundedRun(source, list, drawnPieces)) return <GuardedRun source={source} />;
  const fenced = readFencedRun(source);
  if (fenced !== undefined) return fencedBlock(fenced);
  const longest =
    list === undefined ? source.length : Math.max(...list.pieces.map(({ length }) => length));
  if (longest > MOST_DRAWN_AT_ONCE) return <GuardedRun source={source} />;
  const paragraph = readPlainParagraph(source);
  if (paragraph !== undefined) return <p key="p-0">{paragraph}</p>;
  if (list !== undefined && list.pieces.length > 1) {
    return listRun(list, drawnPieces, width);
  }
  // Called for its elements, not mounted, so a code block the run drew keeps its "Copied!".
  return Markdown({ components: MARKDOWN_RULES, skipHtml: true, children: source });
});
