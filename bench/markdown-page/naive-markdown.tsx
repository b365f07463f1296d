/*
 * Renders a Markdown string through react-markdown with its own elements for code and pre.
 * NaiveCode reads InsidePreContext to choose between a small inline element and a highlighted
 * block.
 */
import { Children, useContext, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import vscDarkPlus from 'react-syntax-highlighter/dist/esm/styles/prism/vsc-dark-plus';
import { InsidePreContext } from '../../app/transcript/markdown/inside-pre-context';
import { languageName } from '../../app/transcript/markdown/language-name';
import { PreRule } from '../../app/transcript/markdown/pre-rule';
import { SyntaxHighlighter } from '../../app/transcript/markdown/syntax-highlighter';

const BOX_STYLE = { margin: 0, padding: '1rem', fontSize: '0.9rem' } as const;

/** A code element drawn afresh each time, a block's theme as inline styles. */
function NaiveCode({ className, children }: { className?: string; children?: ReactNode }) {
  // react-markdown uses one code component for inline code and fenced blocks alike, so the context
  // tells them apart, not the props.
  const isBlock = useContext(InsidePreContext);
  if (!isBlock) return <code className="rounded bg-white/10 px-1.5 py-0.5">{children}</code>;
  // The highlighter gets one string: the children are flattened and joined with no separator, so
  // 'a' and 'b' become 'ab'.
  return (
    <SyntaxHighlighter
      language={languageName(className)}
      style={vscDarkPlus}
      customStyle={BOX_STYLE}
      wrapLongLines
    >
      {Children.toArray(children).map(String).join('')}
    </SyntaxHighlighter>
  );
}

const COMPONENTS: Components = { code: NaiveCode, pre: PreRule };

/** The whole text parsed and drawn again on every change: nothing is kept. */
export function NaiveMarkdown({ text }: { text: string }) {
  // With skipHtml, raw HTML in the text is left out.
  return (
    <div className="prose prose-sm prose-invert max-w-none text-gray-100">
      <Markdown components={COMPONENTS} skipHtml>
        {text}
      </Markdown>
    </div>
  );
}
