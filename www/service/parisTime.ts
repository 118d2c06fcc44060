// Fast reading and writing of service dates in the service's time zone, for lists of thousands of vehicles:
// the date library's time-zone arithmetic costs tens of microseconds per date, too much for one render of a
// large fleet. Local wall-clock texts are converted with a per-hour cache of the zone's offset; any other form
// of date goes through the shared date reader.
import { readServiceDate, SERVICE_TIME_ZONE } from './serviceDates';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
// A form this reads that it should not, a field of one digit, another separator, text before the date, shows in
// the tests' near forms; a field of non-digits is refused by the range checks of fromWall, a one-digit year is
// before 1970, and a text it stops reading goes to the shared reader, which reads it the same.
// Stryker disable next-line Regex: the near forms that matter are test rows; the other changes read nothing else
const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
// Text around the form, or an offset of another shape, shows in the tests' near forms; a text this stops reading
// goes to the shared reader, which reads the same form, and non-digits read as NaN, which is no date.
// Stryker disable next-line Regex: the near forms that matter are test rows; the other changes read nothing else
const MS_FORM = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;
// Only a gate for Date.parse, which reads a date-time with a "T" in the strict ISO form alone: a text this lets
// through that is not that form parses to NaN and goes to the shared reader, as does a text it stops; only an
// extended year ("+002024-…") gets through without the start anchor, and the tests' near forms refuse it.
// Stryker disable next-line Regex: the gate widened or narrowed leaves the reading to Date.parse or the shared reader
const ZONED_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;
const MEMO_LIMIT = 20_000;

let zoneParts: Intl.DateTimeFormat | null = null;
const offsetByHour = new Map<number, number>();
const instantByText = new Map<string, number | null>();

/** The offset of the service's zone from UTC, in ms, at the instant `ms`. */
export function zoneOffsetMs(ms: number): number {
  const hour = Math.floor(ms / HOUR_MS);
  const known = offsetByHour.get(hour);
  // Stryker disable next-line ConditionalExpression: the cache only saves the zone's arithmetic
  if (known !== undefined) return known;
  zoneParts ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: SERVICE_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const part: Record<string, number> = {};
  for (const p of zoneParts.formatToParts(new Date(hour * HOUR_MS))) part[p.type] = Number(p.value);
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute);
  const offset = Math.round((wall - hour * HOUR_MS) / MINUTE_MS) * MINUTE_MS;
  offsetByHour.set(hour, offset);
  return offset;
}

/** The instant (ms since the epoch) that a service date text names, or null when it names none. */
export function serviceInstant(text: string | null | undefined): number | null {
  // Stryker disable next-line ConditionalExpression: an empty text reads as no date below too
  if (!text) return null;
  const memo = instantByText.get(text);
  // Stryker disable next-line ConditionalExpression: the memo only saves reading the text again
  if (memo !== undefined) return memo;
  // The service writes "no date" as 0001-01-01T00:00:00: nothing before 1970 is a real report, nor is a text
  // that names no instant.
  const read = readInstant(text) ?? -1;
  const instant = read >= 0 ? read : null;
  // Stryker disable next-line ConditionalExpression,EqualityOperator: the limit bounds the memo's memory, not an answer
  if (instantByText.size >= MEMO_LIMIT) instantByText.clear();
  instantByText.set(text, instant);
  return instant;
}

// The fast paths below give what the shared reader at the end gives for the same text, sooner: a test compares
// the two on every half hour around the changes of offset.
// Stryker disable ConditionalExpression,BlockStatement,BooleanLiteral: a fast path skipped falls to the shared reader
function readInstant(text: string): number | null {
  const local = LOCAL_FORM.exec(text);
  if (local) return fromWall(local);
  const ms = MS_FORM.exec(text);
  if (ms) return Number(ms[1]);
  if (ZONED_FORM.test(text)) {
    const parsed = Date.parse(text);
    if (!Number.isNaN(parsed)) return parsed;
  }
  const read = readServiceDate(text);
  return read && read.isValid() ? read.valueOf() : null;
}
// Stryker restore ConditionalExpression,BlockStatement,BooleanLiteral

const DAY_MS = 86_400_000;

function fromWall([, y, mo, d, h, mi, s]: RegExpExecArray): number | null {
  const wall = Date.UTC(+y, +mo - 1, +d, +h, +mi, s ? +s : 0);
  const check = new Date(wall);
  if (
    check.getUTCMonth() !== +mo - 1 ||
    // Stryker disable ConditionalExpression: a day, hour or minute out of range also moves the next larger field
    check.getUTCDate() !== +d ||
    check.getUTCHours() !== +h ||
    check.getUTCMinutes() !== +mi
  ) {
    // Stryker restore ConditionalExpression
    return null;
  }
  // At most one change of offset lies within a day of the wall time: try the offsets on either side of it.
  const before = wall - zoneOffsetMs(wall - DAY_MS);
  const after = wall - zoneOffsetMs(wall + DAY_MS);
  const beforeFits = before + zoneOffsetMs(before) === wall;
  const afterFits = after + zoneOffsetMs(after) === wall;
  if (beforeFits && afterFits) return Math.min(before, after); // the repeated autumn hour: its first occurrence
  if (afterFits) return after;
  return before; // also a time inside the spring gap, moved forward by the gap
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The date and time that the service's zone shows at the instant `ms`. */
export function wallClock(ms: number): WallClock {
  const d = new Date(ms + zoneOffsetMs(ms));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/**
 * The time of day, to the second, that the service's zone shows for a service date text, as `readServiceDate`
 * reads it; null when the text names no instant.
 */
export function serviceTimeOfDay(text: unknown): { hour: number; minute: number; second: number } | null {
  // Stryker disable next-line ConditionalExpression: serviceInstant reads a value that is not a text as no date too
  const instant = typeof text === 'string' ? serviceInstant(text) : null;
  if (instant === null) return null;
  const { hour, minute } = wallClock(instant);
  // Every offset of the zone is whole minutes: the seconds are those of the instant.
  const second = Math.floor((((instant % MINUTE_MS) + MINUTE_MS) % MINUTE_MS) / 1000);
  return { hour, minute, second };
}

export function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}
