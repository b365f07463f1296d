import { useMemo } from 'react';
import { longWordNodes } from './long-word-nodes';
import { PiecedText } from './pieced-text';
import { cutTextPieces } from './text-pieces';

interface PlainTextProps {
  readonly text: string;
}

const CLASS_NAME = 'text-sm break-words whitespace-pre-wrap text-gray-100';

/** A message text as it stands, before the renderer loads and past its limits. */
export function PlainText({ text }: PlainTextProps) {
  const pieces = useMemo(() => cutTextPieces(text), [text]);
  if (pieces.length > 1) return <PiecedText className={CLASS_NAME} pieces={pieces} />;
  return <p className={CLASS_NAME}>{longWordNodes(text)}</p>;
}
