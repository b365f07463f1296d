import Markdown, { type Components } from 'react-markdown';
import { dropBlockWhitespace } from './block-whitespace';
import { CodeRule } from './code-rule';
import { ImageRule } from './image-rule';
import { LinkRule } from './link-rule';
import { PreRule } from './pre-rule';

/** How the Markdown view draws the elements it does not leave to the renderer. */
const MARKDOWN_RULES: Components = {
  pre: PreRule,
  code: CodeRule,
  a: LinkRule,
  img: ImageRule,
};

const REHYPE_PLUGINS = [dropBlockWhitespace];

/** The elements of `source` drawn as CommonMark, raw HTML left out, with the view's rules. */
export function drawMarkdown(source: string) {
  return Markdown({
    components: MARKDOWN_RULES,
    rehypePlugins: REHYPE_PLUGINS,
    skipHtml: true,
    children: source,
  });
}
