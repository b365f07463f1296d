import { createElement, memo } from 'react';
import { fencedBlock } from './fenced-block';
import { GuardedRun } from './guarded-run';
import { fencedRunCost, readFencedRun } from './fenced-run';
import { listRun } from './list-run';
import { readListPieces, type ListPieces, type ListReading } from './markdown-blocks';
import { isBoundedMarkdown, isBoundedParagraph, MOST_DRAWN_AT_ONCE } from './markdown-guard';
import { drawMarkdown } from './markdown-rules';
import { paragraphPieceCost, readParagraphPieces, type ParagraphPieces } from './paragraph-pieces';
import { markedParagraphRun, paragraphRun } from './paragraph-run';
import { readPlainHeading } from './plain-heading';
import { readQuotedParagraph } from './plain-quote';
import { readMarkedParagraph, readPlainParagraph } from './plain-paragraph';

/** About how long a list piece is: the piece a reveal writes into is drawn again each step. */
export const LIST_PIECE_LENGTH = 1_000;
/** How long a list grows before its items are drawn one by one, so a reveal draws only its last. */
export const LIST_ITEMS_LENGTH = 160;

/** A map of the last `most` readings, shared by the view and its runs at every step. */
function recent<T>(most: number) {
  const kept = new Map<string, T>();
  return (key: string, read: () => T): T => {
    if (kept.has(key)) return kept.get(key) as T;
    const value = read();
    kept.set(key, value);
    if (kept.size > most) kept.delete(kept.keys().next().value as string);
    return value;
  };
}

const recentLists = recent<ListReading | undefined>(256);
/** The latest list read, which a list growing at its end takes up again. */
let latestList: ListReading | undefined;

/** The pieces of a long run that is one list, read once for the view and its run. */
function listPiecesOf(source: string): ListPieces | undefined {
  if (source.length <= LIST_ITEMS_LENGTH) return undefined;
  return recentLists(source, () => {
    const list = readListPieces(source, LIST_PIECE_LENGTH, latestList);
    latestList = list ?? latestList;
    return list;
  });
}

const recentParagraphs = recent<readonly string[] | undefined>(64);
/** The latest paragraph read, which a paragraph growing at its end takes up again. */
let latestParagraph: ParagraphPieces | undefined;

/** The pieces of a long run that is one paragraph of hard-broken lines. */
function paragraphPiecesOf(source: string): readonly string[] | undefined {
  return recentParagraphs(source, () => {
    const paragraph = readParagraphPieces(source, LIST_PIECE_LENGTH, latestParagraph);
    latestParagraph = paragraph ?? latestParagraph;
    return paragraph?.pieces;
  });
}

/** More than the runs of a long reply, which the view sizes at every step. */
const recentSizes = recent<readonly number[]>(1_024);

/** What drawing each piece of a run costs, counted as characters: a run drawn whole is one piece. */
export function runPieceSizes(source: string): readonly number[] {
  return recentSizes(source, () => {
    const list = listPiecesOf(source);
    if (list !== undefined) return list.pieces.map(({ length }) => length);
    const fenced = fencedRunCost(source);
    if (fenced !== undefined) return [fenced];
    return paragraphPiecesOf(source)?.map(paragraphPieceCost) ?? [source.length];
  });
}

const recentVerdicts = recent<boolean>(64);
/** As many as the pieces of the longest list a reply holds. */
const recentPieceVerdicts = recent<boolean>(2_048);

/**
 * Whether the renderer may draw the run; a list drawn in pieces is judged a piece at a time, as
 * far as it is drawn, so that a long list arriving at once is judged a slice at a time.
 */
function isBoundedRun(
  source: string,
  list: ListPieces | undefined,
  isParagraph: boolean,
  drawnPieces: number,
): boolean {
  if (isParagraph) return recentVerdicts(source, () => isBoundedParagraph(source));
  if (list === undefined || list.pieces.length === 1) {
    return recentVerdicts(source, () => isBoundedMarkdown(source));
  }
  return list.pieces.every(
    (piece, index) =>
      index >= drawnPieces || recentPieceVerdicts(piece, () => isBoundedMarkdown(piece)),
  );
}

/** A paragraph drawn without parsing it whole, where the paragraph readers read it. */
function readerParagraph(source: string) {
  const plain = readPlainParagraph(source);
  if (plain !== undefined) return <p key="p-0">{plain}</p>;
  const marked = readMarkedParagraph(source);
  return marked && markedParagraphRun(marked.head, marked.tail);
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
  const paragraphPieces = list === undefined ? paragraphPiecesOf(source) : undefined;
  if (!isBoundedRun(source, list, paragraphPieces !== undefined, drawnPieces)) {
    return <GuardedRun source={source} />;
  }
  const fenced = readFencedRun(source);
  if (fenced !== undefined) return fencedBlock(fenced);
  const pieces = list?.pieces ?? paragraphPieces ?? [source];
  if (Math.max(...pieces.map(({ length }) => length)) > MOST_DRAWN_AT_ONCE) {
    return <GuardedRun source={source} />;
  }
  if (paragraphPieces !== undefined) return paragraphRun(paragraphPieces, drawnPieces);
  const paragraph = readerParagraph(source);
  if (paragraph !== undefined) return paragraph;
  const heading = readPlainHeading(source);
  if (heading !== undefined) {
    const tag = `h${String(heading.level)}`;
    return createElement(tag, { key: `${tag}-0` }, heading.text);
  }
  const quote = readQuotedParagraph(source);
  const quoted = quote === undefined ? undefined : readerParagraph(quote);
  if (quoted !== undefined) return <blockquote key="blockquote-0">{quoted}</blockquote>;
  if (list !== undefined && (list.pieces.length > 1 || list.lastItems.length > 1)) {
    return listRun(list, drawnPieces, width);
  }
  // Called for its elements, not mounted, so a code block the run drew keeps its "Copied!".
  return drawMarkdown(source);
});
