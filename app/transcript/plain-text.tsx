import { Fragment } from 'react';
import { cutLongWords } from './long-words';

interface PlainTextProps {
  readonly text: string;
}

/**
 * A message text as it stands: while the Markdown renderer is not there, and
 * for text past the renderer's limits. A very long word may break between
 * its pieces; no character is added or lost.
 */
export function PlainText({ text }: PlainTextProps) {
  return (
    <p className="text-sm break-words whitespace-pre-wrap text-gray-100">
      {cutLongWords(text).map((piece, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {piece}
        </Fragment>
      ))}
    </p>
  );
}
