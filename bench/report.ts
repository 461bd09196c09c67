// One measured figure and how it is printed: "name: value (ratio X vs floor, target ...)".

/** Thrown by a benchmark that cannot run on this machine (what it needs is missing). */
export class BenchSkipped extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'BenchSkipped';
  }
}

export interface Figure {
  name: string;
  /** The measured value with its unit, as printed. */
  value: string;
  /** Measured value over its floor, when the figure has one. */
  ratio?: number;
  /** Empty for a figure printed for information only. */
  target: string;
  /** Null when the figure could not be judged (it is printed for information). */
  met: boolean | null;
}

export function figureLine(figure: Figure): string {
  const notes: string[] = [];
  if (figure.ratio !== undefined) notes.push(`ratio ${figure.ratio.toFixed(2)} vs floor`);
  notes.push(figure.target === '' ? 'for information' : `target ${figure.target}`);
  const missed = figure.met === false ? '  MISSED' : '';
  return `${figure.name}: ${figure.value} (${notes.join(', ')})${missed}`;
}

export function printFigures(figures: readonly Figure[]): void {
  for (const figure of figures) console.log(figureLine(figure));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No measurements to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** The closing table: every figure of every benchmark, plus the benchmarks that could not run. */
export function summaryTable(
  figures: readonly Figure[],
  skipped: readonly { name: string; why: string }[],
): string {
  const rows = [
    ['figure', 'value', 'ratio', 'target', 'status'],
    ...figures.map((f) => [
      f.name,
      f.value,
      f.ratio === undefined ? '' : f.ratio.toFixed(2),
      f.target,
      f.met === null ? 'n/a' : f.met ? 'ok' : 'MISSED',
    ]),
    ...skipped.map((s) => [s.name, '', '', '', `NOT RUN: ${s.why}`]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const lines = rows.map((row) =>
    row
      .map((cell, column) => pad(cell, widths[column]))
      .join('  ')
      .trimEnd(),
  );
  lines.splice(1, 0, widths.map((w) => '-'.repeat(w)).join('  '));
  return lines.join('\n');
}
