/*
 * Pins down which white space is dropped around drawn blocks and which is kept, by comparing whole
 * HTML strings. Each source goes through the full Markdown drawing, so the cases also depend on
 * the line breaks the renderer itself writes.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { drawMarkdown } from './markdown-rules';

const drawn = (source: string) => renderToStaticMarkup(drawMarkdown(source));

describe('the line breaks between drawn blocks', () => {
  it.each([
    ['blocks of the text', '# T\n\nOne.\n\n---\n\nTwo.', '<h1>T</h1><p>One.</p><hr/><p>Two.</p>'],
    ['items of a list', '- a\n- b', '<ul><li>a</li><li>b</li></ul>'],
    ['blocks of a quote', '> a\n>\n> b', '<blockquote><p>a</p><p>b</p></blockquote>'],
    [
      'paragraphs of a loose item',
      '1. a\n\n   b\n2. c',
      '<ol><li><p>a</p><p>b</p></li><li><p>c</p></li></ol>',
    ],
    ['text and a list in an item', '- a\n  - b', '<ul><li>a<ul><li>b</li></ul></li></ul>'],
    [
      'a heading and a list in an item',
      '- # a\n  - b',
      '<ul><li><h1>a</h1><ul><li>b</li></ul></li></ul>',
    ],
  ])('between %s are left out', (_, source, html) => {
    // An exact match, so a single line break left between two blocks fails.
    expect(drawn(source)).toBe(html);
  });

  // In an item, blank text stays only between two inline neighbours; paragraphs are not entered at
  // all, and a no-break space does not count as blank.
  it.each([
    [
      'between inline elements in an item',
      '- *a* **b**',
      '<ul><li><em>a</em> <strong>b</strong></li></ul>',
    ],
    ['between inline elements in a paragraph', '*a* *b*', '<p><em>a</em> <em>b</em></p>'],
    ['after a hard break', 'a  \nb', '<p>a<br/>\nb</p>'],
    ['of a no-break space alone in an item', '- &nbsp;\n- b', '<ul><li>\u00a0</li><li>b</li></ul>'],
  ])('keeps the white space %s', (_, source, html) => {
    expect(drawn(source)).toBe(html);
  });
});
