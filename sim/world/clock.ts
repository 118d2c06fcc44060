// Date texts as the service writes them: "YYYY-MM-DD HH:mm:ss", local time of Europe/Paris.

export const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const PARIS_OFFSET = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  timeZoneName: 'longOffset',
});

/** Offsets by UTC hour: Paris changes its offset on a whole UTC hour, and lists of thousands of dates share few hours. */
const offsetByHour = new Map<number, number>();

function parisOffsetMs(ms: number): number {
  const hour = Math.floor(ms / HOUR_MS);
  let offset = offsetByHour.get(hour);
  if (offset === undefined) {
    const name =
      PARIS_OFFSET.formatToParts(new Date(hour * HOUR_MS)).find((p) => p.type === 'timeZoneName')?.value ?? '';
    const match = /GMT([+-])(\d\d):(\d\d)/.exec(name);
    offset = match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * HOUR_MS + Number(match[3]) * MINUTE_MS) : 0;
    if (offsetByHour.size > 10_000) offsetByHour.clear();
    offsetByHour.set(hour, offset);
  }
  return offset;
}

export function parisDateTime(ms: number): string {
  // The Paris wall clock written with the UTC fields of a shifted instant.
  return new Date(ms + parisOffsetMs(ms)).toISOString().slice(0, 19).replace('T', ' ');
}

export function parisDay(ms: number): string {
  return parisDateTime(ms).slice(0, 10);
}

const DATE_TIME = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?$/;

/**
 * The instant of a Paris wall-clock text "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss"; null when it is not one.
 * `withSeconds` tells whether the text carried its seconds.
 */
export function parseParisDateTime(text: string): { ms: number; withSeconds: boolean } | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  // The offset of the guess is right except within the hour of a change; one more step settles it.
  let ms = wall - parisOffsetMs(wall);
  ms = wall - parisOffsetMs(ms);
  return { ms, withSeconds: m[6] !== undefined };
}

/** Paris midnight at the start of a day "YYYY-MM-DD". */
export function parisMidnight(day: string): number {
  return parseParisDateTime(`${day} 00:00:00`)?.ms ?? NaN;
}

/** The day `count` days after a day "YYYY-MM-DD" (before it when negative). */
export function addDays(day: string, count: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + count * 24 * HOUR_MS).toISOString().slice(0, 10);
}
