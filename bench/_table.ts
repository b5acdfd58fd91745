/**
 * The figures of one `npm run bench`, gathered from every benchmark and printed as one table
 * at the end. A benchmark run on its own prints its table when it is done.
 */
interface Row {
  bench: string;
  measure: string;
  value: string;
}

const rows: Row[] = [];
let printed = false;

/** Adds one figure to the final table (and prints it as a line at once). */
export function record(bench: string, measure: string, value: string): void {
  // A benchmark run on its own (not by run.ts) prints its table as the process ends.
  if (rows.length === 0) {
    process.once('beforeExit', () => {
      if (!printed) console.log(`\n${table()}`);
    });
  }
  rows.push({ bench, measure, value });
  console.log(`${measure}: ${value}`);
}

/** The name the last figure was recorded under, if any. */
export function lastBench(): string | undefined {
  return rows.at(-1)?.bench;
}

/** The gathered figures as a Markdown table. */
export function table(): string {
  printed = true;
  const head = ['benchmark', 'measure', 'value'];
  const body = rows.map((r) => [r.bench, r.measure, r.value]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** Median, minimum and maximum of a list of numbers. */
export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0] ?? 0, median: median || 0, max: sorted.at(-1) ?? 0 };
}

/** `median (min–max) unit` with `digits` decimals. */
export function spreadText(values: readonly number[], unit: string, digits = 0): string {
  const s = spread(values);
  const f = (n: number) => n.toFixed(digits);
  return `${f(s.median)}${unit} (${f(s.min)}–${f(s.max)})`;
}

/** The nearest-rank percentile `p` (0–100) of a list of numbers. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}
