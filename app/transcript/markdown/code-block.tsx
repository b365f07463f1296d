import { memo, useMemo, useState } from 'react';
import { CODE_BOX_CLASS, CODE_BOX_STYLE } from './code-classes';
import { CodeRow } from './code-row';
import { buildCodeRows, type CodeRows } from './code-rows';
import { highlightCode } from './syntax-highlighter';
import { useCopyConfirmation } from '../copy';

/** How long "Copied!" shows, in milliseconds. */
const CODE_COPIED_MS = 3000;

/** Long lines wrap instead of scrolling. */
const CODE_STYLE = { whiteSpace: 'pre-wrap' } as const;

/** Remembers a block's last rows, so that the next code grows them. */
function createRowMemory() {
  let last: CodeRows | undefined;
  return (language: string, code: string): CodeRows['rows'] => {
    last = buildCodeRows(highlightCode(language, code), last);
    return last.rows;
  };
}

interface CodeBlockProps {
  readonly language: string;
  readonly code: string;
}

/** One block of code: its language, a Copy button and the highlighted code. */
export const CodeBlock = memo(function CodeBlock({ language, code }: CodeBlockProps) {
  const { isCopied, copy } = useCopyConfirmation(CODE_COPIED_MS, 'Failed to copy:');

  // Highlighting is the costly part: it runs again only for new code, and of
  // a growing block only the lines that changed are drawn again.
  const [rowsOf] = useState(createRowMemory);
  const highlighted = useMemo(
    () => (
      <pre className={CODE_BOX_CLASS} style={CODE_BOX_STYLE}>
        <code className={language === '' ? undefined : `language-${language}`} style={CODE_STYLE}>
          {rowsOf(language, code).map((row, index) => (
            <CodeRow key={index} row={row} />
          ))}
        </code>
      </pre>
    ),
    [rowsOf, language, code],
  );

  return (
    <div className="not-prose my-4 w-full overflow-hidden rounded-lg bg-[#1e1e1e] shadow-lg">
      <div className="flex items-center justify-between border-b border-gray-700 px-4 py-2">
        <span className="text-xs text-gray-400">{language}</span>
        {/* Disabled through ARIA while "Copied!" shows: the native attribute
            would throw the focus out of the button. An empty block has
            nothing to copy: pressing it does nothing at all. */}
        <button
          type="button"
          onClick={() => !isCopied && code !== '' && copy(code)}
          aria-disabled={isCopied}
          className={`rounded px-2 py-1 text-xs transition-colors duration-300 ${
            isCopied
              ? 'cursor-default bg-green-700 text-white'
              : 'bg-gray-700 text-gray-100 hover:bg-gray-600'
          }`}
        >
          {isCopied ? 'Copied!' : 'Copy'}
        </button>
        <span role="status" className="sr-only">
          {isCopied ? 'Copied!' : ''}
        </span>
      </div>
      <div className="overflow-x-auto" data-code-body="">
        {highlighted}
      </div>
    </div>
  );
});
