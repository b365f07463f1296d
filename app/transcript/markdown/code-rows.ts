import { sameCodeNode } from './same-code-node';

/** A node of the tokeniser's tree (HAST): a text, or an element of tokens. */
export interface TreeNode {
  readonly type: string;
  readonly value?: string;
  readonly properties?: { readonly className?: unknown };
  readonly children?: readonly TreeNode[];
}

/** A token as Prism's tokeniser gives it: a type, its aliases and what it holds. */
export interface PrismToken {
  readonly type: string;
  readonly alias?: string | readonly string[];
  readonly content: PrismContent;
}

type PrismContent = string | PrismToken | readonly (string | PrismToken)[];

/** What the tokeniser gives: a plain text, one of Prism's tokens, or a tree node. */
export type TokenNode = string | PrismToken | TreeNode;

function isPrismToken(node: PrismToken | TreeNode): node is PrismToken {
  return 'content' in node;
}

function sameContent(a: PrismContent, b: PrismContent): boolean {
  if (a === b) return true;
  if (typeof a === 'string' || typeof b === 'string') return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) {
      if (!sameContent(a[i] as PrismContent, b[i] as PrismContent)) return false;
    }
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const one = a as PrismToken;
  const other = b as PrismToken;
  return (
    one.type === other.type &&
    sameContent(one.alias ?? '', other.alias ?? '') &&
    sameContent(one.content, other.content)
  );
}

/** Whether two top-level tokens draw the same. */
function sameToken(a: TokenNode, b: TokenNode): boolean {
  if (a === b) return true;
  if (typeof a === 'string' || typeof b === 'string') return false;
  if (isPrismToken(a) || isPrismToken(b)) {
    return isPrismToken(a) && isPrismToken(b) && sameContent(a, b);
  }
  return sameCodeNode(a, b);
}

export interface RowText {
  readonly type: 'text';
  readonly value: string;
}

/**
 * A span of a row: the classes of its own token ("token", its type, its
 * aliases) and, marked `in-`, those of the tokens around it, once each, so
 * that the theme draws it as the nested tokens would. A row is a span of no
 * classes holding its texts, plain ones bare; a row that is one token's text
 * alone is that token's span.
 */
export interface RowSpan {
  readonly type: 'element';
  readonly tagName: 'span';
  readonly properties: { readonly className: readonly string[] };
  readonly children: readonly (RowSpan | RowText)[];
}

/** The rows drawn for one token tree, and what is needed to grow them. */
export interface CodeRows {
  readonly tokens: readonly TokenNode[];
  readonly rows: readonly RowSpan[];
  /** Per row, the top-level token whose line break ends it; -1 for the last row. */
  readonly endsIn: readonly number[];
}

const NO_CLASSES: readonly string[] = [];

/** The mark of a class of a token around the text rather than its own. */
const AROUND = 'in-';

/** Classes that change how white space looks, which it must not be given. */
const SHAPING_CLASSES: ReadonlySet<string> = new Set(
  ['bold', 'italic', 'important'].flatMap((name) => [name, AROUND + name]),
);

function span(className: readonly string[], children: readonly (RowSpan | RowText)[]): RowSpan {
  return { type: 'element', tagName: 'span', properties: { className }, children };
}

function sameClasses(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** `classes` followed by those of `own` it does not hold yet, in order of first sight. */
function withClasses(classes: readonly string[], own: readonly string[]): readonly string[] {
  let result = classes;
  for (const name of own) {
    if (result.includes(name)) continue;
    if (result === classes) result = classes.slice();
    (result as string[]).push(name);
  }
  return result;
}

/** A token's own classes, as they are given: a list, one name, or none. */
function classList(own: unknown): readonly string[] {
  return Array.isArray(own) ? (own as string[]) : typeof own === 'string' ? [own] : NO_CLASSES;
}

/** The classes a token around a text gives it: "token", and the rest marked as around. */
function aroundClasses(own: readonly string[]): string[] {
  return own.map((name) => (name === 'token' ? name : AROUND + name));
}

/** The classes of a token's texts, and those of the tokens inside it. */
interface TokenLevel {
  readonly texts: readonly string[];
  readonly inside: readonly string[];
}

function level(around: readonly string[], own: readonly string[]): TokenLevel {
  return { texts: withClasses(around, own), inside: withClasses(around, aroundClasses(own)) };
}

/** The classes of a Prism token: "token", its type, its aliases. */
function prismClasses(node: PrismToken): readonly string[] {
  return ['token', node.type, ...classList(node.alias)];
}

/** A run of one row's text under the same classes. */
interface Segment {
  readonly classes: readonly string[];
  value: string;
}

const isBlank = (value: string) => /^[ \t]+$/.test(value);

/**
 * Splits the tokens into rows, one per line, each text under the classes of
 * the tokens around it. Texts that meet under the same classes are one
 * span, as are two such texts with only plain blanks between them (the
 * blanks look the same under a colour), so a row holds few elements.
 */
class RowWriter {
  readonly rows: RowSpan[] = [];
  readonly endsIn: number[] = [];
  private pending: Segment[] = [];
  private token = 0;

  /** @param skip how many rows to leave out first: rows already kept. */
  constructor(private skip: number) {}

  write(tokens: readonly TokenNode[], from: number): void {
    for (let index = from; index < tokens.length; index += 1) {
      this.token = index;
      const node = tokens[index];
      if (node !== undefined && node !== '') this.visit(node, NO_CLASSES);
    }
    if (this.pending.length > 0) this.push(-1);
  }

  /** @param around the classes of the tokens around `node`, marked as around */
  private visit(node: TokenNode, around: readonly string[]): void {
    if (typeof node === 'string') {
      this.text(node, around);
    } else if (isPrismToken(node)) {
      this.visitContent(node.content, level(around, prismClasses(node)));
    } else if (node.type === 'text') {
      this.text(node.value ?? '', around);
    } else if (node.children !== undefined) {
      const inner = level(around, classList(node.properties?.className));
      for (const child of node.children) this.within(child, inner);
    }
  }

  private within(node: TokenNode, token: TokenLevel): void {
    if (typeof node === 'string') this.text(node, token.texts);
    else if (!isPrismToken(node) && node.type === 'text') this.text(node.value ?? '', token.texts);
    else this.visit(node, token.inside);
  }

  private visitContent(content: PrismContent, token: TokenLevel): void {
    if (!Array.isArray(content)) {
      this.within(content as string | PrismToken, token);
      return;
    }
    for (const part of content as readonly (string | PrismToken)[]) this.within(part, token);
  }

  private text(value: string, classes: readonly string[]): void {
    let start = 0;
    for (let end = value.indexOf('\n'); end >= 0; end = value.indexOf('\n', start)) {
      this.add(value.slice(start, end + 1), classes);
      this.push(this.token);
      start = end + 1;
    }
    if (start < value.length) this.add(value.slice(start), classes);
  }

  private add(value: string, classes: readonly string[]): void {
    const pending = this.pending;
    const last = pending.at(-1);
    if (last !== undefined && sameClasses(last.classes, classes)) {
      last.value += value;
      return;
    }
    const before = pending.at(-2);
    if (
      before !== undefined &&
      last !== undefined &&
      last.classes.length === 0 &&
      isBlank(last.value) &&
      sameClasses(before.classes, classes) &&
      !classes.some((name) => SHAPING_CLASSES.has(name))
    ) {
      before.value += last.value + value;
      pending.pop();
      return;
    }
    pending.push({ classes, value });
  }

  private push(endsIn: number): void {
    const segments = this.pending;
    this.pending = [];
    if (this.skip > 0) {
      this.skip -= 1;
      return;
    }
    const [only] = segments;
    const row =
      segments.length === 1 && only !== undefined
        ? span(only.classes, [{ type: 'text', value: only.value }])
        : span(
            NO_CLASSES,
            segments.map(({ classes, value }): RowSpan | RowText =>
              classes.length === 0
                ? { type: 'text', value }
                : span(classes, [{ type: 'text', value }]),
            ),
          );
    this.rows.push(row);
    this.endsIn.push(endsIn);
  }
}

/** How many leading top-level tokens the two trees share. */
function sharedTokens(a: readonly TokenNode[], b: readonly TokenNode[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const one = a[i];
    const other = b[i];
    if (one === undefined || other === undefined || !sameToken(one, other)) return i;
  }
  return length;
}

/**
 * The rows of `tokens`. Given the rows of an earlier tree, the rows that
 * tokens the two share end are kept as they were (the same objects), and
 * only the rest is written again, from the token where the last kept row
 * ends.
 */
export function buildCodeRows(tokens: readonly TokenNode[], previous?: CodeRows): CodeRows {
  let kept = 0;
  if (previous !== undefined) {
    const shared = sharedTokens(tokens, previous.tokens);
    while (kept < previous.rows.length) {
      const end = previous.endsIn[kept] ?? -1;
      if (end === -1 || end >= shared) break;
      kept += 1;
    }
  }
  if (previous === undefined || kept === 0) {
    const writer = new RowWriter(0);
    writer.write(tokens, 0);
    return { tokens, rows: writer.rows, endsIn: writer.endsIn };
  }
  const from = previous.endsIn[kept - 1] ?? 0;
  const first = previous.endsIn.indexOf(from);
  const writer = new RowWriter(kept - first);
  writer.write(tokens, from);
  return {
    tokens,
    rows: previous.rows.slice(0, kept).concat(writer.rows),
    endsIn: previous.endsIn.slice(0, kept).concat(writer.endsIn),
  };
}

function textOf(span: RowSpan | RowText): string {
  return span.type === 'text' ? span.value : span.children.map(textOf).join('');
}

const plainRows = new WeakMap<RowSpan, RowSpan>();

/** The row's text alone, as a plain row; the same object for the same row. */
export function plainRow(row: RowSpan): RowSpan {
  const [only, ...rest] = row.children;
  if (row.properties.className.length === 0 && rest.length === 0 && only?.type !== 'element') {
    return row;
  }
  let plain = plainRows.get(row);
  if (plain === undefined) {
    plain = span(NO_CLASSES, [{ type: 'text', value: textOf(row) }]);
    plainRows.set(row, plain);
  }
  return plain;
}

/** How many columns a tab takes: the box's tab size. */
const TAB_COLUMNS = 2;

function columnsOf(span: RowSpan | RowText): number {
  if (span.type === 'text') {
    let columns = span.value.length;
    for (let at = span.value.indexOf('\t'); at >= 0; at = span.value.indexOf('\t', at + 1)) {
      columns += TAB_COLUMNS - 1;
    }
    return span.value.endsWith('\n') ? columns - 1 : columns;
  }
  let columns = 0;
  for (const child of span.children) columns += columnsOf(child);
  return columns;
}

/**
 * About how many lines the rows take in a box `columns` characters wide,
 * long rows wrapping; each row at least one line.
 */
export function estimatedLines(rows: readonly RowSpan[], columns: number): number {
  let lines = 0;
  for (const row of rows) lines += Math.max(1, Math.ceil(columnsOf(row) / Math.max(1, columns)));
  return lines;
}
