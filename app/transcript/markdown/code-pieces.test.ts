/*
 * Checks the cutting of code into pieces and of long rows into parts, and the highlighter that
 * works through those pieces. The main rule is that working in pieces must not show: joined pieces
 * give the text back, and their rows equal those of one whole highlight when no token crosses a
 * line. A second rule is stability, since text that grows must keep its earlier cuts and reuse the
 * work done on them. Small piece and slice lengths are passed in, so that short samples already
 * cross the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  createPieceHighlighter,
  cutCodePieces,
  cutRowText,
  hasLineLongerThan,
} from './code-pieces';
import { buildCodeRows, plainRow, type TokenNode } from './code-rows';
import { highlightCode } from './syntax-highlighter';

/**
 * No string or comment here runs past its line, so a cut at a line break splits no token and
 * highlighting in pieces can equal highlighting the whole.
 */
const program = (lines: number) =>
  Array.from({ length: lines }, (_, i) => `let v${i} = f(${i}, "s${i}"); // c${i}`).join('\n');

describe('cutCodePieces', () => {
  it.each([
    ['no code', '', 10, ['']],
    ['code shorter than a piece', 'a\nb', 10, ['a\nb']],
    ['lines cut after the piece length', 'aaaa\nbb\ncccc\nd', 4, ['aaaa\n', 'bb\ncccc\n', 'd']],
    [
      'a line many pieces long, whole',
      `${'x'.repeat(40)}\ny\n${'z'.repeat(9)}`,
      4,
      [`${'x'.repeat(40)}\n`, 'y\nzzzzzzzzz'],
    ],
    ['a last line many pieces long, whole', `a\n${'😀'.repeat(8)}`, 3, [`a\n${'😀'.repeat(8)}`]],
    ['a last line break, which opens an empty piece', 'aaaa\nbbbb\n', 4, ['aaaa\n', 'bbbb\n', '']],
  ])('cuts %s into whole lines', (_, code, length, pieces) => {
    // With length 4, the search for the second piece of "aaaa\nbb\ncccc\nd" starts at index 8,
    // past the break after "bb" at index 7, which would leave a piece of 3. It finds the break at
    // 12, giving "bb\ncccc\n".
    expect(cutCodePieces(code, length)).toEqual(pieces);
  });

  it('keeps the pieces of code that a longer code extends, but for the last', () => {
    const code = program(200);
    const shorter = cutCodePieces(code.slice(0, 3_000), 500);
    // The last piece is left out on both sides because it ends where the code happened to stop,
    // not at a cut.
    expect(cutCodePieces(code, 500).slice(0, shorter.length - 1)).toEqual(shorter.slice(0, -1));
  });
});

describe('createPieceHighlighter', () => {
  const highlighted: string[] = [];
  const highlight = (code: string) => {
    highlighted.push(code);
    return highlightCode('javascript', code);
  };
  const rowsOf = (tokens: readonly TokenNode[]) => buildCodeRows(tokens).rows;

  it.each([
    ['javascript', program(300)],
    ['python', 'def f():\n    return 1\n'.repeat(200)],
    ['nosuchlanguage', 'plain\n  text\n'.repeat(300)],
  ])(
    'gives the rows of one whole highlight of %s code with no token across lines',
    (language, code) => {
      const inPieces = createPieceHighlighter((piece) => highlightCode(language, piece), 400);
      // One call is enough: the longest sample is about 10,000 code units, under the default slice
      // of 16,000.
      const { tokens, complete } = inPieces(code);
      expect(complete).toBe(true);
      expect(rowsOf(tokens)).toEqual(rowsOf(highlightCode(language, code)));
    },
  );

  it.each([
    ['javascript', program(300)],
    ['nosuchlanguage', 'plain\n  text\n'.repeat(300)],
  ])(
    'gives for %s code that grows, shrinks and changes what a fresh one gives',
    (language, code) => {
      const highlighter = () =>
        createPieceHighlighter((piece) => highlightCode(language, piece), 400);
      const tokensOf = (inPieces: ReturnType<typeof highlighter>, text: string) => {
        let result = inPieces(text);
        while (!result.complete) result = inPieces(text);
        return result.tokens;
      };
      const followed = highlighter();
      // The ends cover a small growth, a jump, a shrink and a regrowth. The last two steps change
      // the first piece, so the joined tokens are undone back to the start and joined anew.
      const ends = [5_000, 5_050, 9_000, 3_000, 3_001, code.length];
      for (const step of [...ends.map((end) => code.slice(0, end)), `x${code}`, code.slice(1)]) {
        expect(tokensOf(followed, step), String(step.length)).toEqual(
          tokensOf(highlighter(), step),
        );
      }
    },
  );

  it('highlights only the pieces that changed as the code grows', () => {
    const code = program(300);
    const inPieces = createPieceHighlighter(highlight, 400);
    inPieces(code.slice(0, 5_000));
    // Forgets the pieces of the first call, so that what follows counts the second call alone.
    highlighted.length = 0;
    inPieces(code.slice(0, 5_050));
    expect(highlighted).toHaveLength(1);
    expect(highlighted[0]?.length).toBeLessThan(500);
  });

  it('highlights a long code that arrives at once a slice of pieces at a time', () => {
    const code = program(2_000);
    const inPieces = createPieceHighlighter(highlight, 400, 4_000);
    highlighted.length = 0;
    let rounds = 1;
    while (!inPieces(code).complete) rounds += 1;
    // Equality with the code shows that each piece was highlighted once and in order, with no
    // repeats between rounds.
    expect(highlighted.join('')).toBe(code);
    expect(rounds).toBeGreaterThan(code.length / 4_400);
    expect(Math.max(...highlighted.map((piece) => piece.length))).toBeLessThan(500);
  });
});

describe('cutRowText', () => {
  it.each([
    ['a text no longer than a part', 'abcd', ['abcd']],
    ['a text whose cut could not yet look far enough', 'abcdef', ['abcdef']],
    ['a longer text, into parts', 'abcdefghij', ['abcd', 'efghij']],
    [
      'words, after a space within reach',
      'ab cdefg hij klmnop q',
      ['ab c', 'defg ', 'hij ', 'klmn', 'op q'],
    ],
    ['pairs and marks, never inside one', 'ab😀😀e\u0301\u0301fgh', ['ab😀😀e\u0301\u0301f', 'gh']],
    ['text with no two lone characters in a row', '😀'.repeat(4), ['😀'.repeat(4)]],
    ['a line ending, never inside one', 'abc\r\ndefgh', ['abc\r\n', 'defgh']],
    ['a space before a mark, never cut from it', 'abc \u0301defgh', ['abc \u0301d', 'efgh']],
  ])('cuts %s', (_, text, parts) => {
    // With length 4 and reach 2, a cut needs more than 6 code units ahead: "abcdef" stays whole,
    // while "abcdefghij" is cut at 4 and its remaining 6 stay together.
    expect(cutRowText(text, 4, 2)).toEqual(parts);
  });

  it('keeps the parts of a text that a longer text extends, but for the last', () => {
    const text = 'ab (cd😀e\u0301 ((fg hi'.repeat(60);
    const whole = cutRowText(text, 16, 4);
    // Tries each prefix, including those that end between the halves of an emoji or just before
    // its combining mark, where a cut made too early would differ from the longer text's.
    for (let end = 1; end < text.length; end += 1) {
      const shorter = cutRowText(text.slice(0, end), 16, 4);
      expect(shorter.join('')).toBe(text.slice(0, end));
      expect(whole.slice(0, shorter.length - 1)).toEqual(shorter.slice(0, -1));
    }
  });
});

describe('hasLineLongerThan', () => {
  it.each([
    ['', false],
    ['abc', false],
    ['abcd', true],
    ['ab\nabcd\nab', true],
    ['ab\nabc\n', false],
  ])('finds in %j a line longer than 3: %s', (code, found) => {
    // The line break itself is not counted, so "abc" followed by a break is still 3 long.
    expect(hasLineLongerThan(code, 3)).toBe(found);
  });
});

describe('createPieceHighlighter with rows wanted', () => {
  it('gives the pieces of rows not wanted as plain text, and highlights them once wanted', () => {
    const code = program(60);
    const highlighted: string[] = [];
    const inPieces = createPieceHighlighter((piece) => {
      highlighted.push(piece);
      return highlightCode('javascript', piece);
    }, 400);
    // The first piece holds rows 0 to 14, as ten lines of 27 code units and five of 31 make 425.
    // The next piece starts at row 15 and is not wanted.
    const firstTen = (first: number) => first < 10;
    const rows = (tokens: readonly TokenNode[]) => buildCodeRows(tokens).rows;
    const plainFrom = (tokens: readonly TokenNode[]) =>
      rows(tokens).findIndex((row) => row.children.every((child) => child.type === 'text'));

    const some = inPieces(code, firstTen);
    // Complete means that each piece has tokens, plain or highlighted, so rows left plain do not
    // hold it back.
    expect(some.complete).toBe(true);
    expect(rows(some.tokens).map(plainRow)).toEqual(rows(highlightCode('text', code)));
    expect(plainFrom(some.tokens)).toBeGreaterThanOrEqual(10);
    // Takes the recorded pieces out and empties the list, so that the second call's pieces can be
    // told apart.
    const first = highlighted.splice(0);
    expect(first.join('').split('\n').length).toBeLessThan(30);

    // With no rows named, all are wanted: the plain pieces are replaced, while the one already
    // highlighted is reused.
    const all = inPieces(code);
    expect(rows(all.tokens)).toEqual(rows(highlightCode('javascript', code)));
    // Each piece highlighted once.
    expect([...first, ...highlighted]).toEqual(cutCodePieces(code, 400));
  });

  it('gives a long code wanted nowhere as plain text over fewer tasks than highlighted', () => {
    const code = program(2_000);
    const roundsOf = (wanted?: (first: number) => boolean) => {
      const inPieces = createPieceHighlighter(
        (piece) => highlightCode('javascript', piece),
        400,
        4_000,
      );
      let rounds = 1;
      while (!inPieces(code, wanted).complete) rounds += 1;
      return rounds;
    };
    const plain = roundsOf(() => false);
    expect(plain).toBeGreaterThan(1);
    // A plain piece costs a quarter of its length. The code is about 73,600 code units, so at
    // 4,000 a round it takes about 5 rounds plain and at least 19 highlighted.
    expect(plain * 3).toBeLessThan(roundsOf());
  });

  it('keeps the rows of the plain pieces drawn in earlier rounds', () => {
    const code = program(2_000);
    const inPieces = createPieceHighlighter(
      (piece) => highlightCode('javascript', piece),
      400,
      4_000,
    );
    const before = buildCodeRows(inPieces(code, () => false).tokens);
    const after = buildCodeRows(inPieces(code, () => false).tokens, before);
    expect(after.rows.length).toBeGreaterThan(before.rows.length);
    // Rows are compared by identity, not content. Each plain piece before the last ends in a line
    // break, so adding the next one replaces no token given earlier.
    expect(after.rows.filter((row, index) => row === before.rows[index])).toHaveLength(
      before.rows.length,
    );
  });
});
