import { memo } from 'react';
import { longWordNodes } from './long-word-nodes';
import { estimatedLines } from './text-pieces';

interface PlainTextPieceProps {
  readonly text: string;
}

/** Skipped while away; a box in the line, so a copied selection is the text as it stands. */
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
