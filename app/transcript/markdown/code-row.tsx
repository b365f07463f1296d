import { memo } from 'react';
import type { RowSpan } from './code-rows';
import { sameCodeNode } from './same-code-node';

const classOf = (span: RowSpan) =>
  span.properties.className.length === 0 ? undefined : span.properties.className.join(' ');

/** The text of a token's span, which holds one text. */
const textOf = (span: RowSpan) => {
  const [text] = span.children;
  return text?.type === 'text' ? text.value : '';
};

interface CodeRowProps {
  readonly row: RowSpan;
}

/** One highlighted line of a code block, not drawn again when its tokens came out the same. */
export const CodeRow = memo(
  function CodeRow({ row }: CodeRowProps) {
    return (
      <span className={classOf(row)}>
        {row.children.map((child, index) =>
          child.type === 'text' ? (
            child.value
          ) : (
            <span key={index} className={classOf(child)}>
              {textOf(child)}
            </span>
          ),
        )}
      </span>
    );
  },
  (before, after) => sameCodeNode(before.row, after.row),
);
