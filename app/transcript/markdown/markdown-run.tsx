import { memo } from 'react';
import Markdown from 'react-markdown';
import { fencedBlock } from './fenced-block';
import { GuardedRun } from './guarded-run';
import { readFencedRun } from './fenced-run';
import { listRun } from './list-run';
import { readListPieces, type ListPieces } from './markdown-blocks';
import { isBoundedMarkdown, MOST_DRAWN_AT_ONCE } from './markdown-guard';
import { MARKDOWN_RULES } from './markdown-rules';
import { readPlainParagraph } from './plain-paragraph';

/** About how long a list piece is: the piece a reveal writes into is drawn again each step. */
export const LIST_PIECE_LENGTH = 2_000;

const recentLists = new Map<string, ListPieces | undefined>();
/** The last list readings, shared by the view and its run at every reveal step. */
const KEPT_LISTS = 64;

/** The pieces of a long run that is one list, read once for the view and its run. */
export function listPiecesOf(source: string): ListPieces | undefined {
  if (source.length <= LIST_PIECE_LENGTH) return undefined;
  if (recentLists.has(source)) return recentLists.get(source);
  const list = readListPieces(source, LIST_PIECE_LENGTH);
  recentLists.set(source, list);
  for (const old of recentLists.keys()) {
    if (recentLists.size <= KEPT_LISTS) break;
    recentLists.delete(old);
  }
  return list;
}

interface MarkdownRunProps {
  readonly source: string;
  /** How many of a long list's pieces to draw now: all of them unless given. */
  readonly drawnPieces?: number;
}

/** A run of Markdown blocks, drawn again only when its source changes; plain if the guard says. */
export const MarkdownRun = memo(function MarkdownRun({
  source,
  drawnPieces = Infinity,
}: MarkdownRunProps) {
  if (!isBoundedMarkdown(source)) return <GuardedRun source={source} />;
  const fenced = readFencedRun(source);
  if (fenced !== undefined) return fencedBlock(fenced);
  const list = listPiecesOf(source);
  const longest =
    list === undefined ? source.length : Math.max(...list.pieces.map(({ length }) => length));
  if (longest > MOST_DRAWN_AT_ONCE) return <GuardedRun source={source} />;
  const paragraph = readPlainParagraph(source);
  if (paragraph !== undefined) return <p key="p-0">{paragraph}</p>;
  if (list !== undefined && list.pieces.length > 1) {
    return listRun(list, drawnPieces);
  }
  // Called for its elements, not mounted, so a code block the run drew keeps its "Copied!".
  return Markdown({ components: MARKDOWN_RULES, skipHtml: true, children: source });
});
