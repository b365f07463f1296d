/** Long ordinary replies, each to be drawn exactly as one drawing of the whole. */

/** What a document is drawn as: how many of each element. */
export interface DrawnCounts {
  readonly codeBlocks: number;
  /**
   * List items at every depth, so a chapter with three nested bullets counts as four.
   */
  readonly items: number;
  readonly headings: number;
  readonly links: number;
}

/**
 * The counts are written by hand beside `build`, so changing a size there means changing its count
 * as well. The text is made only when `build` is called, which keeps loading the list cheap.
 */
export interface LongDocument extends DrawnCounts {
  readonly name: string;
  readonly build: () => string;
}

/**
 * Spread first in an entry, so that the counts named after it override these zeros.
 */
const NONE: DrawnCounts = { codeBlocks: 0, items: 0, headings: 0, links: 0 };

/**
 * `i` starts at 0, and no newline follows the last line. A "line" may itself span several, as the
 * chapters and sections below do.
 */
const lines = (count: number, line: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => line(i)).join('\n');

/**
 * The closing fence ends the text without a newline, so callers add their own before anything that
 * follows. The code must hold no line of three backticks, which would close the block early.
 */
const fenced = (language: string, code: string) => `\`\`\`${language}\n${code}\n\`\`\``;

/** A Python program of `count` lines: functions, strings, comments and docstrings. */
export function pythonProgram(count: number): string {
  // Eight lines make one function, the last of them blank. `i` is the line's index, not the
  // function's: the second function opens with `def step_8(values, limit=8):` and its docstring
  // says 9.
  return lines(count, (i) => {
    switch (i % 8) {
      case 0:
        return `def step_${i}(values, limit=${i}):`;
      case 1:
        return `    """Sum the values under ${i}, skipping the empty ones."""`;
      case 2:
        return `    total = sum(v for v in values if v and v < limit)  # ${i}`;
      case 3:
        // With no dollar sign before the brace, `{limit}` reaches the output as it stands, as part
        // of a Python f-string.
        return `    name = f"step-{limit}" + 'x' * 3`;
      case 4:
        return `    if total > ${i * 2}:`;
      case 5:
        return `        raise ValueError("too large: %d" % total)`;
      case 6:
        return `    return {"name": name, "total": total}`;
      default:
        return '';
    }
  });
}

/** A TypeScript module of `count` lines: types, classes, templates and comments. */
export function typescriptModule(count: number): string {
  return lines(count, (i) => {
    switch (i % 10) {
      case 0:
        return `/** Reads the record ${i} and checks its fields against the schema before use. */`;
      case 1:
        return `export interface Record${i} { readonly id: number; readonly name: string; tags?: string[] }`;
      case 2:
        return `export async function load${i}(id: number, signal?: AbortSignal): Promise<Record${i}> {`;
      case 3:
        return `  const response = await fetch(\`/api/records/\${id}?v=${i}\`, { signal, cache: 'no-store' });`;
      case 4:
        return `  if (!response.ok) throw new Error(\`Record \${id} failed with \${response.status}\`);`;
      case 5:
        return `  const body = (await response.json()) as Partial<Record${i}>; // the server may omit fields`;
      case 6:
        return `  return { id, name: body.name ?? 'unnamed', tags: [...(body.tags ?? []), 'loaded-${i}'] };`;
      case 7:
        return '}';
      case 8:
        return `const cache${i} = new Map<number, Record${i}>(); /* cleared on logout */`;
      default:
        return '';
    }
  });
}

/** A JavaScript program of `count` short lines. */
export function javascriptProgram(count: number): string {
  // Four lines to a function: for `i` from 0 to 3 an opening, two returns and a closing brace.
  return lines(count, (i) =>
    i % 4 === 0 ? `function f${i}(a, b) {` : i % 4 === 3 ? '}' : `  return a * ${i} + b; // ${i}`,
  );
}

const richItems = (count: number) =>
  lines(
    count,
    (i) => `- **Point ${i}**: an *important* note on \`option_${i}\` and why it matters`,
  );

const linkedItems = (count: number) =>
  lines(
    count,
    (i) => `${i + 1}. Read [the guide to topic ${i}](https://example.com/guide/${i}) first`,
  );

/** Chapters, each with bullets nested `depth` deep under it. */
function outline(chapters: number, depth: number): string {
  return lines(chapters, (chapter) => {
    // Under the number and its marker, then two columns deeper for each level.
    const indent = ' '.repeat(String(chapter + 1).length + 2);
    // The indent must reach the column where the chapter's text starts, or the bullets fall
    // outside it. Chapter 10 has two digits, so its bullets start at 4 + 0, 4 + 2 and 4 + 4
    // columns for a depth of three.
    const nested = Array.from(
      { length: depth },
      (_, level) => `${indent}${'  '.repeat(level)}- Level ${level + 1} of part ${chapter + 1}`,
    );
    return [`${chapter + 1}. **Chapter ${chapter + 1}**: the overview`, ...nested].join('\n');
  });
}

/**
 * Each section ends in a newline and the join adds another, leaving a blank line before the next
 * heading.
 */
const sections = (count: number) =>
  lines(
    count,
    (i) =>
      `## Section ${i + 1}\n\nThis part covers [topic ${i}](https://example.com/${i}) in *short* words.\n`,
  );

const codeBlocks = (count: number) =>
  lines(
    count,
    (i) =>
      `Step ${i + 1}:\n\n${fenced(i % 2 === 0 ? 'bash' : 'python', i % 2 === 0 ? `npm run step-${i} -- --verbose` : `print("step ${i}")`)}\n`,
  );

const paragraphs = (count: number) =>
  lines(
    count,
    (i) =>
      `Paragraph ${i + 1} of the essay weighs one idea against another, with "quotes", (asides) and numbers like ${i * 7}; it ends, as most do, with a plain conclusion.\n`,
  );

/**
 * The blank lines make the list loose, and the two-space indent keeps the second paragraph inside
 * its item.
 */
const looseItems = (count: number) =>
  lines(
    count,
    (i) => `- Item ${i + 1} has a first paragraph.\n\n  And a second one, *indented*.\n`,
  );

/** Parts of the mix, each of every kind. */
const MIX_PARTS = 15;

export const LONG_DOCUMENTS: readonly LongDocument[] = [
  {
    ...NONE,
    name: 'a 1,000-line Python program',
    build: () => `Here is the program:\n\n${fenced('python', pythonProgram(1_000))}\n`,
    codeBlocks: 1,
  },
  {
    ...NONE,
    name: 'a 4,000-line TypeScript module',
    build: () => fenced('typescript', typescriptModule(4_000)),
    codeBlocks: 1,
  },
  {
    ...NONE,
    name: 'a 20,000-line JavaScript program',
    build: () => fenced('js', javascriptProgram(20_000)),
    codeBlocks: 1,
  },
  { ...NONE, name: 'a list of 300 rich items', build: () => richItems(300), items: 300 },
  {
    ...NONE,
    name: 'a numbered list of 2,000 links',
    build: () => linkedItems(2_000),
    items: 2_000,
    links: 2_000,
  },
  { ...NONE, name: 'a list of 10,000 items', build: () => richItems(10_000), items: 10_000 },
  { ...NONE, name: 'a loose list of 1,000 items', build: () => looseItems(1_000), items: 1_000 },
  {
    ...NONE,
    name: 'an outline of 150 chapters three deep',
    // Each chapter is an item itself and holds three more, giving 600.
    build: () => outline(150, 3),
    items: 150 * 4,
  },
  {
    ...NONE,
    name: 'an outline of 400 chapters six deep',
    build: () => outline(400, 6),
    items: 400 * 7,
  },
  {
    ...NONE,
    name: '2,000 sections with headings',
    build: () => sections(2_000),
    headings: 2_000,
    links: 2_000,
  },
  { ...NONE, name: '1,000 code blocks', build: () => codeBlocks(1_000), codeBlocks: 1_000 },
  {
    ...NONE,
    name: 'paragraphs, a 1,500-line program and a 400-item list',
    build: () =>
      `${paragraphs(80)}\n${fenced('python', pythonProgram(1_500))}\n\n${richItems(400)}\n`,
    codeBlocks: 1,
    items: 400,
  },
  { ...NONE, name: 'an essay of 600 paragraphs', build: () => paragraphs(600) },
  {
    name: 'a 2 MB mix of every kind',
    // One part holds 600 links and 60 chapters of five items, so 900 items; its own heading and
    // 100 sections make 101 headings, and 600 + 100 make 700 links. Over 15 parts that is 13,500
    // items, 1,515 headings and 10,500 links.
    build: () =>
      Array.from(
        { length: MIX_PARTS },
        (_, i) =>
          `# Part ${i + 1}\n\n${paragraphs(40)}\n${fenced('typescript', typescriptModule(1_000))}\n\n${linkedItems(600)}\n\n${outline(60, 4)}\n\n${sections(100)}`,
      ).join('\n\n'),
    codeBlocks: MIX_PARTS,
    items: MIX_PARTS * (600 + 60 * 5),
    headings: MIX_PARTS * 101,
    links: MIX_PARTS * 700,
  },
];
