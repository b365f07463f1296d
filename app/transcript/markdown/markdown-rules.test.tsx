/*
 * Holds `drawMarkdown` to react-markdown itself: each source is drawn by the assembled pipeline
 * and by calling `Markdown` as a plain function with the same rules and whitespace plugin, and the
 * two element trees must be equal. `skipHtml` on this side answers to the raw nodes that
 * `cleanTree` takes out on the other.
 */
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { dropBlockWhitespace } from './block-whitespace';
import { CodeRule } from './code-rule';
import { ImageRule } from './image-rule';
import { LinkRule } from './link-rule';
import { drawMarkdown } from './markdown-rules';
import { PreRule } from './pre-rule';

/** The renderer's own drawing, with the view's rules. */
const byRenderer = (source: string) =>
  Markdown({
    components: { pre: PreRule, code: CodeRule, a: LinkRule, img: ImageRule },
    rehypePlugins: [dropBlockWhitespace],
    skipHtml: true,
    children: source,
  });

describe('a drawing of Markdown', () => {
  it.each([
    ['blocks and inline marks', '# T\n\n*a* **b** `c`\n\n> q\n\n---\n\n1. x\n   - y'],
    ['raw HTML, inline and as a block', 'a <b>bold</b> <i>\n\n<div>\n*x*\n</div>\n\nafter'],
    ['raw HTML inside a list and a quote', '- <span>a</span> b\n\n> <em>c</em>'],
    ['unsafe addresses', '[a](javascript:alert(1)) [b](vbscript:x) [c](data:text/html,x)'],
    ['safe and relative addresses', '[a](https://x.test/?q=1) [b](mailto:a@x.test) [c](/p#h)'],
    ['an autolink and a reference', '<https://x.test>\n\n[r][1]\n\n[1]: https://y.test "T"'],
    ['pictures', '![alt](https://x.test/a.png "t") ![bad](javascript:x)'],
    ['fenced and indented code', '```ts\nconst a = 1;\n```\n\n    indented\n\n~~~\nplain\n~~~'],
    ['an empty text', ''],
  ])('equals the renderer’s with %s', (_, source) => {
    // Elements are compared rather than HTML, so a different key or prop fails here even where
    // both would give the same markup.
    expect(drawMarkdown(source)).toEqual(byRenderer(source));
  });
});
