/*
 * Holds the helpers that work by end positions to splitWords: stepping through a text must give
 * the same words, in the same order, as splitting it whole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isFullyShown, nextWordEnd, revealedUpTo, splitWords } from './reveal-words';

describe('splitWords', () => {
  it.each([
    ['one word', 'hello', ['hello']],
    ['the empty text', '', ['']],
    ['two adjacent spaces', 'a  b', ['a', '', 'b']],
    ['a leading and a trailing space', ' a ', ['', 'a', '']],
    ['a line break without a space', 'end\nnext word', ['end\nnext', 'word']],
    ['a tab and a no-break space', 'a\tb\u00a0c d', ['a\tb\u00a0c', 'd']],
  ])('%s', (_, text, words) => {
    expect(splitWords(text)).toEqual(words);
  });
});

describe('revealedUpTo', () => {
  it.each(['hello', '', 'a  b', ' a ', 'end\nnext word', 'a b c'])(
    'shows %j word by word as each word and a space',
    (text) => {
      let end = 0;
      let built = '';
      for (const word of splitWords(text)) {
        // The added 1 is the space after the word, counted after the last word too, so the final
        // end lies one past the text.
        end += word.length + 1;
        built += `${word} `;
        expect(revealedUpTo(text, end)).toBe(built);
      }
    },
  );
});

describe('nextWordEnd', () => {
  const endsOneByOne = (text: string) => {
    const ends: number[] = [];
    // An empty text must still give one step, since splitWords yields one empty word for it.
    for (let end = 0; !isFullyShown(text, end); end = nextWordEnd(text, end)) {
      ends.push(nextWordEnd(text, end));
    }
    return ends;
  };
  // For 'a', two spaces and 'b', the words 'a', '' and 'b' give the ends 2, 3 and 5.
  const endsOfSplit = (text: string) => {
    let end = 0;
    return splitWords(text).map((word) => (end += word.length + 1));
  };

  it('finds the words one at a time, as splitWords gives them, for any text', () => {
    // So small an alphabet makes adjacent spaces, and with them empty words, common.
    const unit = fc.constantFrom('a', 'b', ' ', '\n', '\t', '\u00a0');
    fc.assert(
      fc.property(fc.string({ unit }), (text) => {
        expect(endsOneByOne(text)).toEqual(endsOfSplit(text));
      }),
    );
  });
});
