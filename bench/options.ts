/** The bench's command line: how many runs, which parts, and how slow a processor. */
export const PART_NAMES = [
  'reveal',
  'markdown',
  'conversation',
  'load',
  'hostile',
  'inputs',
  'long',
] as const;

export type Part = (typeof PART_NAMES)[number];

interface BenchOptions {
  readonly runs: number;
  readonly parts: readonly Part[];
  /** How many times slower the processor runs for the parts that follow it (1: full speed). */
  readonly cpu: number;
  /** Whether the hostile part prints each shape's figures, and for which shapes (all if empty). */
  readonly shapes: readonly string[] | undefined;
  /** The sizes of the hostile corpus to run (all if empty). */
  readonly sizes: readonly string[];
  /** Words that pick the long part's documents and reveals by name (all if not given). */
  readonly documents?: readonly string[];
}

const isPart = (name: string): name is Part => (PART_NAMES as readonly string[]).includes(name);

export function parseOptions(args: readonly string[]): BenchOptions {
  let runs = 1;
  let parts: readonly Part[] = PART_NAMES;
  let cpu = 1;
  let shapes: readonly string[] | undefined;
  let sizes: readonly string[] = [];
  let documents: readonly string[] | undefined;
  for (const arg of args) {
    const [key, value = ''] = arg.split('=', 2);
    if (key === '--runs' && /^[1-9]\d*$/.test(value)) {
      runs = Number(value);
    } else if (key === '--cpu' && /^[1-9]\d*$/.test(value)) {
      cpu = Number(value);
    } else if (key === '--shapes') {
      shapes = value === '' ? [] : value.split(',');
    } else if (key === '--sizes' && value !== '') {
      sizes = value.split(',');
    } else if (key === '--documents' && value !== '') {
      // Semicolons, since the documents' names hold commas.
      documents = value.split(';');
    } else if (key === '--only' && value !== '') {
      const names = value.split(',');
      const unknown = names.filter((name) => !isPart(name));
      if (unknown.length > 0)
        throw new Error(`No part of the bench is called ${unknown.join(', ')}`);
      parts = PART_NAMES.filter((name) => names.includes(name));
    } else {
      throw new Error(
        `Not an option of the bench: ${arg} (use --runs=N, --only=PART,…, --cpu=N, --shapes[=NAME,…], --sizes=SIZE,… and --documents=WORDS;…)`,
      );
    }
  }
  return { runs, parts, cpu, shapes, sizes, documents };
}
