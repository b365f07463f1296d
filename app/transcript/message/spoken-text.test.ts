/*
 * Feeds small HTML fragments to spokenText and checks which words come out, how they are cut at a
 * bound, and that the walk stops there.
 */
import { describe, expect, it } from 'vitest';
import { SLICE_LENGTH } from '../markdown/use-sliced-runs';
import { LONGEST_SPOKEN_TEXT, spokenText } from './spoken-text';
import { SHORTEST_PIECE } from '../plain-text/text-pieces';

function drawn(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
}

describe('spokenText', () => {
  it.each([
    [
      'blocks apart',
      '<p>One</p><p>two</p><ul><li>three</li><li>four</li></ul>',
      'One two three four',
    ],
    ['inline marks run on', '<p>a <strong>bold</strong><em>ly</em> put</p>', 'a boldly put'],
    [
      'controls and hidden parts left out',
      '<p>Run</p><div><button>Copy</button><span role="status">Copied!</span><span aria-hidden="true">x</span><pre>go();</pre></div>',
      'Run go();',
    ],
    ['white space run together', '<p>  a\n\n\tb  </p>\n\n<br>c', 'a b c'],
    ['an empty reply', '', ''],
  ])('reads %s', (_, html, spoken) => {
    expect(spokenText(drawn(html))).toBe(spoken);
  });

  // The walk takes one character more than the bound, to learn whether the last word is whole:
  // 'abcd efghi jk' is read up to the space at index 10 and cut there. In the emoji row index 9
  // holds the first half of a pair, so the end moves back from 10 to 9.
  it.each([
    ['exactly as long as the bound', '<p>abcd efghi</p>', 'abcd efghi'],
    ['a word past the bound', '<p>abcd efghi jk</p>', 'abcd efghi…'],
    ['a block past the bound', '<p>abcd efghi</p><p>k</p>', 'abcd efghi…'],
    ['one word longer than the bound', '<p>abcdefghijklmnop</p>', 'abcdefghij…'],
    ['a pair of surrogates at the bound', `<p>abcdefghi${'😀'.repeat(3)}</p>`, 'abcdefghi…'],
  ])('reads a reply %s up to the bound of 10', (_, html, spoken) => {
    expect(spokenText(drawn(html), 10)).toBe(spoken);
  });

  it('reads no further into a long reply than its beginning', () => {
    const element = drawn(`<p>${'word '.repeat(2_000)}</p>${'<p>more</p>'.repeat(1_000)}`);
    const last = element.lastChild?.firstChild as Text;
    // The last paragraph throws when its text is read, so walking too far fails even if the result
    // is right.
    Object.defineProperty(last, 'data', {
      get: () => {
        throw new Error('read past the beginning');
      },
    });
    const spoken = spokenText(element);
    // 4,001 characters are read: 800 times 'word ' and one 'w', which the cut at the last space
    // drops.
    expect(spoken).toBe(`${'word '.repeat(800).trim()}…`);
  });

  it('reads no more than the part of a long text that is drawn at once', () => {
    // PiecedText starts with one piece, so a higher bound could reach text that is not drawn yet.
    expect(LONGEST_SPOKEN_TEXT).toBeLessThan(Math.min(SHORTEST_PIECE, SLICE_LENGTH));
  });
});
