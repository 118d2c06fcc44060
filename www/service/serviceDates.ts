// The service's date and time texts, read and written in the service's time zone.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

/** The service's time zone: every date is read, compared and written in it. */
export const SERVICE_TIME_ZONE = 'Europe/Paris';

const DAY = 'YYYY-MM-DD';
const MINUTES = 'YYYY-MM-DD HH:mm';
const SECONDS = 'YYYY-MM-DD HH:mm:ss';
const WALL = 'YYYY-MM-DDTHH:mm:ss.SSS';
const HOUR_MS = 3_600_000;

const PLAIN_FORMATS: Record<number, string> = { 10: DAY, 16: MINUTES, 19: SECONDS };
/** The serialiser's form: epoch milliseconds, with an offset that only says where it was written. */
const MS_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;
const ISO = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The instant of a Paris wall time. A time inside the spring gap is moved forward by the gap (02:30 is 03:30);
 * a time of the repeated autumn hour is its first occurrence (summer time).
 */
function fromParisWall(wall: Dayjs): Dayjs {
  const text = wall.format(WALL);
  const instant = dayjs.tz(text, SERVICE_TIME_ZONE);
  const earlier = dayjs(instant.valueOf() - HOUR_MS).tz(SERVICE_TIME_ZONE);
  return earlier.format(WALL) === text ? earlier : instant;
}

/** Offset "+01:00", "+0100" or "Z" in minutes east of UTC. */
function offsetMinutes(offset: string): number {
  // Stryker disable next-line ConditionalExpression,MethodExpression,StringLiteral: "Z" read as digits is 0 minutes too
  if (offset.toUpperCase() === 'Z') return 0;
  const digits = offset.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

function readIso(match: RegExpExecArray): Dayjs | null {
  const [, day, hours, minutes, seconds = '00', fraction = '', offset] = match;
  const millis = (fraction + '000').slice(0, 3);
  const wall = dayjs.utc(`${day}T${hours}:${minutes}:${seconds}.${millis}`, WALL, true);
  // Stryker disable next-line ConditionalExpression: an invalid wall time reads as NaN, which the check of 1970 turns into null too
  if (!wall.isValid()) return null;
  if (offset === undefined) return fromParisWall(wall);
  return dayjs(wall.valueOf() - offsetMinutes(offset) * 60_000).tz(SERVICE_TIME_ZONE);
}

/**
 * A date or date-time of the service as an instant shown in Paris time: "YYYY-MM-DD", "YYYY-MM-DD HH:mm",
 * "YYYY-MM-DD HH:mm:ss", ISO 8601 with or without an offset (without: Paris wall time), "/Date(ms)/".
 * Null when absent, unreadable or before 1970 (the service's "no date" is 0001-01-01T00:00:00).
 */
export function readServiceDate(text: unknown): Dayjs | null {
  const read = readAnyDate(text);
  return read && read.valueOf() >= 0 ? read : null;
}

/** The service writes "no date" as the minimum date of its platform (year 1): no date before 1970 is real. */
function readAnyDate(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  const msDate = MS_DATE.exec(value);
  if (msDate) return dayjs(Number(msDate[1])).tz(SERVICE_TIME_ZONE);
  const plain = PLAIN_FORMATS[value.length];
  if (plain) {
    const wall = dayjs.utc(value, plain, true);
    if (wall.isValid()) return fromParisWall(wall);
  }
  const iso = ISO.exec(value);
  return iso ? readIso(iso) : null;
}

/** A day for a request: "YYYY-MM-DD" in Paris time. */
export function formatServiceDay(date: dayjs.ConfigType): string {
  return dayjs(date).tz(SERVICE_TIME_ZONE).format(DAY);
}

/** A date-time for a request: "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" in Paris time. */
export function formatServiceDateTime(date: dayjs.ConfigType, withSeconds: boolean): string {
  return dayjs(date)
    .tz(SERVICE_TIME_ZONE)
    .format(withSeconds ? SECONDS : MINUTES);
}
