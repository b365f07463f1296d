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

/** A span of a row: the classes of every token it sits in, once each. */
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

function span(className: readonly string[], children: readonly (RowSpan | RowText)[]): RowSpan {
  return { type: 'element', tagName: 'span', properties: { className }, children };
}

/** `classes` followed by those of `own` it does not hold yet, in order of first sight. */
function withClasses(classes: readonly string[], own: unknown): readonly string[] {
  const added = Array.isArray(own) ? own : typeof own === 'string' ? [own] : NO_CLASSES;
  let result = classes;
  for (const name of added) {
    if (result.includes(name as string)) continue;
    if (result === classes) result = classes.slice();
    (result as string[]).push(name as string);
  }
  return result;
}

/** The classes of the spans inside a Prism token: "token", its type, its aliases. */
function tokenClasses(classes: readonly string[], node: PrismToken): readonly string[] {
  return withClasses(withClasses(withClasses(classes, 'token'), node.type), node.alias);
}

/**
 * Splits the tokens into rows, one per line: every text becomes a span with
 * the classes of the tokens around it, and a text holding line breaks ends a
 * row at each of them. A line inside one token is a row of that token's
 * classes holding the text directly; the rest of the text after a token's
 * last break opens the next row, or is the last row itself when nothing
 * follows it.
 */
class RowWriter {
  readonly rows: RowSpan[] = [];
  readonly endsIn: number[] = [];
  private pending: RowSpan[] = [];
  /** Whether `pending` holds only the rest of a broken text. */
  private pendingIsRest = false;
  private token = 0;

  /** @param skip how many rows to leave out first: rows already kept. */
  constructor(private skip: number) {}

  write(tokens: readonly TokenNode[], from: number): void {
    for (let index = from; index < tokens.length; index += 1) {
      this.token = index;
      // Like the parts of a token, an empty text at the top draws nothing.
      const node = tokens[index];
      if (node !== undefined && node !== '') this.visit(node, NO_CLASSES);
    }
    if (this.pending.length === 0) return;
    const [rest] = this.pending;
    this.push(this.pendingIsRest && rest !== undefined ? rest : span(NO_CLASSES, this.pending), -1);
  }

  private visit(node: TokenNode, classes: readonly string[]): void {
    if (typeof node === 'string') {
      this.text({ type: 'text', value: node }, classes);
    } else if (isPrismToken(node)) {
      this.visitContent(node.content, tokenClasses(classes, node));
    } else if (node.type === 'text') {
      this.text(node as RowText, classes);
    } else if (node.children !== undefined) {
      const inner = withClasses(classes, node.properties?.className);
      for (const child of node.children) this.visit(child, inner);
    }
  }

  /** A token's content: a text of its own (even an empty one), or its parts. */
  private visitContent(content: PrismContent, classes: readonly string[]): void {
    if (!Array.isArray(content)) {
      this.visit(content as string | PrismToken, classes);
      return;
    }
    for (const part of content as readonly (string | PrismToken)[]) {
      if (part !== '') this.visit(part, classes);
    }
  }

  private text(node: RowText, classes: readonly string[]): void {
    const value = node.value;
    if (!value.includes('\n')) {
      this.pending.push(span(classes, [node]));
      this.pendingIsRest = false;
      return;
    }
    const lines = value.split('\n');
    const last = lines.length - 1;
    this.pending.push(span(classes, [{ type: 'text', value: `${lines[0] ?? ''}\n` }]));
    this.push(span(NO_CLASSES, this.pending), this.token);
    for (let i = 1; i < last; i += 1) {
      this.push(span(classes, [{ type: 'text', value: `${lines[i] ?? ''}\n` }]), this.token);
    }
    this.pending = [span(classes, [{ type: 'text', value: lines[last] ?? '' }])];
    this.pendingIsRest = true;
  }

  private push(row: RowSpan, endsIn: number): void {
    if (this.skip > 0) {
      this.skip -= 1;
      return;
    }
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
