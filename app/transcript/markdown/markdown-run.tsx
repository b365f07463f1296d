import { memo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { CodeRule } from './code-rule';
import { ImageRule } from './image-rule';
import { isBoundedMarkdown } from './markdown-guard';
import { LinkRule } from './link-rule';
import { PreRule } from './pre-rule';
import { PlainText } from '../plain-text';

const COMPONENTS: Components = { pre: PreRule, code: CodeRule, a: LinkRule, img: ImageRule };

interface MarkdownRunProps {
  readonly source: string;
}

/**
 * A run of Markdown blocks; drawn again only when its source changes. A run
 * past the renderer's safe limits is drawn as its plain text.
 */
export const MarkdownRun = memo(function MarkdownRun({ source }: MarkdownRunProps) {
  if (!isBoundedMarkdown(source)) return <PlainText text={source} />;
  return (
    <Markdown components={COMPONENTS} skipHtml>
      {source}
    </Markdown>
  );
});
