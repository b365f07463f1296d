import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CODE_BOX_CLASS, CODE_BOX_STYLE } from './code-classes';
import { useCodeColumns } from './code-columns';
import {
  createPieceHighlighter,
  cutCodePieces,
  hasLineLongerThan,
  lineBreaks,
  LONGEST_WHOLE_HIGHLIGHT,
  type WantedRows,
} from './code-pieces';
import { CodeRowGroup, ROWS_PER_GROUP } from './code-row-group';
import { buildCodeRows, type CodeRows, type TokenNode } from './code-rows';
import { createTailHighlighter } from './code-tail';
import { highlightCode, lineReadingOf } from './syntax-highlighter';
import { usePlatform } from '../../platform/use-platform';
import { useCopyConfirmation } from '../copy';

/** How long "Copied!" shows, in milliseconds. */
const CODE_COPIED_MS = 3000;

/** Long lines wrap instead of scrolling. */
const CODE_STYLE = { whiteSpace: 'pre-wrap' } as const;

/** How long a long block's code stays the same before it is highlighted whole. */
const STILL_MS = 300;

/**
 * Remembers a block's last rows, so that the next code grows them, and the
 * tokens of its pieces, so that only new pieces are highlighted.
 */
function createRowMemory() {
  let last: CodeRows | undefined;
  let language: string | undefined;
  let highlightPieces: ReturnType<typeof createPieceHighlighter> | undefined;
  let checked: { readonly code: string; readonly long: boolean; readonly rows: number } | undefined;
  let whole: { readonly code: string; readonly tokens: readonly TokenNode[] } | undefined;
  return (name: string, code: string, isWhole: boolean, wanted: WantedRows) => {
    if (checked?.code !== code) {
      checked = { code, long: hasLineLongerThan(code), rows: lineBreaks(code) + 1 };
    }
    const highlighted = checked.long ? 'text' : name;
    if (highlightPieces === undefined || language !== highlighted) {
      language = highlighted;
      highlightPieces = createPieceHighlighter(
        createTailHighlighter(
          (piece) => highlightCode(highlighted, piece),
          lineReadingOf(highlighted),
        ),
      );
      whole = undefined;
    }
    if (isWhole && whole?.code !== code) whole = { code, tokens: highlightCode(highlighted, code) };
    const { tokens, complete } =
      isWhole && whole !== undefined
        ? { tokens: whole.tokens, complete: true }
        : highlightPieces(code, wanted);
    last = buildCodeRows(tokens, last);
    return { rows: last.rows, complete, rowCount: checked.rows };
  };
}

const FIRST_GROUP_ONLY: ReadonlySet<number> = new Set([0]);

interface CodeBlockProps {
  readonly language: string;
  readonly code: string;
}

/** One block of code: its language, a Copy button and the highlighted code. */
export const CodeBlock = memo(function CodeBlock({ language, code }: CodeBlockProps) {
  const { isCopied, copy } = useCopyConfirmation(CODE_COPIED_MS, 'Failed to copy:');

  // Highlighting is the costly part: it runs again only for new code, and of
  // a growing block only its last piece is highlighted and only the lines
  // that changed are drawn again. A long block that arrives at once is
  // highlighted a slice of pieces per task, and once its code has stopped
  // changing, highlighted whole, so that no token is cut at a piece's end.
  // Of a long block, only its first rows, the groups of rows near the screen
  // and the one a growing block writes in are highlighted; the others hold
  // their code as plain rows.
  const { timers } = usePlatform();
  const [rowsOf] = useState(createRowMemory);
  const [round, setRound] = useState(0);
  const [wholeCode, setWholeCode] = useState<string>();
  // The groups of rows that have come near the screen, by their first row: a
  // long block highlights those alone, and the others' code is drawn plain.
  const [near, setNear] = useState(FIRST_GROUP_ONLY);
  const onNear = useCallback(
    (from: number) => setNear((before) => (before.has(from) ? before : new Set(before).add(from))),
    [],
  );
  const wanted = useCallback<WantedRows>(
    (first, last) => {
      const end = last - (last % ROWS_PER_GROUP);
      for (let from = first - (first % ROWS_PER_GROUP); from <= end; from += ROWS_PER_GROUP) {
        if (near.has(from)) return true;
      }
      return false;
    },
    [near],
  );
  const { rows, complete, rowCount } = useMemo(
    () => rowsOf(language, code, wholeCode === code, wanted),
    // A new round highlights the pieces still waiting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rowsOf, language, code, wholeCode, wanted, round],
  );
  const highlightWhole =
    complete &&
    wholeCode !== code &&
    code.length <= LONGEST_WHOLE_HIGHLIGHT &&
    cutCodePieces(code).length > 1;
  useEffect(() => {
    if (!complete) return timers.after(0, () => setRound((count) => count + 1));
    if (highlightWhole) return timers.after(STILL_MS, () => setWholeCode(code));
  }, [complete, highlightWhole, code, round, timers]);
  const codeRef = useRef<HTMLElement>(null);
  // The first group is never boxed, so a block growing past it keeps its rows.
  const boxed = rows.length > ROWS_PER_GROUP;
  // A block growing line by line writes in its last group, which is then
  // highlighted at once; code that jumps further ahead waits for the screen.
  const lastFrom = rowCount - 1 - ((rowCount - 1) % ROWS_PER_GROUP);
  const lastFromBefore = useRef(0);
  useLayoutEffect(() => {
    const before = lastFromBefore.current;
    lastFromBefore.current = lastFrom;
    if (boxed && lastFrom - before <= ROWS_PER_GROUP) onNear(lastFrom);
  }, [boxed, lastFrom, onNear]);
  const columns = useCodeColumns(codeRef, boxed);
  const highlighted = useMemo(
    () => (
      <pre className={CODE_BOX_CLASS} style={CODE_BOX_STYLE}>
        <code
          ref={codeRef}
          className={language === '' ? undefined : `language-${language}`}
          style={CODE_STYLE}
        >
          {Array.from({ length: Math.ceil(rows.length / ROWS_PER_GROUP) }, (_, group) => (
            <CodeRowGroup
              key={group}
              rows={rows}
              from={group * ROWS_PER_GROUP}
              boxed={boxed && group > 0}
              columns={columns}
              near={near.has(group * ROWS_PER_GROUP)}
              onNear={onNear}
            />
          ))}
        </code>
      </pre>
    ),
    [rows, language, boxed, columns, near, onNear],
  );

  return (
    <div className="not-prose my-4 w-full overflow-hidden rounded-lg bg-[#1e1e1e] shadow-lg">
      <div
        className="flex items-center justify-between border-b border-gray-700 px-4 py-2"
        data-code-header=""
      >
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
      </div>
      <div className="overflow-x-auto" data-code-body="">
        {highlighted}
      </div>
    </div>
  );
});
