import { cutRowText } from './code-pieces';

interface CodeRowPartsProps {
  readonly text: string;
}

/**
 * A line too long to lay out whole, in parts of one row that the browser lays out and paints only
 * near the screen, each holding the width of its characters until first drawn.
 */
export function CodeRowParts({ text }: CodeRowPartsProps) {
  return cutRowText(text).map((part, index) => (
    <span
      key={index}
      data-row-part=""
      style={{ containIntrinsicInlineSize: `auto ${String(part.length)}ch` }}
    >
      {part}
    </span>
  ));
}
