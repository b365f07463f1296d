import { memo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { CodeRule } from './code-rule';
import { ImageRule } from './image-rule';
import { LinkRule } from './link-rule';
import { PreRule } from './pre-rule';

const COMPONENTS: Components = { pre: PreRule, code: CodeRule, a: LinkRule, img: ImageRule };

interface MarkdownRunProps {
  readonly source: string;
}

/** A run of Markdown blocks; drawn again only when its source changes. */
export const MarkdownRun = memo(function MarkdownRun({ source }: MarkdownRunProps) {
  return (
    <Markdown components={COMPONENTS} skipHtml>
      {source}
    </Markdown>
  );
});
