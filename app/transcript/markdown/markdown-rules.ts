import type { Nodes, Root } from 'hast';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { urlAttributes } from 'html-url-attributes';
import type { ReactElement } from 'react';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { defaultUrlTransform, type Components } from 'react-markdown';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified } from 'unified';
import { VFile } from 'vfile';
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

/** The renderer's pipeline, set up once rather than for every run it draws. */
const PROCESSOR = unified()
  .use(remarkParse)
  .use(remarkRehype, { allowDangerousHtml: true })
  .use(dropBlockWhitespace)
  .freeze();

const URL_ATTRIBUTES = Object.entries(urlAttributes);

/**
 * Leaves raw HTML out and makes every address safe, as react-markdown does with `skipHtml`, in one
 * walk that makes no function per node.
 */
function cleanTree(tree: Root): void {
  const parents: Nodes[] = [tree];
  for (let parent = parents.pop(); parent !== undefined; parent = parents.pop()) {
    if (!('children' in parent)) continue;
    const children = parent.children.filter((child) => child.type !== 'raw');
    if (children.length !== parent.children.length) parent.children = children;
    for (const child of children) {
      if (child.type !== 'element') continue;
      for (const [name, tags] of URL_ATTRIBUTES) {
        if (!Object.hasOwn(child.properties, name)) continue;
        if (tags !== null && !tags.includes(child.tagName)) continue;
        // As react-markdown reads it: any empty value is an empty address.
        child.properties[name] = defaultUrlTransform(String(child.properties[name] || ''));
      }
      parents.push(child);
    }
  }
}

/** The elements of `source` drawn as CommonMark, raw HTML left out, with the view's rules. */
export function drawMarkdown(source: string): ReactElement {
  const file = new VFile(source);
  const tree = PROCESSOR.runSync(PROCESSOR.parse(file), file);
  cleanTree(tree);
  // Its types name the global JSX namespace, which React 19's types no longer declare.
  // eslint-disable-next-line @typescript-eslint/no-unsafe-return
  return toJsxRuntime(tree, {
    Fragment,
    components: MARKDOWN_RULES,
    ignoreInvalidStyle: true,
    jsx,
    jsxs,
    passKeys: true,
    passNode: true,
  });
}
