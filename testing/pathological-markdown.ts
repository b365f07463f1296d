/** Hostile Markdown, built to make a parser, highlighter or layout do more than linear work. */

interface PathologicalShape {
  readonly name: string;
  readonly build: (size: number) => string;
}

/** `unit` repeated until the text reaches `size`. */
function repeat(unit: string, size: number): string {
  return unit.repeat(Math.max(1, Math.floor(size / unit.length)));
}

/** `open` n times, the middle, `close` n times, filling `size` in all. */
function nest(open: string, middle: string, close: string, size: number): string {
  const n = Math.max(1, Math.floor((size - middle.length) / (open.length + close.length)));
  return open.repeat(n) + middle + close.repeat(n);
}

/** Lines 1..n, line i made by `line(i)`, until the text reaches `size`. */
function ladder(line: (i: number) => string, size: number): string {
  const lines: string[] = [];
  let length = 0;
  for (let i = 1; length < size; i += 1) {
    const next = line(i);
    lines.push(next);
    length += next.length + 1;
  }
  return lines.join('\n');
}

/** Lines whose indent grows by `step` columns each, up to the size of the text. */
function indentLadder(step: number, marker: string, size: number): string {
  return ladder((i) => `${' '.repeat(step * (i - 1))}${marker} item ${i}`, size);
}

/** A fenced code block in `language` whose body fills the size. */
function fence(language: string, body: (size: number) => string, size: number): string {
  return `\`\`\`${language}\n${body(size - language.length - 8)}\n\`\`\``;
}

export const PATHOLOGICAL_SHAPES: readonly PathologicalShape[] = [
  // Containers nested on one line, and by indentation.
  { name: 'nested bullet items', build: (size) => repeat('- ', size) + 'x' },
  { name: 'nested ordered items', build: (size) => repeat('1. ', size) + 'x' },
  { name: 'nested star items', build: (size) => repeat('* ', size) + 'x' },
  { name: 'nested block quotes', build: (size) => repeat('>', size) + ' x' },
  { name: 'nested quotes and items', build: (size) => repeat('> - ', size) + 'x' },
  { name: 'an indented list ladder', build: (size) => indentLadder(2, '-', size) },
  { name: 'an indented ordered ladder', build: (size) => indentLadder(3, '1.', size) },
  {
    name: 'a block quote ladder',
    build: (size) => ladder((i) => `${'>'.repeat(i)} line ${i}`, size),
  },
  { name: 'tabbed nested items', build: (size) => repeat('-\t', size) + 'x' },
  // Brackets, links and images.
  { name: 'nested brackets', build: (size) => nest('[', 'x', ']', size) },
  { name: 'unclosed brackets', build: (size) => repeat('[', size) },
  { name: 'an unclosed link run', build: (size) => repeat('[a](', size) },
  { name: 'unclosed image openers', build: (size) => repeat('![', size) },
  { name: 'nested images', build: (size) => nest('![', 'x', '](u)', size) },
  { name: 'nested links', build: (size) => nest('[', 'x', '](u)', size) },
  { name: 'empty link openers', build: (size) => repeat('[](', size) },
  { name: 'closing brackets and parens', build: (size) => repeat('](', size) },
  { name: 'a deep link destination', build: (size) => `[a](${nest('(', 'x', ')', size - 6)})` },
  { name: 'an unclosed link title', build: (size) => `[a](b "${repeat('x\\"', size)}` },
  {
    name: 'one reference used many times',
    build: (size) => `[r]: https://example.com\n\n${repeat('[r]', size)}`,
  },
  {
    name: 'a reference with a long label used many times',
    build: (size) => `[${'l'.repeat(900)}]: /u\n\n${repeat(`[${'l'.repeat(900)}] `, size)}`,
  },
  {
    name: 'many reference definitions',
    build: (size) => ladder((i) => `[r${i}]: /u${i}`, size),
  },
  { name: 'lines opening brackets', build: (size) => repeat('[a\n', size) },
  { name: 'undefined references', build: (size) => ladder((i) => `[a${i}][b${i}]`, size) },
  // Emphasis and code spans.
  { name: 'mismatched emphasis marks', build: (size) => repeat('*_', size) },
  { name: 'alternating emphasis openers', build: (size) => repeat('*a_', size) },
  { name: 'unmatched strong openers', build: (size) => repeat('**a ', size) },
  { name: 'nested emphasis', build: (size) => nest('*', 'a', '*', size) },
  { name: 'nested word emphasis', build: (size) => nest('*a ', 'x', ' a*', size) },
  { name: 'nested underscores', build: (size) => nest('_a ', 'x', ' a_', size) },
  { name: 'intraword underscores', build: (size) => repeat('a_b', size) },
  { name: 'a run of stars', build: (size) => repeat('*', size) },
  { name: 'stars and spaces', build: (size) => repeat('a* ', size) },
  {
    name: 'a backtick ladder',
    build: (size) => ladder((i) => `${'`'.repeat(i)}a`, size).replaceAll('\n', ''),
  },
  { name: 'unclosed code spans', build: (size) => repeat('`a', size) },
  { name: 'escaped marks', build: (size) => repeat('\\*\\[\\`', size) },
  // Entities, autolinks and markup.
  { name: 'a line of named entities', build: (size) => repeat('&amp;', size) },
  { name: 'a line of numeric entities', build: (size) => repeat('&#x1F600;', size) },
  { name: 'unknown entities', build: (size) => repeat('&abcdefg', size) },
  { name: 'autolinks', build: (size) => repeat('<http://a.b/c> ', size) },
  { name: 'unclosed autolinks', build: (size) => repeat('<http://a', size) },
  { name: 'open tags', build: (size) => repeat('<a href="x">', size) },
  { name: 'unclosed tags', build: (size) => repeat('<a ', size) },
  { name: 'an unclosed comment', build: (size) => `<!--${repeat('-a', size)}` },
  // Characters that are hard to lay out.
  { name: 'combining marks', build: (size) => `a${'\u0301'.repeat(size)}` },
  { name: 'joined emoji', build: (size) => repeat('\u{1F469}\u200D', size) },
  { name: 'bidirectional controls', build: (size) => repeat('\u202Ea\u202D', size) },
  { name: 'one long word', build: (size) => 'w'.repeat(size) },
  // Many blocks and lines.
  { name: 'hard line breaks', build: (size) => repeat('a  \n', size) },
  { name: 'setext headings', build: (size) => repeat('a\n=\n', size) },
  { name: 'thematic breaks', build: (size) => repeat('***\n', size) },
  { name: 'alternating list markers', build: (size) => repeat('- a\n* b\n+ c\n', size) },
  { name: 'heading marks', build: (size) => `# a ${repeat('#', size)}` },
  { name: 'unclosed fences', build: (size) => repeat('```\n', size) },
  // Code for the highlighter.
  {
    name: 'a long JavaScript block',
    build: (size) => fence('js', (n) => repeat('a = 1;\n', n), size),
  },
  { name: 'one long JavaScript line', build: (size) => fence('js', (n) => repeat('(', n), size) },
  {
    name: 'an unclosed template string',
    build: (size) => fence('js', (n) => `\`${repeat('${a', n)}`, size),
  },
  {
    name: 'escaped quotes in Python',
    build: (size) => fence('python', (n) => `'${repeat('\\', n)}`, size),
  },
  {
    name: 'nested markup',
    build: (size) => fence('html', (n) => nest('<a>', 'x', '</a>', n), size),
  },
];

/** The sizes the corpus is built at, in UTF-16 code units. */
export const SIZES = {
  '4 KB': 4_000,
  '20 KB': 20_000,
  '200 KB': 200_000,
  '2 MB': 2_000_000,
} as const;

/** Past this size a text goes only through the reply path: pasting it would measure the field. */
const LARGEST_PROMPT = SIZES['200 KB'];
/** Past the smallest size, a bare text area alone lays these out slowly; see bench/README.md. */
const FIELD_BOUND_SHAPES: ReadonlySet<string> = new Set(['combining marks']);
/** Past the middle size, a bare text area of more lines is slow to lock; see bench/README.md. */
const FIELD_BOUND_LINES = 40_000;

/** Whether a text is sent as the prompt, as well as coming back as the reply. */
export function goesThroughField(name: string, text: string, size: number): boolean {
  if (size > LARGEST_PROMPT) return false;
  if (size <= SIZES['4 KB']) return true;
  if (FIELD_BOUND_SHAPES.has(name)) return false;
  return size <= SIZES['20 KB'] || text.split('\n').length <= FIELD_BOUND_LINES;
}
