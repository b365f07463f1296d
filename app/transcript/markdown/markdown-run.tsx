import { memo } from 'react';
import Markdown from 'react-markdown';
import { CodeRule } from './code-rule';
import { readFencedRun, type FencedCode } from './fenced-run';
import { isBoundedMarkdown } from './markdown-guard';
import { MARKDOWN_RULES } from './markdown-rules';
import { PreRule } from './pre-rule';
import { readPlainParagraph } from './plain-paragraph';
import { PlainText } from '../plain-text';

/**
 * A fenced block drawn as the renderer draws it, with the same rules and
 * the same keys: `pre-0` holding `code-0`.
 */
function fencedBlock({ language, code }: FencedCode) {
  return (
    <PreRule key="pre-0">
      <CodeRule key="code-0" className={language === '' ? undefined : `language-${language}`}>
        {code === '' ? undefined : `${code}\n`}
      </CodeRule>
    </PreRule>
  );
}

interface MarkdownRunProps {
  readonly source: string;
}

/**
 * A run of Markdown blocks; drawn again only when its source changes. A run
 * past the renderer's safe limits is drawn as its plain text. A run that is
 * one paragraph of plain words or one plain fenced block of code, as the run
 * a reply is writing into is at most steps, is read without the parser and
 * drawn as the renderer draws it, keys included.
 */
export const MarkdownRun = memo(function MarkdownRun({ source }: MarkdownRunProps) {
  if (!isBoundedMarkdown(source)) return <PlainText text={source} />;
  const paragraph = readPlainParagraph(source);
  if (paragraph !== undefined) return <p key="p-0">{paragraph}</p>;
  const fenced = readFencedRun(source);
  if (fenced !== undefined) return fencedBlock(fenced);
  // The renderer is called for its elements, not mounted as a component (it
  // holds no state and no hooks): so its blocks sit where `fencedBlock` puts
  // them, and a code block the run drew itself stays the same block, with
  // its "Copied!", when text after the fence hands the run to the renderer.
  return Markdown({ components: MARKDOWN_RULES, skipHtml: true, children: source });
});
