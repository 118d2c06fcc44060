// A figure taken in several runs: its min, median and max, and a table row that holds it to its budget by its
// worst run.
import type { Row } from './report';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export interface SpreadFigure {
  measure: string;
  values: readonly number[];
  format: (value: number) => string;
  /** The most the worst run may reach; none for a figure that is only printed. */
  budget?: number;
  note?: string;
}

/** The median as the value; min, median and max, and every run, in the note; passes when the worst run holds. */
export function spreadRow(figure: SpreadFigure): Row {
  const { min, median, max } = spread(figure.values);
  const { format, budget } = figure;
  const margin =
    budget === undefined ? '' : max <= budget ? `; ${format(budget - max)} to spare` : `; ${format(max - budget)} over`;
  return {
    measure: figure.measure,
    value: format(median),
    budget: budget === undefined ? '' : `≤ ${format(budget)}`,
    pass: budget === undefined ? null : max <= budget,
    note:
      `min ${format(min)} / median ${format(median)} / max ${format(max)}${margin}; ` +
      `runs ${figure.values.map(format).join(', ')}` +
      (figure.note ? `; ${figure.note}` : ''),
  };
}
