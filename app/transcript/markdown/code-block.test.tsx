import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithPlatform } from '../../test/render-with-platform';
import { CodeBlock } from './code-block';
import { SyntaxHighlighter } from './syntax-highlighter';

/** What one full highlight of `code` gives, drawn fresh by the highlighter alone. */
function wholeHighlight(language: string, code: string): string {
  const { container, unmount } = render(
    <SyntaxHighlighter
      language={language}
      useInlineStyles={false}
      customStyle={{ margin: 0, padding: '1rem', fontSize: '0.9rem' }}
      wrapLongLines
      className="code-theme rounded-b-lg"
    >
      {code}
    </SyntaxHighlighter>,
  );
  const html = container.innerHTML;
  unmount();
  return html;
}

// Texts whose tokens reach across lines or change as later text arrives:
// block comments, multi-line strings, template literals, here-documents.
const CODES: readonly [string, string][] = [
  ['python', 'def f(x):\n    """Doc\n    string"""\n    return x * 2  # twice\n'],
  ['typescript', 'const a = `one\n${b} two`;\n/* open\n comment */ let c: number = 1;\n'],
  ['jsx', 'export const A = () => (\n  <div className="x">\n    {b}\n  </div>\n);\n'],
  ['css', '.a {\n  color: red; /* note\n  */\n}\n@media (x) { .b { top: 0 } }\n'],
  ['bash', 'cat <<EOF\nline $HOME\nEOF\nfor f in *; do echo "$f"; done\n'],
  ['rust', 'fn main() {\n    let s = "a\nb";\n    println!("{s}");\n}\n'],
  ['sql', "SELECT 'it''s'\nFROM t -- c\nWHERE a = 1;\n"],
  ['nosuchlanguage', 'plain\n  text\n'],
  ['text', 'a < b\n'],
  // Carriage returns, empty lines, nested tokens, aliases, languages inside others.
  ['javascript', 'let s = "open\r\nstill";\r\n\r\n/* a\n\n b */ x = `t\n${y}`;\n'],
  ['typescript', 'class A<T> extends B {\n\n  m(): void {}\n}\n'],
  ['markdown', '# T\n\n```js\nconst a = 1;\n```\n\n> q *e*\n'],
  ['php', '<?php\n$a = "x\ny";\n?>\n<b title="&amp;">t</b>\n'],
  ['markup', '<div>\n  &lt;x\n<!-- a\n b -->\n</div>\n'],
];

describe('a growing code block', () => {
  it.each(CODES)('in %s draws at every length what one full highlight draws', (language, code) => {
    const { container, rerender } = renderWithPlatform(<CodeBlock language={language} code="" />);
    for (let end = 0; end <= code.length; end += 1) {
      const prefix = code.slice(0, end);
      rerender(<CodeBlock language={language} code={prefix} />);
      const body = container.querySelector('[data-code-body]');
      expect(body?.innerHTML, JSON.stringify(prefix)).toBe(wholeHighlight(language, prefix));
    }
  });
});

describe('a long code block that arrives at once', () => {
  it('is highlighted over several tasks until all of it is drawn', () => {
    vi.useFakeTimers();
    const code = 'const value = compute(1, "two"); // three\n'.repeat(3_200);
    const { container } = renderWithPlatform(<CodeBlock language="javascript" code={code} />);
    const box = () => container.querySelector('.code-theme');
    expect(box()?.textContent.length).toBeLessThan(code.length);
    let tasks = 0;
    while (vi.getTimerCount() > 0) {
      act(() => {
        vi.runOnlyPendingTimers();
      });
      tasks += 1;
    }
    vi.useRealTimers();
    expect(tasks).toBeGreaterThan(1);
    expect(box()?.textContent).toBe(code);
    expect(box()?.querySelectorAll('.token.string')).toHaveLength(3_200);
  });
});

describe('a code block with a line of thousands of tokens', () => {
  it('is drawn as plain text, its label and code kept', () => {
    const code = `let a = 1;\n${'('.repeat(6_000)}\n`;
    const { container, getByText } = renderWithPlatform(<CodeBlock language="js" code={code} />);
    expect(getByText('js')).toBeTruthy();
    expect(container.querySelector('.code-theme')?.textContent).toBe(code);
    expect(container.querySelector('.token')).toBeNull();
  });
});
