import { Fragment, type ReactNode } from 'react';
import { cutLongWords } from './long-words';

/** A text as nodes where a very long word may break between its pieces; no character is added or lost. */
export function longWordNodes(text: string): ReactNode[] {
  return cutLongWords(text).map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {piece}
    </Fragment>
  ));
}
