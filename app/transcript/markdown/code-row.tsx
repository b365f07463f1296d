import { memo } from 'react';
import { LONGEST_HIGHLIGHTED_LINE } from './code-pieces';
import { CodeRowParts } from './code-row-parts';
import type { RowSpan } from './code-rows';
import { sameCodeNode } from './same-code-node';

const classOf = (span: RowSpan) =>
  span.properties.className.length === 0 ? undefined : span.properties.className.join(' ');

/** The text of a token's span, which holds one text. */
const textOf = (span: RowSpan) => {
  const [text] = span.children;
  return text?.type === 'text' ? text.value : '';
};

/** Tokens the theme draws exactly as the code around them, so they need no element. */
const PLAIN_TOKENS: ReadonlySet<string> = new Set(['operator', 'punctuation']);

/** Whether a token's span can go: one type, drawn by the theme as plain code. */
function isPlainToken(span: RowSpan): boolean {
  const [token, type, ...more] = span.properties.className;
  return token === 'token' && type !== undefined && PLAIN_TOKENS.has(type) && more.length === 0;
}

/** A text too long to lay out whole at every change, drawn in parts. */
const isLongText = (part: RowSpan['children'][number]) =>
  part.type === 'text' && part.value.length > LONGEST_HIGHLIGHTED_LINE;

/** Whether a line has white space to wrap at: then its parts flow inline and wrap as one text. */
const hasSpace = (row: RowSpan) =>
  row.children.some((part) => /[ \t]/.test(part.type === 'text' ? part.value : textOf(part)));

interface CodeRowProps {
  readonly row: RowSpan;
}

/** One highlighted line of a code block, not drawn again when its tokens came out the same. */
export const CodeRow = memo(
  function CodeRow({ row }: CodeRowProps) {
    // Bare texts stay one text node each: joined, the browser places their glyphs a shade apart.
    const isLong = row.children.some(isLongText);
    return (
      <span
        className={classOf(row)}
        data-long-row={isLong ? '' : undefined}
        data-wraps={isLong && hasSpace(row) ? '' : undefined}
      >
        {row.children.map((part, index) =>
          part.type === 'text' ? (
            isLongText(part) ? (
              <CodeRowParts key={index} text={part.value} />
            ) : (
              part.value
            )
          ) : isPlainToken(part) ? (
            textOf(part)
          ) : (
            <span key={index} className={classOf(part)}>
              {textOf(part)}
            </span>
          ),
        )}
      </span>
    );
  },
  (before, after) => sameCodeNode(before.row, after.row),
);
