// Calendar days written "YYYY-MM-DD", as the day fields show them and the service takes them. Days are
// counted on the calendar, never by adding 24 hours, so the 23- and 25-hour days of the clock changes are
// single days like the others.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { SERVICE_TIME_ZONE } from './serviceDates';

dayjs.extend(utc);
dayjs.extend(timezone);

const DAY_FORMAT = 'YYYY-MM-DD';
// Stryker disable next-line Regex: an anchor dropped changes nothing, as only a text of the pattern equals its day written again
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The current day in the service's time zone. */
export function serviceToday(now: number = Date.now()): string {
  return dayjs(now).tz(SERVICE_TIME_ZONE).format(DAY_FORMAT);
}

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDay(text: unknown): text is string {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: only a text of the pattern can equal its day written again
  if (typeof text !== 'string' || !DAY_PATTERN.test(text)) return false;
  return dayjs.utc(text, DAY_FORMAT).format(DAY_FORMAT) === text;
}

/** The day `count` days after `day` (before it when negative). */
export function addDays(day: string, count: number): string {
  return dayjs.utc(day, DAY_FORMAT).add(count, 'day').format(DAY_FORMAT);
}

/** A day that may be chosen: a real day, not after `latest`. */
export function isAllowedDay(text: unknown, latest: string): text is string {
  return isDay(text) && text <= latest;
}

/**
 * The day an arrow leads to from `day`: the day before, or the day after unless `day` is already the latest
 * allowed day. Null when the arrow does nothing.
 */
export function stepDay(day: string, direction: -1 | 1, latest: string): string | null {
  if (!isAllowedDay(day, latest)) return null;
  if (direction === 1 && day >= latest) return null;
  return addDays(day, direction);
}
