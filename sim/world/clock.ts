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
