/*
 * Holds the parser-free reading of plain lists to the renderer's own drawing. A source goes
 * through `readPlainItems` and `drawPlainItem`, and the resulting tree is compared with the items
 * `drawMarkdown` puts in its list, both flattened to plain data by `shape`. A refused source comes
 * back as `undefined` and is not compared, so the fixed tables settle what must be read and what
 * must be refused, while generated text searches for readings that differ.
 */
import fc from 'fast-check';
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { drawPlainItem } from './list-plain-item';
import { readPlainItems, type ItemPart } from './list-plain-items';
import { drawMarkdown } from './markdown-rules';

/** An element tree as plain data: each element's type, key and props, the renderer's node left out. */
function shape(node: ReactNode): unknown {
  if (Array.isArray(node)) return node.map(shape);
  // Text and other leaves are compared by value, since they have no `props` to take apart.
  if (!isValidElement<Record<string, unknown>>(node)) return node;
  const { children, ...props } = node.props;
  // The rest pattern above made `props` a new object, so the element itself keeps its `node`. With
  // a `node` on one side only, two elements would never compare equal.
  delete props.node;
  // A component counts as its function's name, so a code span is the same only if both sides draw
  // it with a component of that name.
  const type = typeof node.type === 'string' ? node.type : node.type.name;
  // Keys are compared too: with two emphasised words in one item, the second must be keyed `em-1`
  // on both sides, as `drawPart` counts them.
  return { type, key: node.key, props, children: shape(children as ReactNode) };
}

/** The items the renderer draws for `source`, as the list view takes them from its list. */
function renderedItems(source: string): ReactNode[] {
  const drawn = drawMarkdown(source) as ReactElement<{ children?: ReactNode }>;
  // The first element is taken as the list, passing over any text beside it.
  const list = Children.toArray(drawn.props.children).find(isValidElement) as
    ReactElement<{ children?: ReactNode }> | undefined;
  // With no element found this is an empty array, so the comparison fails with a readable
  // difference instead of throwing here.
  return Children.toArray(list?.props.children);
}

/** Reads `source` and, when the reader answers, holds its drawing to the renderer's. */
function expectSameAsRenderer(source: string): ItemPart[][] | undefined {
  const items = readPlainItems(source);
  if (items !== undefined) {
    // Both sides pass through `Children.toArray` because it rewrites keys, `li-0` becoming
    // `.$li-0`; done on one side alone, equal items would differ. `map` hands `drawPlainItem` the
    // index that the key is made from.
    expect(shape(Children.toArray(items.map(drawPlainItem))), JSON.stringify(source)).toEqual(
      shape(renderedItems(source)),
    );
  }
  return items;
}

describe('readPlainItems', () => {
  it.each<[string, string, ItemPart[][]]>([
    ['plain items', '- one\n- two words', [['one'], ['two words']]],
    [
      'strong, emphasis and code',
      '- **Point 1**: an *important* note on `option_1` and why',
      [
        [
          { mark: 'strong', text: 'Point 1' },
          ': an ',
          { mark: 'em', text: 'important' },
          ' note on ',
          { mark: 'code', text: 'option_1' },
          ' and why',
        ],
      ],
    ],
    [
      'marks beside punctuation and each other',
      '* (*a*), **b**.`c` "*d*"',
      [
        [
          '(',
          { mark: 'em', text: 'a' },
          '), ',
          { mark: 'strong', text: 'b' },
          '.',
          { mark: 'code', text: 'c' },
          ' "',
          { mark: 'em', text: 'd' },
          '"',
        ],
      ],
    ],
    [
      'numbered items, their numbers left to the list',
      '7. first\n8. second',
      [['first'], ['second']],
    ],
    [
      'code that holds what would be markup outside it',
      '+ run `a <b> *c* [d](e) \\f &amp;`',
      [['run ', { mark: 'code', text: 'a <b> *c* [d](e) \\f &amp;' }]],
    ],
    ['an underscore inside words', '- snake_case_name', [['snake_case_name']]],
    ['spaces at the ends of lines', '- one  \n- two ', [['one'], ['two']]],
    ['blank lines at the end', '- one\n- two\n\n  \n', [['one'], ['two']]],
    ['a year at the start', '- 2024 was long', [['2024 was long']]],
    ['spaces after the marker', '-  one\n-   two', [['one'], ['two']]],
    ['a dash that opens nothing', '- -5 degrees', [['-5 degrees']]],
  ])('reads %s', (_, source, items) => {
    // A refusal fails here as well, because `undefined` is not the expected parts.
    expect(expectSameAsRenderer(source)).toEqual(items);
  });

  // `ListPiece` sends a refused source to the parser, so refusing costs time but not correctness.
  // In `- *b.*`, for example, the emphasised text is `b.`, whose last character is no letter or
  // digit, so `isEmphasised` turns it down.
  it.each([
    ['nothing', ''],
    ['a paragraph', 'one'],
    ['a line that goes on the item above', '- one\ntwo'],
    ['an indented line', '- one\n  - two'],
    ['a blank line between items', '- one\n\n- two'],
    ['two kinds of bullet', '- one\n* two'],
    ['two kinds of delimiter', '7. first\n8) second'],
    ['code indented inside the item', '-      one'],
    ['a tab after the marker', '-\tone'],
    ['an empty item', '- one\n-'],
    ['a nested list', '- - one'],
    ['a nested numbered list', '- 1. one'],
    ['a thematic break', '- ---'],
    ['a thematic break of stars', '- * * *'],
    ['a heading', '- # one'],
    ['a quote', '- > one'],
    ['a fence', '- ```js'],
    ['a link', '- [one](two)'],
    ['an entity', '- a &amp; b'],
    ['an escape', '- a \\* b'],
    ['a tag', '- a <b>'],
    ['an unclosed emphasis', '- a *b'],
    ['emphasis inside a word', '- a*b*c'],
    ['emphasis after a letter', '- a**b**'],
    ['emphasis that starts with a space', '- * b*'],
    ['emphasis that ends with punctuation', '- *b.*'],
    ['three stars', '- ***b***'],
    ['emphasis inside strong', '- **a *b* c**'],
    ['marks touching', '- *a***b**'],
    ['emphasis with underscores', '- _a_'],
    ['an underscore at a word edge', '- a_ b'],
    ['a code span of two backticks', '- ``a`b``'],
    ['an unclosed code span', '- `a'],
    ['a code span with spaces inside its ends', '- ` a `'],
    ['an emoji beside a mark', '- *🙂*'],
    ['ten digits', '1234567890. one'],
    ['a carriage return', '- one\r\n- two'],
  ])('leaves %s to the parser', (_, source) => {
    expect(readPlainItems(source)).toBeUndefined();
  });

  // Prefixes matter because a list is drawn while it is still being written, when a mark may be
  // open or a marker half typed.
  it('agrees with the renderer on every prefix of generated items', () => {
    // Mostly what the reader may read, so that its answers are put to the test.
    const text = fc.constantFrom(
      'a',
      'Word',
      ' ',
      '  ',
      '1',
      '2.',
      '-',
      ':',
      '.',
      '(',
      ')',
      '"',
      "'",
      '_',
      'é',
      '\u00a0',
      '*',
      '**',
      '`',
      '**Bold**',
      '*em*',
      '`c_d`',
      'x_y',
    );
    const markup = fc.constantFrom('***', '``', '[', '&', '\\', '<', '#', '>', '\t', '~', '!');
    // Even an item of twelve pieces has about a 44% chance, (14/15)^12, of holding no `markup`
    // piece.
    const piece = fc.oneof({ arbitrary: text, weight: 14 }, { arbitrary: markup, weight: 1 });
    // The two markers without a bullet or number make lines that carry on the item above, or start
    // no list.
    const marker = fc.constantFrom('- ', '- ', '* ', '+ ', '1. ', '2) ', '-  ', '', '  ');
    const item = fc
      .tuple(marker, fc.array(piece, { maxLength: 12 }))
      .map(([start, pieces]) => `${start}${pieces.join('')}`);
    const items = fc.tuple(fc.array(item, { minLength: 1, maxLength: 4 }), fc.boolean());
    fc.assert(
      fc.property(items, ([lines, endsInBreak]) => {
        const source = `${lines.join('\n')}${endsInBreak ? '\n' : ''}`;
        // Starts at 1 because the empty source has its own row among the refusals.
        for (let end = 1; end <= source.length; end += 1) {
          expectSameAsRenderer(source.slice(0, end));
        }
      }),
      { numRuns: 400 },
    );
  });

  // The generated test would also pass if the reader refused everything; this one fails on a
  // refusal, because `undefined` has no length.
  it('reads every whole line of a list of rich items, so that it skips the parser', () => {
    const source = Array.from(
      { length: 20 },
      (_, i) => `- **Point ${String(i)}**: an *important* note on \`option_${String(i)}\``,
    ).join('\n');
    // Each end falls just before a line break, plus the end of the text: 19 breaks and the end
    // give 20 prefixes of 1 to 20 whole items.
    const ends = [...source.matchAll(/\n/g)].map(({ index }) => index).concat(source.length);
    for (const end of ends) {
      expect(expectSameAsRenderer(source.slice(0, end)), String(end)).toHaveLength(
        source.slice(0, end).split('\n').length,
      );
    }
  });
});
