/*
 * Draws highlighted code in jsdom under the real theme stylesheet and compares what each visible
 * character looks like, rather than which elements hold it. Two reference drawings, `spanned` and
 * `nested`, give the expected looks: one keeps an element for each span of a row, the other
 * follows the token tree before it is flattened into rows. `looks` turns either of them, and the
 * output of `CodeRow`, into a list that can be compared whatever the nesting. The remaining tests
 * pin down the markup of bare tokens and of lines long enough to be cut into parts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CodeRow } from './code-row';
import { buildCodeRows, type RowSpan, type RowText, type TokenNode } from './code-rows';
import { highlightCode } from './syntax-highlighter';

const theme = document.createElement('style');

beforeAll(() => {
  // Computed styles only follow the theme while its rules are in the document. Without them the
  // tokens would hardly differ in look, and the comparisons below would prove little.
  theme.textContent = readFileSync(path.join(import.meta.dirname, 'code-theme.css'), 'utf8');
  document.head.append(theme);
});

afterAll(() => {
  theme.remove();
});

/** A row drawn with an element for each of its spans, as the rows hold them. */
function spanned(part: RowSpan | RowText, key?: number) {
  if (part.type === 'text') return part.value;
  // A row of several texts has no classes, so its join is an empty string; `undefined` leaves the
  // attribute out altogether.
  const className = part.properties.className.join(' ') || undefined;
  return (
    <span key={key} className={className}>
      {part.children.map(spanned)}
    </span>
  );
}

/** A token drawn as the highlighter nests it, an element for each token. */
function nested(node: TokenNode, key?: number): React.ReactNode {
  if (typeof node === 'string') return node;
  // A Prism token can have the type `text` too, so `content` is looked for before the type is
  // trusted to mean a tree text.
  if (!('content' in node) && node.type === 'text') return node.value;
  const content = 'content' in node ? node.content : node.children;
  // Wrapping in a list and flattening takes a single name, a list of names or nothing: `'x'` and
  // `['x']` both give `['x']`, and a missing alias adds no class.
  const className =
    'content' in node
      ? ['token', node.type, ...[node.alias ?? []].flat()]
      : [(node.properties?.className ?? []) as string | string[]].flat();
  return (
    <span key={key} className={className.join(' ') || undefined}>
      {[content ?? []].flat().map(nested)}
    </span>
  );
}

/** A weight or slant as inherited, which jsdom leaves for the nearest element that sets one. */
function inherited(element: Element, property: 'fontWeight' | 'fontStyle'): string {
  // Starts at the element itself and climbs towards the root, so the nearest ancestor that sets a
  // value wins, as in CSS inheritance.
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    const value = getComputedStyle(at)[property];
    if (value !== '') return value;
  }
  return '';
}

/** Each character as drawn in the theme: its colour, weight and slant, blanks bare. */
function looks(code: Element): string[] {
  const characters: string[] = [];
  // Text nodes come in document order, so two drawings that split the same code differently still
  // give lists that line up character by character.
  const walker = document.createTreeWalker(code, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node.parentElement ?? code;
    const look = [
      getComputedStyle(element).color,
      inherited(element, 'fontWeight'),
      inherited(element, 'fontStyle'),
    ].join(' ');
    // Blanks carry no look because `buildCodeRows` may join a plain blank to the tokens on both
    // sides: `) {` can be one punctuation span, which changes the blank's colour but nothing that
    // can be seen.
    for (const character of node.textContent ?? '') {
      characters.push(/\s/.test(character) ? character : `${character} ${look}`);
    }
  }
  return characters;
}

/**
 * The wrapper is the same for each way of drawing, so a difference in looks or in the number of
 * elements comes from `draw` alone.
 */
function drawnRows(language: string, code: string, draw: (row: RowSpan) => React.ReactNode) {
  const { rows } = buildCodeRows(highlightCode(language, code));
  return render(
    <pre className="code-theme">
      <code>{rows.map(draw)}</code>
    </pre>,
  );
}

/**
 * A sample added here runs through both parameterised tests below; one added to `MARKUP` runs only
 * through the comparison with the nested tokens.
 */
const CODES: readonly [string, string][] = [
  [
    'typescript',
    'const a: Array<number> = [1, 2].map((x) => x ** 2 + -1);\nlet t = `a ${b + c}`;\n',
  ],
  ['jsx', 'export const A = () => (\n  <div className={x ? "a" : "b"}>{b && <i />}</div>\n);\n'],
  ['python', 'def f(x, *args, **kw):\n    return [x + 1, x // 2] if x else {"k": f"{x!r}"}\n'],
  ['css', '.a > b:hover, c ~ d { margin: -1px !important; color: rgb(0 0 0 / 50%); }\n'],
  ['bash', 'for f in *.ts; do [ -f "$f" ] && echo "${f%.ts}" | wc -l >> out; done\n'],
  ['rust', 'fn main() -> Result<(), E> { let v: &[u8] = &x[..]; v?.len() as i32 }\n'],
  ['sql', "SELECT a.b, COUNT(*) FROM t WHERE x >= 1 AND y <> 'z';\n"],
  ['php', '<?php $a = $b->c ?? [1 => "x"]; echo $a . "\\n"; ?>\n<b title="&amp;">t</b>\n'],
  ['markup', '<div a="1" b=\'2\'>&lt;x</div>\n<!-- c -->\n'],
  ['markdown', '# T *e*\n\n- [l](u) `c`\n\n```js\nconst a = 1 + 2;\n```\n'],
  ['json', '{"a": [1, true, null], "b": {"c": -2.5}}\n'],
  ['yaml', 'a: [1, 2]\nb: { c: "d" }\n- &x e\n'],
];

/** Markup, whose tags nest their marks, names and values in tokens of their own. */
const MARKUP: readonly [string, string][] = [
  ['html', '<!DOCTYPE html>\n<a href="x" title=\'y\' hidden>&amp; <b>t</b></a>\n<br/>\n'],
  ['xml', '<?xml version="1.0"?>\n<n:a x:b="1"><![CDATA[c]]><!-- d --></n:a>\n'],
  ['jsx', 'const a = <A b={1} c="d" {...e}>{f ? <i /> : `g${h}`}</A>;\n'],
  ['tsx', "const a = <A<T> b={[1]} c='d'>text &gt;</A>;\n"],
  ['markdown', '<kbd>Ctrl</kbd> and `x`\n'],
];

describe('a highlighted row', () => {
  it.each(CODES)(
    'in %s keeps every character in its look, with no more elements',
    (language, code) => {
      const spans = drawnRows(language, code, (row) => spanned(row));
      // Looks and element count are read before `unmount`, which empties the container.
      const expected = looks(spans.container);
      const elements = spans.container.querySelectorAll('*').length;
      spans.unmount();
      const { container } = drawnRows(language, code, (row) => <CodeRow row={row} />);
      expect(container.textContent).toBe(code);
      expect(looks(container)).toEqual(expected);
      // Equal counts are allowed, since a row without plain operators or punctuation has no
      // element to drop.
      expect(container.querySelectorAll('*').length).toBeLessThanOrEqual(elements);
    },
  );

  // This covers the flattening in `buildCodeRows` as well as `CodeRow`. A `<` inside a tag gets
  // the classes `token in-tag punctuation`, so it is not a plain token and keeps its element, and
  // with it the look the tag gives it.
  it.each([...CODES, ...MARKUP])(
    'in %s keeps every character in the look the nested tokens give it',
    (language, code) => {
      const tokens = highlightCode(language, code);
      const tree = render(
        <pre className="code-theme">
          <code>{tokens.map(nested)}</code>
        </pre>,
      );
      const expected = looks(tree.container);
      tree.unmount();
      const { container } = drawnRows(language, code, (row) => <CodeRow row={row} />);
      expect(looks(container)).toEqual(expected);
    },
  );

  // The group is written by hand with the attribute `CodeRowGroup` sets. The line has no white
  // space, so `data-wraps` is absent and the parts must flow inline because of the group around
  // them; outside a group, the last test expects `inline-block`.
  it('wraps a long plain line inside a boxed group of rows, whose paint is clipped', () => {
    const { rows } = buildCodeRows(highlightCode('text', 'x'.repeat(12_000)));
    const { container } = render(
      <pre className="code-theme">
        <code style={{ whiteSpace: 'pre-wrap' }}>
          <span data-code-rows="">
            {rows.map((row, index) => (
              <CodeRow key={index} row={row} />
            ))}
          </span>
        </code>
      </pre>,
    );
    const row = container.querySelector('[data-long-row]') as Element;
    expect(getComputedStyle(row).whiteSpace).toBe('pre-wrap');
    const parts = [...row.querySelectorAll('[data-row-part]')];
    // Without this, a row that was not cut at all would pass the next check, as two empty lists
    // are equal.
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.map((part) => getComputedStyle(part).display)).toEqual(
      Array<string>(parts.length).fill('inline'),
    );
  });

  it('draws punctuation and operators at the top of a line as bare texts', () => {
    const { container } = drawnRows(
      'typescript',
      'const total = items.reduce((sum, item) => sum + item.price, 0);\n',
      (row) => <CodeRow row={row} />,
    );
    // Serialised markup runs neighbouring texts together, so it shows which tokens lost their
    // element but not where one text node ends; the child count below checks that.
    expect(container.querySelector('code')?.innerHTML).toBe(
      '<span><span class="token keyword">const</span> total = items.' +
        '<span class="token function">reduce</span>((sum, item) =&gt; sum + item.price, ' +
        '<span class="token number">0</span>);\n</span>',
    );
    // One text node per token still: texts joined into one are drawn a shade apart.
    expect(container.querySelector('code > span')?.childNodes).toHaveLength(23);
  });

  // The second line is 5,000 + 2 + 5,000 = 10,002 units long, as the emoji takes two, and is drawn
  // in five parts. The first does not exceed the limit, so it stays one text with no child
  // elements.
  it.each([
    ['as long as a highlighted line, as one text', '('.repeat(5_000), 0],
    ['longer, in parts of one line', `${'('.repeat(5_000)}😀${'\\'.repeat(5_000)}`, 5],
  ])('draws a plain line %s', (_, line, parts) => {
    const { container } = drawnRows('text', line, (row) => <CodeRow row={row} />);
    const row = container.querySelector('code > span');
    expect(row?.textContent).toBe(line);
    expect(row?.hasAttribute('data-long-row')).toBe(parts > 0);
    const drawn = [...(row?.children ?? [])];
    expect(drawn).toHaveLength(parts);
    // With no parts this holds trivially; the length check above is what rules out stray elements.
    expect(drawn.every((part) => part.matches('[data-row-part]'))).toBe(true);
    expect(drawn.map((part) => getComputedStyle(part).display)).toEqual(
      Array<string>(parts).fill('inline-block'),
    );
  });
});
