import { memo } from 'react';
import { longWordNodes } from './long-word-nodes';
import { estimatedLines } from './text-pieces';

interface PlainTextPieceProps {
  readonly text: string;
}

/**
 * One piece of a long plain text, laid out and painted only while it is on
 * or near the screen; while it is away, it keeps its last size, or about
 * the room its lines take. Drawn as a box in the line, a piece adds no line
 * break of its own, so a copied selection is the text as it stands.
 */
export const PlainTextPiece = memo(function PlainTextPiece({ text }: PlainTextPieceProps) {
  return (
    <span
      className="inline-block w-full align-top [content-visibility:auto]"
      style={{ containIntrinsicBlockSize: `auto ${estimatedLines(text) * 1.25}rem` }}
    >
      {longWordNodes(text)}
    </span>
  );
});
