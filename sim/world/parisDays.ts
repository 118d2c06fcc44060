// Instants of a Paris day: where a day written "YYYY-MM-DD" starts and ends, whatever the clock change.
import { MINUTE_MS, parisDateTime } from './clock';

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDayText(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The instant at which the Paris wall clock shows `minutes` past midnight of `day` (a gap moves it forward). */
export function parisInstant(day: string, minutes: number): number {
  const [y, m, d] = day.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d) + minutes * MINUTE_MS;
  // Paris is one or two hours ahead of UTC: two guesses settle the offset on either side of a change.
  let guess = wall - 60 * MINUTE_MS;
  for (let i = 0; i < 2; i++) {
    const shown = Date.parse(`${parisDateTime(guess).replace(' ', 'T')}Z`);
    guess += wall - shown;
  }
  return guess;
}

/** The first instant of `day` and the first instant of the next one. */
export function parisDayBounds(day: string): { start: number; end: number } {
  const start = parisInstant(day, 0);
  const next = new Date(Date.parse(`${day}T12:00:00Z`) + 24 * 60 * MINUTE_MS).toISOString().slice(0, 10);
  return { start, end: parisInstant(next, 0) };
}
