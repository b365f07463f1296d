import { Fragment, type ReactNode } from 'react';
import { readFencedRun } from './fenced-run';
import { findTopLevelFences } from './markdown-blocks';
import { fencedBlock } from './fenced-block';
import { PlainText } from '../plain-text';

interface GuardedRunProps {
  readonly source: string;
}

/**
 * A run the renderer is not given: its plain text, every character shown,
 * but for its top-level fenced code blocks, which keep their frame and
 * their Copy button.
 */
export function GuardedRun({ source }: GuardedRunProps) {
  const parts: ReactNode[] = [];
  let plainFrom = 0;
  const plain = (end: number) => {
    const text = source.slice(plainFrom, end);
    if (text.trim() !== '') parts.push(<PlainText key={parts.length} text={text} />);
  };
  for (const [start, end] of findTopLevelFences(source)) {
    const fenced = readFencedRun(source.slice(start, end));
    if (fenced === undefined) continue;
    plain(start);
    parts.push(<Fragment key={parts.length}>{fencedBlock(fenced)}</Fragment>);
    plainFrom = end;
  }
  plain(source.length);
  return parts;
}
