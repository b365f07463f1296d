import { memo } from 'react';
import type { createElementProps } from 'react-syntax-highlighter';
import createElement from 'react-syntax-highlighter/dist/esm/create-element';
import { sameCodeNode } from './same-code-node';

type CodeRowNode = createElementProps['node'];

interface CodeRowProps {
  readonly row: CodeRowNode;
}

/**
 * One highlighted line of a code block. The highlighter hands over new row
 * nodes each time the code changes; a line whose tokens came out the same is
 * not drawn again, so a growing block redraws only its changed lines.
 */
export const CodeRow = memo(
  function CodeRow({ row }: CodeRowProps) {
    return createElement({ node: row, stylesheet: {}, useInlineStyles: false, key: 'row' });
  },
  (before, after) => sameCodeNode(before.row, after.row),
);
