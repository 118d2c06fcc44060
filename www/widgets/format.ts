// Numbers turned into texts for the screens; units come from the translation table where it has them.
import { $language } from '../i18n';

const SECONDS_PER_DAY = 86400;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;
const GRAMS_PER_KG = 1000;
const GRAMS_PER_TONNE = 1000000;

/** Days, hours and minutes of a duration in seconds, each followed by its unit and a space; "" under a minute. */
export function secondFormat(seconds: number): string {
  const s = Number(seconds);
  // Stryker disable next-line EqualityOperator: no time at all writes "" as well
  if (!Number.isFinite(s) || s < 0) return '';
  const days = Math.floor(s / SECONDS_PER_DAY);
  const hours = Math.floor(s / SECONDS_PER_HOUR) % 24;
  const minutes = Math.floor(s / SECONDS_PER_MINUTE) % 60;
  let text = '';
  if (days !== 0) text += `${days}${$language('date_d')} `;
  if (hours !== 0) text += `${hours}${$language('date_h')} `;
  if (minutes !== 0) text += `${minutes}${$language('date_min')} `;
  return text;
}

/** A mass of CO2 in g, kg (from 1000 g to 1000000 g included, cut) or t (above, cut). A fraction of a gram is dropped. */
export function co2Format(grams: number): string {
  const value = Number(grams);
  if (!Number.isFinite(value)) return '';
  const g = Math.trunc(value);
  if (g > GRAMS_PER_TONNE) return `${Math.trunc(g / GRAMS_PER_TONNE)} t`;
  if (g >= GRAMS_PER_KG) return `${Math.trunc(g / GRAMS_PER_KG)} kg`;
  return `${g} g`;
}

/** A duration in seconds as hours, ":" and two-digit minutes (rounded to the nearest minute, halves up). */
export function parseSecondInHours(seconds: number): string {
  const s = Number(seconds);
  if (!Number.isFinite(s)) return '';
  const totalMinutes = Math.round(s / SECONDS_PER_MINUTE);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  return `${hours}:${minutes < 10 ? '0' : ''}${minutes}`;
}

/** The ordinal suffix of a position in a ranking ("er" after 1 in French, "ème" otherwise). */
export function rankSuffix(position: number): string {
  const lastDigit = position % 10;
  const lastTwo = position % 100;
  if (lastDigit === 1 && lastTwo !== 11) return $language('st');
  if (lastDigit === 2 && lastTwo !== 12) return $language('nd');
  if (lastDigit === 3 && lastTwo !== 13) return $language('rd');
  return $language('th');
}

/** Whether the list holds the value, of the same type (a number never equals its text). */
export function inArray(value: unknown, list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.indexOf(value) !== -1;
}

/** Whether the value is an operation that can be called. */
export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}
