import { useMemo } from 'react';
import { longWordNodes } from './long-word-nodes';
import { PiecedText } from './pieced-text';
import { cutTextPieces } from './text-pieces';

interface PlainTextProps {
  readonly text: string;
}

const CLASS_NAME = 'text-sm break-words whitespace-pre-wrap text-gray-100';

/**
 * A message text as it stands: while the Markdown renderer is not there, and
 * for text past the renderer's limits. A very long word may break between
 * its pieces; no character is added or lost. A text too long to lay out in
 * one task is drawn in pieces.
 */
export function PlainText({ text }: PlainTextProps) {
  const pieces = useMemo(() => cutTextPieces(text), [text]);
  if (pieces.length > 1) return <PiecedText className={CLASS_NAME} pieces={pieces} />;
  return <p className={CLASS_NAME}>{longWordNodes(text)}</p>;
}
