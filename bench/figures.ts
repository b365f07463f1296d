/** The figures a bench run measures, printed one a line as `name: value unit`. */
import { median } from './stats';

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
}

/**
 * The order of the checks matters: whole numbers print bare even in KB, so 12 gives "12" while
 * 12.34 KB gives "12.3". In other units 0.0456 gives "0.046" and 3.14159 gives "3.14".
 */
function formatValue(value: number, unit: string): string {
  if (Number.isNaN(value)) return '–';
  if (Number.isInteger(value)) return String(value);
  if (unit === 'KB') return value.toFixed(1);
  return Math.abs(value) < 0.1 ? value.toFixed(3) : value.toFixed(2);
}

function formatFigure({ name, value, unit }: Figure): string {
  return `${name}: ${formatValue(value, unit)} ${unit}`;
}

export class FigureLog {
  readonly figures: Figure[] = [];
  readonly #print: (line: string) => void;

  constructor(print: (line: string) => void = console.log) {
    this.#print = print;
  }

  /**
   * Returns the unrounded value, so a caller can log a figure and go on computing with it.
   */
  record(name: string, value: number, unit: string): number {
    const figure = { name, value, unit };
    this.figures.push(figure);
    this.#print(formatFigure(figure));
    return value;
  }

  /** Records `numerator / denominator` as a ratio. */
  ratio(name: string, numerator: number, denominator: number): number {
    // A zero denominator is recorded as NaN, which prints as a dash.
    return this.record(name, denominator === 0 ? NaN : numerator / denominator, '×');
  }
}

interface FigureSummary {
  readonly name: string;
  readonly unit: string;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

/** The median, lowest and highest of each figure over several runs, in first-seen order. */
export function summariseRuns(runs: readonly (readonly Figure[])[]): FigureSummary[] {
  const byName = new Map<string, { unit: string; values: number[] }>();
  for (const run of runs) {
    for (const { name, value, unit } of run) {
      // The unit comes from a name's first figure; later units for the same name are ignored.
      const entry = byName.get(name) ?? { unit, values: [] };
      entry.values.push(value);
      byName.set(name, entry);
    }
  }
  // Here runs counts the values found, so a figure absent from one of three runs reports 2. One
  // NaN makes both min and max NaN.
  return [...byName].map(([name, { unit, values }]) => ({
    name,
    unit,
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
  }));
}

export function formatSummary(summary: FigureSummary): string {
  const { name, unit, median: middle, min, max, runs } = summary;
  const line = formatFigure({ name, value: middle, unit });
  // A single value has no spread to show. Three runs might read "load: 1.35 ms (1.20–1.50 over 3
  // runs)".
  if (runs < 2) return line;
  return `${line} (${formatValue(min, unit)}–${formatValue(max, unit)} over ${runs} runs)`;
}
