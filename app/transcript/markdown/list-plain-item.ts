import type { ReactElement, ReactNode } from 'react';
import { jsx, jsxs } from 'react/jsx-runtime';
import { CodeRule } from './code-rule';
import type { ItemPart } from './list-plain-items';

/** An item's part as the renderer draws it, keyed by its tag and how many came before it. */
function drawPart(part: ItemPart, counts: Map<string, number>): ReactNode {
  if (typeof part === 'string') return part;
  const count = counts.get(part.mark) ?? 0;
  counts.set(part.mark, count + 1);
  const key = `${part.mark}-${String(count)}`;
  return jsx(part.mark === 'code' ? CodeRule : part.mark, { children: part.text }, key);
}

/** The `index`th item of a list piece read without the parser, as the renderer draws it. */
export function drawPlainItem(parts: readonly ItemPart[], index: number): ReactElement {
  const counts = new Map<string, number>();
  const children = parts.map((part) => drawPart(part, counts));
  const key = `li-${String(index)}`;
  return children.length === 1
    ? jsx('li', { children: children[0] }, key)
    : jsxs('li', { children }, key);
}
