import { Fragment, type ReactNode } from 'react';
import { readFencedRun } from './fenced-run';
import { findTopLevelFences } from './markdown-blocks';
import { fencedBlock } from './fenced-block';
import { PlainText } from '../plain-text';

/** Most code blocks kept framed in one run: past it, thousands of tiny blocks are hostile. */
const MOST_FRAMED = 100;

interface GuardedRunProps {
  readonly source: string;
}

/** A run the renderer is not given: its plain text, but for framed top-level fenced code blocks. */
export function GuardedRun({ source }: GuardedRunProps) {
  const parts: ReactNode[] = [];
  let plainFrom = 0;
  const plain = (end: number) => {
    const text = source.slice(plainFrom, end);
    if (text.trim() !== '') parts.push(<PlainText key={parts.length} text={text} />);
  };
  // A fence needs three backticks or tildes in a row: without them, the run is not read again.
  const mayHoldFences = source.includes('```') || source.includes('~~~');
  const fences = mayHoldFences ? findTopLevelFences(source).slice(0, MOST_FRAMED) : [];
  for (const [start, end] of fences) {
    const fenced = readFencedRun(source.slice(start, end));
    if (fenced === undefined) continue;
    plain(start);
    parts.push(<Fragment key={parts.length}>{fencedBlock(fenced)}</Fragment>);
    plainFrom = end;
  }
  plain(source.length);
  return parts;
}
