/*
 * Compares the code block with the syntax highlighter's own drawing and checks how it splits long
 * code into tasks and groups of rows. The two build different elements, so `drawnCharacters`
 * reduces both to a list of characters with their token classes. A growing block is compared with
 * a fresh one as HTML, and the fresh one with the highlighter by characters, so agreement with
 * both carries over to the growing block. Tests of long code use fake timers and run them until
 * none is left.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithPlatform } from '../../test/render-with-platform';
import { CodeBlock } from './code-block';
import { SyntaxHighlighter } from './syntax-highlighter';
import { pythonProgram } from '../../../testing/long-documents';

/** The highlighter's own drawing of `code`, highlighted whole. */
function wholeHighlight(language: string, code: string) {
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
  const pre = container.querySelector('pre');
  // Read before unmounting, which empties the container.
  const drawn = {
    box: [pre?.getAttribute('class'), pre?.getAttribute('style')],
    characters: drawnCharacters(container.querySelector('code')),
  };
  unmount();
  return drawn;
}

/** Tokens the theme draws as the plain code around them, its test in `code-row.test.tsx`. */
const PLAIN_TOKENS = new Set(['operator token', 'punctuation token']);

/**
 * Each character of the code with the classes of the tokens it sits in (a row
 * marks those around its own token `in-`); blanks bare, as no class of the
 * theme shows on them, and plain tokens' characters too.
 */
function drawnCharacters(code: Element | null): string[] {
  const characters: string[] = [];
  if (code === null) return characters;
  const walker = document.createTreeWalker(code, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const classes = new Set<string>();
    // Climbs from the text to the code element, so nested tokens add up. With the `in-` prefix
    // removed, a class that a row only notes on a flat token equals the same class on a real
    // parent element.
    for (let at = node.parentElement; at !== null && at !== code; at = at.parentElement) {
      for (const name of at.classList) classes.add(name.replace(/^in-/, ''));
    }
    // Sorted, so the order of nesting does not matter and the names match the spelling in
    // PLAIN_TOKENS.
    const sorted = [...classes].sort().join(' ');
    // Only a token with exactly these classes counts as plain; punctuation inside a string has
    // more classes and keeps them.
    const drawnIn = PLAIN_TOKENS.has(sorted) ? '' : sorted;
    for (const character of node.textContent ?? '') {
      // The "l" of a keyword `let` becomes "l keyword token", while a character outside tokens is
      // followed by a space alone.
      characters.push(/\s/.test(character) ? character : `${character} ${drawnIn}`);
    }
  }
  return characters;
}

/** A code block drawn afresh, all of its highlighting done. */
function freshBlock(language: string, code: string) {
  // No timers are run here, so the codes given must be short enough to be highlighted during the
  // render itself.
  const { container, unmount } = renderWithPlatform(<CodeBlock language={language} code={code} />);
  const pre = container.querySelector('pre');
  const drawn = {
    html: container.querySelector('[data-code-body]')?.innerHTML,
    box: [pre?.getAttribute('class'), pre?.getAttribute('style')],
    characters: drawnCharacters(container.querySelector('code')),
  };
  unmount();
  return drawn;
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
  it.each(CODES)(
    'in %s draws at every length what a fresh block draws, in the colours of one full highlight',
    (language, code) => {
      const { container, rerender } = renderWithPlatform(<CodeBlock language={language} code="" />);
      // One block lives through all the lengths, each one character longer, so it passes through
      // open strings, half-closed comments and a carriage return without its line feed. An
      // incremental result kept too long shows up as a difference at the length where a token
      // changes.
      for (let end = 0; end <= code.length; end += 1) {
        const prefix = code.slice(0, end);
        rerender(<CodeBlock language={language} code={prefix} />);
        const fresh = freshBlock(language, prefix);
        const body = container.querySelector('[data-code-body]');
        // The prefix is the failure message, quoted so that its line breaks can be seen.
        expect(body?.innerHTML, JSON.stringify(prefix)).toBe(fresh.html);
        const { box, characters } = wholeHighlight(language, prefix);
        expect(fresh.box).toEqual(box);
        // The fresh block already equals the growing one, so this also checks the growing block's
        // colours.
        expect(fresh.characters, JSON.stringify(prefix)).toEqual(characters);
      }
    },
  );
});

describe('a long code block that arrives at once', () => {
  it('is highlighted over several tasks until all of it is drawn', () => {
    vi.useFakeTimers();
    // 3,200 lines of 42 characters, 134,400 in all.
    const code = 'const value = compute(1, "two"); // three\n'.repeat(3_200);
    const { container } = renderWithPlatform(<CodeBlock language="javascript" code={code} />);
    const box = () => container.querySelector('.code-theme');
    // The first render holds only part of the code; the rest waits for timers.
    expect(box()?.textContent.length).toBeLessThan(code.length);
    let tasks = 0;
    // Each pass stands for one task and may queue another, so the count shows that the work was
    // split.
    while (vi.getTimerCount() > 0) {
      act(() => {
        vi.runOnlyPendingTimers();
      });
      tasks += 1;
    }
    vi.useRealTimers();
    expect(tasks).toBeGreaterThan(1);
    expect(box()?.textContent).toBe(code);
    // One string per line, so rows far past the first 256 must have been highlighted too.
    expect(box()?.querySelectorAll('.token.string')).toHaveLength(3_200);
  });
});

describe('a code block with a line of thousands of tokens', () => {
  it('is drawn as plain text, its label and code kept', () => {
    // Each parenthesis is a token of its own, so the second line alone has 6,000.
    const code = `let a = 1;\n${'('.repeat(6_000)}\n`;
    const { container, getByText } = renderWithPlatform(<CodeBlock language="js" code={code} />);
    expect(getByText('js')).toBeTruthy();
    expect(container.querySelector('.code-theme')?.textContent).toBe(code);
    // The short first line loses its tokens as well: the whole block turns plain, not just the
    // long line.
    expect(container.querySelector('.token')).toBeNull();
  });
});

describe('a code block of many rows', () => {
  // 256 rows still fit without a group and row 257 opens one. Of 1,000 rows, 744 are left over,
  // making groups of 256, 256 and 232.
  it.each([
    [1, []],
    [256, []],
    [257, [1]],
    [1_000, [256, 256, 232]],
  ])('of %i lines draws the rows after the first 256 in groups of %j', (lines, groups) => {
    vi.useFakeTimers();
    const code = Array.from({ length: lines }, (_, i) => `let v${i} = "${i}";`).join('\n');
    const { container } = renderWithPlatform(<CodeBlock language="javascript" code={code} />);
    while (vi.getTimerCount() > 0) {
      act(() => {
        vi.runOnlyPendingTimers();
      });
    }
    vi.useRealTimers();
    const boxes = [...container.querySelectorAll<HTMLElement>('code > [data-code-rows]')];
    expect(boxes.map((box) => box.childElementCount)).toEqual(groups);
    // Each group reserves one line height per row, 232lh for the last of 1,000 lines, so that the
    // block keeps about its full height while a group's contents are skipped. A count that differs
    // from the rows would shift the page.
    expect(boxes.map((box) => box.style.containIntrinsicBlockSize)).toEqual(
      groups.map((rows) => `auto ${rows}lh`),
    );
    expect(container.querySelector('code')?.textContent).toBe(code);
  });
});

describe('the drawing of a 30-line program', () => {
  it('joins texts under the same classes, so that it holds few elements', () => {
    const { container } = renderWithPlatform(
      <CodeBlock language="python" code={pythonProgram(30)} />,
    );
    const code = container.querySelector('code');
    // One highlighted span per token, as the highlighter draws it, takes 356.
    expect(code?.querySelectorAll('*').length).toBeLessThanOrEqual(202);
    // Looks at spans inside rows whose very next node is a span of the same class; text in between
    // makes them separate, as they then cannot be joined.
    const sameAsNext = [...(code?.querySelectorAll('span span') ?? [])].filter(
      (span) =>
        span.nextSibling instanceof HTMLElement && span.nextSibling.className === span.className,
    );
    expect(sameAsNext).toEqual([]);
  });
});

describe('a code block growing past one group of rows', () => {
  it('keeps the elements of the rows it had drawn', () => {
    const line = (i: number) => `let v${i} = "${i}";\n`;
    const code = (lines: number) => Array.from({ length: lines }, (_, i) => line(i)).join('');
    const { container, rerender } = renderWithPlatform(
      <CodeBlock language="javascript" code={code(250)} />,
    );
    const rows = () => [...(container.querySelector('code')?.children ?? [])];
    const before = rows();
    rerender(<CodeBlock language="javascript" code={code(300)} />);
    const after = rows();
    // Compares identity, not looks, for rows 0 to 248. The last row drawn before is left out, so
    // it may be replaced as the code grows on from it.
    for (let i = 0; i < 249; i += 1) expect(after[i]).toBe(before[i]);
    // 300 lines go past the first 256 rows, so the block now ends in a group instead of a bare
    // row.
    expect(after.at(-1)?.matches('[data-code-rows]')).toBe(true);
  });
});
