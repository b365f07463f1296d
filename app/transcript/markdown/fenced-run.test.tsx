/*
 * Checks the fence reader, which works without the parser, against react-markdown itself: whenever
 * the reader answers, its result drawn by hand must give the same HTML as rendering the source.
 * Declining with `undefined` passes that comparison, so other cases pin which sources must be read
 * and which must be left to the parser. The last group fixes what a run costs to draw, including
 * the least cost of a block.
 */
import fc from 'fast-check';
import Markdown from 'react-markdown';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CODE_BLOCK_COST, fencedRunCost, readFencedRun, type FencedCode } from './fenced-run';

/** What the Markdown renderer makes of `source`, as HTML. */
const rendered = (source: string) => renderToStaticMarkup(<Markdown skipHtml>{source}</Markdown>);

/** The one code block the renderer would draw for what the reader read. */
function asRendered({ language, code }: FencedCode): string {
  // The reader drops the last line break, while the renderer ends any code that isn't empty with
  // one, so `let a` is drawn as `let a` and a line break.
  const value = code === '' ? '' : `${code}\n`;
  return renderToStaticMarkup(
    <pre>
      <code className={language === '' ? undefined : `language-${language}`}>{value}</code>
    </pre>,
  );
}

/** Reads `source` and, when the reader answers, holds it to the renderer. */
function expectSameAsRenderer(source: string): FencedCode | undefined {
  const read = readFencedRun(source);
  // The source is shown as JSON on failure, so that tabs, line breaks and no-break spaces can be
  // seen.
  if (read !== undefined) expect(asRendered(read), JSON.stringify(source)).toBe(rendered(source));
  return read;
}

describe('readFencedRun', () => {
  it.each<[string, string, FencedCode]>([
    [
      'an open fence',
      '```js\nconst a = 1;\nconst b',
      { language: 'js', code: 'const a = 1;\nconst b' },
    ],
    ['a fence still on its first line', '```pyt', { language: 'pyt', code: '' }],
    ['a bare fence', '```', { language: '', code: '' }],
    ['a fence just opened', '```ts\n', { language: 'ts', code: '' }],
    ['a line ending at the end', '```ts\nlet a\n', { language: 'ts', code: 'let a' }],
    [
      'a closed fence with blank lines after it',
      '~~~~ rb meta {x}\nputs 1\n~~~~\n\n  \n',
      { language: 'rb', code: 'puts 1' },
    ],
    [
      'a shorter fence inside a longer one',
      '````md\n```js\nx\n```\n````',
      { language: 'md', code: '```js\nx\n```' },
    ],
    ['the other fence character inside', '```\n~~~\n```', { language: '', code: '~~~' }],
    ['an indented closing fence', '```sh\nls\n   ```  ', { language: 'sh', code: 'ls' }],
    [
      'tabs and blank lines in the code',
      '```go\n\tif x {\n\n\t}\n',
      { language: 'go', code: '\tif x {\n\n\t}' },
    ],
    ['a backtick in a tilde fence', '~~~ a`b\nx', { language: 'a`b', code: 'x' }],
  ])('reads %s', (_, source, expected) => {
    // Comparing the returned value also fails when the reader declines, so each case must be read,
    // match the renderer and give these exact parts.
    expect(expectSameAsRenderer(source)).toEqual(expected);
  });

  // Escapes and entities are among these because the parser decodes them: it reads the language
  // `c&#43;&#43;` as `c++`, while the reader would hand on the raw text.
  it.each([
    ['an indented fence', ' ```js\nx\n```'],
    ['a paragraph', 'Some `code` here'],
    ['two backticks', '``'],
    ['a backtick in a backtick fence', '```a`b\nx'],
    ['text after the closing fence', '```js\nx\n```\nMore text'],
    ['a carriage return', '```js\r\nx'],
    ['a NUL', '```js\nx\0y'],
    ['an escape in the language', '```c\\+\\+\nx'],
    ['an entity in the language', '```c&#43;&#43;\nx'],
    ['a no-break space in the info string', '```\u00a0js\nx'],
    ['an em space after the language', '```js\u2003\nx'],
  ])('leaves %s to the parser', (_, source) => {
    expect(readFencedRun(source)).toBeUndefined();
  });

  it('agrees with the renderer on every prefix of generated blocks', () => {
    // Mostly fence characters, white space and characters with a meaning in Markdown, so that
    // short blocks often close early, nearly close or hold something the reader declines.
    const piece = fc.constantFrom(
      'a',
      ' ',
      '\t',
      '\n',
      '`',
      '~',
      '```',
      '~~~',
      '````',
      '\\',
      '&',
      '#',
      '>',
      '-',
      '<b>',
      '    ',
      '\u00a0',
    );
    const fence = fc.constantFrom('```', '````', '~~~', '~~~~~');
    // The info pieces may include a line break, in which case the opening line ends early and the
    // rest becomes code.
    const block = fc
      .tuple(fence, fc.array(piece, { maxLength: 4 }), fc.array(piece, { maxLength: 30 }))
      .map(([open, info, body]) => `${open}${info.join('')}\n${body.join('')}`);
    fc.assert(
      fc.property(block, (source) => {
        // Each prefix is a state that a block passes through as its text arrives, such as a
        // closing fence with only some of its characters.
        for (let end = 1; end <= source.length; end += 1)
          expectSameAsRenderer(source.slice(0, end));
      }),
      { numRuns: 300 },
    );
  });

  it('reads the common shapes, so that they skip the parser', () => {
    const source = '```python\ndef f(x):\n    return x\n```\n';
    // Starts at 3, the first length that holds a whole opening fence. Every later prefix must be
    // read, even one ending in one or two backticks of the closing fence, which still count as
    // code.
    for (let end = 3; end <= source.length; end += 1) {
      expect(expectSameAsRenderer(source.slice(0, end)), source.slice(0, end)).toBeDefined();
    }
  });
});

describe('fencedRunCost', () => {
  // Its length is 6 + 100 × 7 + 3 = 709, above the least cost of 450, so the length itself is the
  // cost.
  const long = `\`\`\`js\n${'a = 1;\n'.repeat(100)}\`\`\``;
  it.each<[string, string, number | undefined]>([
    ['an empty block', '```\n```', CODE_BLOCK_COST],
    ['a bare fence', '```', CODE_BLOCK_COST],
    ['a small tilde block', '~~~py\nx\n~~~\n', CODE_BLOCK_COST],
    ['a block longer than the least cost', long, long.length],
    ['a paragraph', 'Some `code` here', undefined],
    ['two backticks', '``x``', undefined],
    ['a list holding a block', '- ```\n  x\n  ```', undefined],
  ])('costs %s', (_, source, cost) => {
    expect(fencedRunCost(source)).toBe(cost);
  });
});
