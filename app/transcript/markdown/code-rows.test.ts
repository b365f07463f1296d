/*
 * Checks how token trees become rows, how rows grow with the code, and how many lines they are
 * estimated to take. Small builders write token trees and expected rows by hand for the first
 * group, which compares structure only. The second group uses real highlighter output and holds
 * growing to one rule: rows grown from earlier ones must equal rows built from nothing. Object
 * identity is checked separately, because drawing skips a row only cheaply when it is the very
 * same object.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCodeRows,
  estimatedLines,
  type RowSpan,
  type TokenNode,
  type TreeNode,
} from './code-rows';
import { highlightCode } from './syntax-highlighter';

const text = (value: string): TreeNode => ({ type: 'text', value });
/**
 * Input builders: `text` and `token` make tree nodes, while `row`, `leaf` and `plain` below make
 * the expected output.
 */
const token = (className: string[], ...children: TreeNode[]): TreeNode => ({
  type: 'element',
  properties: { className },
  children,
});
const row = (className: string[], ...children: RowSpan['children']): RowSpan => ({
  type: 'element',
  tagName: 'span',
  properties: { className },
  children,
});
/**
 * A row made of one token's text is that token's span itself, so `leaf` stands both for a whole
 * row and for a span within one.
 */
const leaf = (className: string[], value: string): RowSpan =>
  row(className, { type: 'text', value });
const plain = (value: string) => ({ type: 'text', value }) as const;

describe('the rows of a token tree', () => {
  const punctuation = ['token', 'punctuation'];
  it.each<[string, TokenNode[], RowSpan[]]>([
    ['nothing', [], []],
    ['a line without a break', [text('a')], [leaf([], 'a')]],
    [
      'a break at the very end',
      [token(['token', 'comment'], text('# c\n'))],
      [leaf(['token', 'comment'], '# c\n')],
    ],
    [
      'a token over three lines, then more',
      [text('x '), token(['token', 'comment'], text('/* a\n\nb */')), text(' y')],
      [
        row([], plain('x '), leaf(['token', 'comment'], '/* a\n')),
        leaf(['token', 'comment'], '\n'),
        row([], leaf(['token', 'comment'], 'b */'), plain(' y')),
      ],
    ],
    [
      'a break before the next token',
      [text('a\n'), token(['token', 'k'], text('b'))],
      [leaf([], 'a\n'), leaf(['token', 'k'], 'b')],
    ],
    [
      'nested tokens: their own classes, and those around them marked, each once',
      [
        token(
          ['token', 'tag'],
          token(['token', 'tag'], token(['token', 'punctuation'], text('<')), text('a')),
          text(' b'),
        ),
      ],
      [
        row(
          [],
          leaf(['token', 'in-tag', 'punctuation'], '<'),
          leaf(['token', 'in-tag', 'tag'], 'a'),
          leaf(['token', 'tag'], ' b'),
        ),
      ],
    ],
    ['a carriage return, kept in its line', [text('a\r\nb')], [leaf([], 'a\r\n'), leaf([], 'b')]],
    // Prism's own tokens: plain strings, types, aliases, parts.
    [
      "Prism's tokens, aliases after the type",
      [
        'a ',
        { type: 'keyword', alias: ['x', 'keyword'], content: 'if' },
        { type: 'string', content: ['', '"', { type: 'interpolation', content: '$b\n' }, ''] },
      ],
      [
        row(
          [],
          plain('a '),
          leaf(['token', 'keyword', 'x'], 'if'),
          leaf(['token', 'string'], '"'),
          leaf(['token', 'in-string', 'interpolation'], '$b\n'),
        ),
      ],
    ],
    ['empty texts and tokens', ['', { type: 'punctuation', alias: 'p', content: '' }], []],
    [
      'texts under the same classes, and plain blanks between them, as one',
      [
        text('f'),
        token(punctuation, text(')')),
        text(' '),
        token(punctuation, text('{')),
        token(punctuation, text('}')),
        text('  '),
        text('x'),
      ],
      [row([], plain('f'), leaf(punctuation, ') {}'), plain('  x'))],
    ],
    [
      'blanks kept out of bold and italic tokens',
      [token(['token', 'bold'], text('a')), text(' '), token(['token', 'bold'], text('b'))],
      [row([], leaf(['token', 'bold'], 'a'), plain(' '), leaf(['token', 'bold'], 'b'))],
    ],
  ])('%s', (_, tokens, rows) => {
    // No earlier rows are passed, so each row is written from the first token on.
    expect(buildCodeRows(tokens).rows).toEqual(rows);
  });
});

// Tokens that reach over lines, close only later, nest, carry aliases, or
// come from a language inside another one.
const CODES: readonly [string, string][] = [
  ['javascript', 'let s = "open\r\nstill";\r\n\r\n/* a\n\n b */ x = `t\n${y}\n`;\n'],
  ['typescript', 'class A<T> extends B implements C {\n\n  m(): void {}\n}\n'],
  ['python', 'def f():\n    """doc\n\n    end"""\n    return 1\n'],
  ['markdown', '# T\n\n```js\nconst a = 1;\n\n```\n\n> q *e*\n'],
  ['php', '<?php\n$a = "x\ny";\n?>\n<b title="&amp;">t</b>\n'],
  ['markup', '<div>\n  &lt;x\n<!-- a\n b -->\n</div>\n'],
  ['text', 'a\n\nb\n'],
];

describe('rows grown from the rows of each shorter prefix', () => {
  // Each result feeds the next step, so a wrong `endsIn` or a row kept too long would show at a
  // later length. Prefixes also stop inside open comments, strings and `\r\n`, where the next
  // character can change tokens that were already there.
  it.each(CODES)('in %s are at every length the rows built afresh', (language, code) => {
    let grown = buildCodeRows(highlightCode(language, ''));
    for (let end = 1; end <= code.length; end += 1) {
      const tokens = highlightCode(language, code.slice(0, end));
      grown = buildCodeRows(tokens, grown);
      expect(grown.rows, JSON.stringify(code.slice(0, end))).toEqual(buildCodeRows(tokens).rows);
    }
  });

  // The first changed token is the one that ends row 1, so only row 0 is kept. Writing restarts at
  // the token that ends row 0, and the writer skips one row so as not to repeat it.
  it('keep the very rows of the lines that end before the first changed token', () => {
    const before = buildCodeRows(highlightCode('javascript', 'a = 1;\nb = 2;\nc'));
    const after = buildCodeRows(highlightCode('javascript', 'a = 1;\nb = 2;\nc = 3;\n'), before);
    expect(after.rows[0]).toBe(before.rows[0]);
    // The text that ends it, "\nc", grew into "\nc ": the row is written again.
    expect(after.rows[1]).not.toBe(before.rows[1]);
    // Equal in content though a new object: only the text after its line break changed.
    expect(after.rows[1]).toEqual(before.rows[1]);
  });
});

describe('the lines rows are estimated to take', () => {
  // The line break takes no column, so 40 characters and a break still fit one line of 40, while
  // 81 need three. Twenty tabs and an `x` make 20 × 2 + 1 = 41 columns, hence two lines. An empty
  // row has no columns but counts as one line.
  it.each<[string, string, number, number]>([
    ['short rows, one line each', 'a\nbb\n\nc', 40, 4],
    ['a row as long as the width', `${'x'.repeat(40)}\n`, 40, 1],
    ['a row wrapped twice', `${'x'.repeat(81)}\n`, 40, 3],
    ['tabs two columns wide', `${'\t'.repeat(20)}x\n`, 40, 2],
  ])('%s', (_, code, columns, lines) => {
    expect(estimatedLines(buildCodeRows(highlightCode('text', code)).rows, columns)).toBe(lines);
  });
});
