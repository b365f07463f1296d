import type { Components } from 'react-markdown';
import { CodeRule } from './code-rule';
import { ImageRule } from './image-rule';
import { LinkRule } from './link-rule';
import { PreRule } from './pre-rule';

/** How the Markdown view draws the elements it does not leave to the renderer. */
export const MARKDOWN_RULES: Components = {
  pre: PreRule,
  code: CodeRule,
  a: LinkRule,
  img: ImageRule,
};
