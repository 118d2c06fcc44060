// The benchmark table: one row per measure, with its budget and whether it holds.
import { pathToFileURL } from 'node:url';

export interface Row {
  measure: string;
  value: string;
  budget: string;
  /**
   * Null marks a row that informs without a verdict. It prints as "info", and the callers' check
   * for `pass === false` leaves it out of the exit code.
   */
  pass: boolean | null;
  note?: string;
}

/**
 * Math.max keeps the count at 0 for a text longer than the width, because `repeat` throws on a
 * negative count.
 */
function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - text.length));
}

export function printTable(rows: Row[]): void {
  const headers = ['measure', 'value', 'budget', 'result', 'note'];
  const cells = rows.map((r) => [
    r.measure,
    r.value,
    r.budget,
    r.pass === null ? 'info' : r.pass ? 'PASS' : 'FAIL',
    r.note ?? '',
  ]);
  const widths = headers.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (values: string[]) => values.map((v, i) => pad(v, widths[i])).join(' | ');
  console.log(line(headers));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Runs `rows` when the file of `moduleUrl` is the one node was started with (a benchmark run alone), prints its
 * table, and fails the process when a row misses its budget.
 */
export function runAlone(moduleUrl: string, rows: () => Promise<Row[]>): void {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  rows().then(
    (table) => {
      printTable(table);
      if (table.some((row) => row.pass === false)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
