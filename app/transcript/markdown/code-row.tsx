import { memo } from 'react';
import type { createElementProps } from 'react-syntax-highlighter';
import createElement from 'react-syntax-highlighter/dist/esm/create-element';
import type { RowSpan } from './code-rows';
import { sameCodeNode } from './same-code-node';

interface CodeRowProps {
  readonly row: RowSpan;
}

/** One highlighted line of a code block, not drawn again when its tokens came out the same. */
export const CodeRow = memo(
  function CodeRow({ row }: CodeRowProps) {
    // The highlighter's own drawing of a row; it reads the node and never changes it.
    const node = row as unknown as createElementProps['node'];
    return createElement({ node, stylesheet: {}, useInlineStyles: false, key: 'row' });
  },
  (before, after) => sameCodeNode(before.row, after.row),
);
