/*
 * Holds the highlighter for growing code to the tokens that one highlight of the whole text gives.
 * Token trees are flattened to one entry per character before they are compared, since a splice
 * may leave a plain string in two pieces where a whole highlight gives one. The same growth check
 * runs over fenced blocks from a fixture, hand-picked hard cases and seeded random code. It
 * returns the number of characters highlighted, which shows whether work was saved as well as
 * whether the tokens agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LONG_REPLY } from '../../../testing/fixture';
import type { TokenNode } from './code-rows';
import { createTailHighlighter } from './code-tail';
import { highlightCode, lineReadingOf } from './syntax-highlighter';

/** Each character of the tokens with the token types it sits in. */
function classed(tokens: readonly TokenNode[]): string[] {
  const characters: string[] = [];
  const walk = (node: unknown, types: string) => {
    if (typeof node === 'string') {
      // The path of types goes with every character: a top-level keyword token `let` gives `l
      // /keyword:`, `e /keyword:` and `t /keyword:`.
      for (const character of node) characters.push(`${character} ${types}`);
    } else if (Array.isArray(node)) {
      for (const child of node) walk(child, types);
    } else if (typeof node === 'object' && node !== null && 'content' in node) {
      const { type, alias, content } = node as {
        type: string;
        alias?: string | readonly string[];
        content: unknown;
      };
      // A missing, single or listed alias becomes one list, so a lone string and a list of one
      // compare as equal.
      walk(content, `${types}/${type}:${[alias ?? []].flat().join(',')}`);
    }
  };
  walk(tokens, '');
  return characters;
}

/** Grows `code` to each of `ends`, checking every step against one highlight of the whole. */
function growsAsWhole(language: string, code: string, ends: readonly number[]) {
  // Counts only what the growing highlighter asks for; the whole highlight it is compared with
  // calls `highlightCode` directly and adds nothing.
  let highlighted = 0;
  const highlighter = createTailHighlighter((text) => {
    highlighted += text.length;
    return highlightCode(language, text);
  }, lineReadingOf(language));
  // One highlighter serves all the ends, because it splices onto the tokens of its previous call.
  for (const end of ends) {
    const prefix = code.slice(0, end);
    expect(classed(highlighter(prefix)), `${language} ${JSON.stringify(prefix)}`).toEqual(
      classed(highlightCode(language, prefix)),
    );
  }
  return highlighted;
}

/**
 * Cuts before each run of white space and at the end: `a = 1` gives 1, 3 and 5.
 */
const wordEnds = (code: string) => [
  ...[...code.matchAll(/\s+/g)].map(({ index }) => index),
  code.length,
];
/**
 * Runs from 0 to the full length, so the empty prefix and the whole code are both tried.
 */
const allEnds = (code: string) => Array.from({ length: code.length + 1 }, (_, end) => end);

const FENCED = [...LONG_REPLY.matchAll(/```(\w+)\n([\s\S]*?)```/g)].map(
  ([, language = '', code = '']) => [language, code] as const,
);

// Tokens that reach across lines, or change as later lines arrive.
const TRICKY: readonly (readonly [string, string])[] = [
  ['typescript', 'const a = `one\n${b} two`;\nlet c = 1;\n/* open\n comment */ let d = 2;\n'],
  ['typescript', 'const handler = async (\n  event: Event,\n) => {\n  go(event);\n};\nx\n  = 1;\n'],
  ['typescript', 'const f = (a, b)\n  => a + b;\nfoo\n(bar);\nclass A<T>\n  extends B {}\n'],
  ['tsx', 'const A = () => (\n  <input\n    value={x}\n  />\n);\nconst b = 1 < 2;\n'],
  ['javascript', 'let r = /["]/;\nlet s = "a\\\nb";\nlet t = \'it\\\'s\';\n'],
  ['python', 'def f(x):\n    """Doc\n    string"""\n    return x  # it\'s\nprint(f"{x!r}")\n'],
  ['python', "s = '''a\nb'''\nt = (1,\n     2)\n@decorator\ndef g():\n    pass\n"],
  ['sql', "SELECT 'it''s'\nFROM t -- it's\nWHERE a = 'x\ny';\n# mysql's\n"],
  ['go', 'package main\n\nvar s = `raw\nstring`\n\nfunc main() {\n\tf(\n\t\t1,\n\t)\n}\n'],
  ['rust', 'fn main() {\n    let s = "a\nb";\n    let r = r#"x\n"#;\n    let c = \'"\';\n}\n'],
  ['c', "#include <stdio.h>\n#define X \\\n  1\nint main() { return '\\n'; }\n"],
  ['json', '{\n  "a": "b\\"",\n  "c": [1,\n    2]\n}\n'],
];

describe('a growing code block highlighted again from a line on', () => {
  it('gives the tokens of one whole highlight at every word of the reply’s blocks', () => {
    let highlighted = 0;
    let wholeEachWord = 0;
    for (const [language, code] of FENCED) {
      const ends = wordEnds(code);
      const cost = growsAsWhole(language, code, ends);
      // Without a line reading the highlighter is the plain one and saves nothing, so such a block
      // has its tokens checked but stays out of the cost comparison.
      if (lineReadingOf(language) === undefined) continue;
      highlighted += cost;
      wholeEachWord += ends.reduce((sum, end) => sum + end, 0);
    }
    expect(highlighted).toBeLessThan(wholeEachWord / 6);
  });

  it.each(TRICKY)(
    'gives the tokens of one whole highlight at every length in %s',
    (language, code) => {
      growsAsWhole(language, code, allEnds(code));
    },
  );

  const RANDOM_RUNS = 3_000;
  // The line break is listed twice to be drawn more often, since code can only be highlighted
  // again from a line start.
  const FRAGMENTS = fc.constantFrom(
    'a',
    'value',
    'return',
    'function',
    'def',
    'class',
    'const',
    '1',
    ' ',
    '  ',
    '\n',
    '\n',
    '\n  ',
    '"',
    "'",
    '`',
    '/*',
    '*/',
    '//',
    '#',
    '--',
    '(',
    ')',
    '[',
    ']',
    '{',
    '}',
    '<div',
    '<T>',
    '>',
    '/>',
    '=>',
    '=',
    ':',
    ';',
    ',',
    '.',
    '/',
    '\\',
    '"""',
    '${',
    '@',
    '<<EOF',
    'EOF',
    'new',
    'extends',
    'interface',
    'type',
    'import',
    'async',
    '?',
    '!',
    '$',
    'f"',
    '$"',
    '{x}',
    '0x1',
    '<!--',
    '-->',
    '\t',
    '\r\n',
  );

  it('gives the tokens of one whole highlight at random lengths of random code', () => {
    let spliced = 0;
    fc.assert(
      fc.property(
        fc.constantFrom(
          'typescript',
          'tsx',
          'jsx',
          'javascript',
          'python',
          'sql',
          'go',
          'rust',
          'c',
          'java',
          'csharp',
          'json',
        ),
        fc.array(FRAGMENTS, { minLength: 1, maxLength: 80 }),
        fc.array(fc.nat(), { maxLength: 30 }),
        (language, fragments, cuts) => {
          const code = fragments.join('');
          // The remainder brings any number into 0 to the code's length: with 10 characters, a cut
          // of 25 becomes 25 % 11 = 3.
          const ends = [...cuts.map((cut) => cut % (code.length + 1)), code.length];
          // Each prefix must extend the one before it; a shorter one would make the highlighter
          // start over.
          ends.sort((a, b) => a - b);
          const highlighted = growsAsWhole(language, code, ends);
          if (highlighted < ends.reduce((sum, end) => sum + end, 0)) spliced += 1;
        },
      ),
      { seed: 20270102, numRuns: RANDOM_RUNS },
    );
    // Enough of them are highlighted from a line on for the check to mean something.
    expect(spliced).toBeGreaterThan(RANDOM_RUNS / 10);
  });
});
