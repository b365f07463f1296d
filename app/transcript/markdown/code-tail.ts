import type { TokenNode } from './code-rows';

/** How a language's lines are read for where its code may be highlighted again from. */
export interface LineReading {
  /** What starts a comment that runs to the line's end; `''` for none. */
  readonly comment: '//' | '#' | '--' | '';
  /** Whether a line ending in `:` opens a block rather than going on with an expression. */
  readonly colonEndsLine: boolean;
}

/**
 * Marks of tokens that may reach over many lines (template literals, block
 * comments, triple-quoted strings, here-documents, raw strings): past a line
 * holding one, the code is highlighted whole.
 */
const LONG_TOKEN_MARKS = ['`', '/*', '*/', '"""', "'''", '<<', '<!--', '-->', 'r#', '@"', '${'];

/** A tag-like `<`, which a later line's `>` may close into one token. */
const TAG_START = /[A-Za-z/>!?]/;

/** What a line leaves open: brackets, and a tag-like `<`. */
interface Open {
  readonly brackets: number;
  readonly tag: boolean;
}

/**
 * Reads one whole line after `open`; `undefined` where the line could take
 * part in a token reaching over lines: a quote open at its end, a
 * backslash outside quotes, a long token's mark, a bracket closed that was
 * not opened.
 */
function readLine(line: string, open: Open, comment: LineReading['comment']): Open | undefined {
  if (LONG_TOKEN_MARKS.some((mark) => line.includes(mark))) return undefined;
  let { brackets, tag } = open;
  let quote = '';
  for (let at = 0; at < line.length; at += 1) {
    const character = line[at];
    if (quote !== '') {
      if (character === '\\') at += 1;
      else if (character === quote) quote = '';
    } else if (comment !== '' && line.startsWith(comment, at)) {
      break;
    } else if (character === '"' || character === "'") {
      quote = character;
    } else if (character === '\\') {
      return undefined;
    } else if (character === '(' || character === '[') {
      brackets += 1;
    } else if (character === ')' || character === ']') {
      brackets -= 1;
      if (brackets < 0) return undefined;
    } else if (character === '<' && TAG_START.test(line[at + 1] ?? '')) {
      tag = true;
    } else if (character === '>') {
      tag = false;
    }
  }
  return quote === '' ? { brackets, tag } : undefined;
}

/**
 * A text that may follow a line of code without changing its tokens: a
 * tokeniser looks ahead past line breaks for `(`, `=`, `:`, `=>`, `<`, `.`
 * and the like, never for a word, a quote or a closing brace.
 */
const QUIET_FOLLOWER = /^\s*[\w$"'@#}]/;

/** The length of the code a token holds. */
function tokenLength(token: TokenNode): number {
  if (typeof token === 'string') return token.length;
  // Prism's tokens carry the length of what they matched.
  if ('length' in token && typeof token.length === 'number') return token.length;
  return Number.NaN;
}

/** The tokens of the code before `offset` and after it, or `undefined` if a token reaches past it. */
function cutTokens(
  tokens: readonly TokenNode[],
  offset: number,
): [TokenNode[], TokenNode[]] | undefined {
  let at = 0;
  for (const [index, token] of tokens.entries()) {
    if (at === offset) return [tokens.slice(0, index), tokens.slice(index)];
    const end = at + tokenLength(token);
    if (end > offset) {
      if (typeof token !== 'string') return undefined;
      const before = tokens.slice(0, index);
      const after = tokens.slice(index + 1);
      before.push(token.slice(0, offset - at));
      after.unshift(token.slice(offset - at));
      return [before, after];
    }
    at = end;
  }
  return at === offset ? [tokens.slice(), []] : undefined;
}

/** Where the last line before `offset` that holds more than white space starts. */
function contextStart(code: string, offset: number): number {
  let last = offset - 1;
  while (last >= 0 && /\s/.test(code[last] ?? '')) last -= 1;
  return last < 0 ? 0 : code.lastIndexOf('\n', last) + 1;
}

/** How many line starts back a growing code looks for one to highlight again from. */
const MOST_TRIED_STARTS = 4;

/**
 * Highlights code that grows at its end again only from a line start
 * before its last line, which one highlight of the whole would give the
 * same tokens: every line above it is read as quiet, closing all it opens,
 * and what follows it starts with nothing a tokeniser looks ahead for.
 * Other code, and code in a language not read so, is highlighted whole.
 */
export function createTailHighlighter(
  highlight: (code: string) => readonly TokenNode[],
  reading: LineReading | undefined,
): (code: string) => readonly TokenNode[] {
  if (reading === undefined) return highlight;
  // A tokeniser reads across a line break after a word or an operator, looking for what follows.
  const endsWhole = reading.colonEndsLine ? /[;:{}()[\],"']\s*$/ : /[;{}()[\],"']\s*$/;
  let last: { readonly code: string; readonly tokens: readonly TokenNode[] } | undefined;
  // The line starts after which every line read so far closed all it opened.
  let quietStarts: number[] = [];
  let open: Open | undefined;
  let readTo = 0;

  const readLines = (code: string) => {
    for (let end = code.indexOf('\n', readTo); end >= 0 && open !== undefined;) {
      const line = code.slice(readTo, end);
      open = readLine(line, open, reading.comment);
      readTo = end + 1;
      if (open?.brackets === 0 && !open.tag && endsWhole.test(line)) quietStarts.push(readTo);
      end = code.indexOf('\n', readTo);
    }
  };

  const spliced = (code: string, before: typeof last) => {
    if (before === undefined || !code.startsWith(before.code)) return undefined;
    readLines(code);
    const lastLine = before.code.lastIndexOf('\n', before.code.length - 1) + 1;
    let tried = 0;
    for (let index = quietStarts.length - 1; index >= 0 && tried < MOST_TRIED_STARTS; index -= 1) {
      const from = quietStarts[index] ?? 0;
      if (from > lastLine) continue;
      tried += 1;
      // What follows must be the same kind of text before and after the code grew.
      if (!QUIET_FOLLOWER.test(before.code.slice(from)) || !QUIET_FOLLOWER.test(code.slice(from)))
        continue;
      const kept = cutTokens(before.tokens, from)?.[0];
      if (kept === undefined) continue;
      // Read after the line before it, which a tokeniser looks back at, and a line break before
      // that, where the whole code's tokeniser starts looking from.
      const context = contextStart(code, from);
      const opening = context === 0 ? '' : '\n';
      const tail = cutTokens(
        highlight(`${opening}${code.slice(context)}`),
        from - context + opening.length,
      )?.[1];
      return tail === undefined ? undefined : kept.concat(tail);
    }
    return undefined;
  };

  return (code) => {
    if (code === last?.code) return last.tokens;
    let tokens: readonly TokenNode[] | undefined = spliced(code, last);
    if (tokens === undefined) {
      if (last === undefined || !code.startsWith(last.code)) {
        quietStarts = [];
        open = { brackets: 0, tag: false };
        readTo = 0;
      }
      tokens = highlight(code);
    }
    last = { code, tokens };
    return tokens;
  };
}
