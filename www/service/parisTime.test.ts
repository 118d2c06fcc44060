/*
 * Checks the fast date conversions in two ways: against `readServiceDate`, whose answer they must
 * equal, and against fixed results written in the rows. The comparisons crowd around the two 2024
 * changes of offset, where a wall time can be missing or occur twice.
 */
import { describe, expect, it } from 'vitest';
import { readServiceDate } from './serviceDates';
import { serviceInstant, serviceTimeOfDay, two, wallClock } from './parisTime';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The UTC fields only carry the digits here, so stepping `ms` also yields wall times that Paris
 * skips, such as 2024-03-31 02:30.
 */
function wallText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

describe('serviceInstant', () => {
  it('agrees with the shared date reader on every half hour around both changes of offset', () => {
    const starts = [Date.UTC(2024, 2, 30, 12), Date.UTC(2024, 9, 26, 12)];
    for (const start of starts) {
      for (let step = 0; step < 48; step++) {
        const text = wallText(start + step * 1_800_000);
        expect(serviceInstant(text), text).toBe(readServiceDate(text)?.valueOf());
      }
    }
  });

  it.each([
    '2024-01-05 14:05',
    '2024-01-05T14:05:00',
    '2024-06-05T14:05:00+02:00',
    '2024-06-05T12:05:00Z',
    '/Date(1717589100000)/',
    '/Date(1717589100000+0200)/',
    '2024-06-05',
  ])('reads %s as the shared date reader does', (text) => {
    expect(serviceInstant(text)).toBe(readServiceDate(text)?.valueOf());
  });

  // '2024-13-05 10:00' rolls over to 5 January 2025 with day and hour intact, so only the month
  // check in `fromWall` refuses it.
  it.each([null, undefined, '', 'hier', '2024-13-45 10:00', '2024-13-05 10:00'])('gives null for %s', (text) => {
    expect(serviceInstant(text)).toBeNull();
  });

  // Rows expecting null match none of the fast forms and end in the shared reader, so it must
  // refuse them too. The `+0200` inside `/Date(...)/` does not shift the instant.
  it.each<[string, string | null]>([
    ['2024-01-05 14:05', '2024-01-05T13:05:00.000Z'],
    ['2024-06-05 14:05:09', '2024-06-05T12:05:09.000Z'],
    ['/Date(1717589100000+0200)/', '2024-06-05T12:05:00.000Z'],
    // Forms near the service's that it never writes, read as no date.
    ['12024-01-05 14:05', null],
    ['2024-1-05 14:05', null],
    ['2024-01-5 14:05', null],
    ['2024-01-05_14:05', null],
    ['2024-01-05 9:05', null],
    ['2024-01-05 14:5', null],
    ['2024-01-05 14:05:9', null],
    ['x/Date(1717589100000)/', null],
    ['/Date(1717589100000)/x', null],
    ['/Date(1717589100000x0200)/', null],
    ['/Date(1717589100000+2)/', null],
    ['/Date(1717589100000+abcd)/', null],
    ['+002024-06-05T12:05:00Z', null],
  ])('reads %s as the instant %s', (text, instant) => {
    const read = serviceInstant(text);
    expect(read === null ? null : new Date(read).toISOString()).toBe(instant);
  });
});

describe('wallClock', () => {
  // The last two rows are one minute apart in UTC, yet the clock jumps from 01:59 to 03:00 as the
  // offset goes from one hour to two.
  it.each<[string, string]>([
    ['2024-01-15T23:30:00Z', '2024-01-16 00:30'],
    ['2024-07-15T22:30:00Z', '2024-07-16 00:30'],
    ['2024-03-31T00:59:00Z', '2024-03-31 01:59'],
    ['2024-03-31T01:00:00Z', '2024-03-31 03:00'],
  ])('%s is %s in Paris', (iso, wall) => {
    const at = wallClock(Date.parse(iso));
    expect(`${at.year}-${pad(at.month)}-${pad(at.day)} ${pad(at.hour)}:${pad(at.minute)}`).toBe(wall);
  });
});

describe('serviceTimeOfDay', () => {
  const asRead = (text: unknown) => {
    const at = serviceTimeOfDay(text);
    return at ? `${two(at.hour)}:${two(at.minute)}:${two(at.second)}` : '';
  };

  it('agrees with the shared date reader every 17 minutes and 13 seconds around both changes of offset', () => {
    for (const start of [Date.UTC(2024, 2, 30, 12), Date.UTC(2024, 9, 26, 12)]) {
      for (let at = start; at < start + 2 * 86_400_000; at += 1_033_000) {
        const wall = new Date(at).toISOString().replace('T', ' ').slice(0, 19);
        // The added 999 ms must not round the second up.
        for (const text of [wall, `/Date(${at + 999})/`, new Date(at).toISOString()]) {
          expect(asRead(text), text).toBe(readServiceDate(text)?.format('HH:mm:ss') ?? '');
        }
      }
    }
  });

  // The padded text misses the anchored local form and takes the shared reader. Year 0001 matches
  // it, but `Date.UTC` takes year 1 as 1901, which is before 1970 and so no date.
  it.each<unknown>([null, undefined, 12, '', 'hier', ' 2024-06-05 14:05:09 ', '2024-06-05', '0001-01-01T00:00:00'])(
    'reads %s as the shared date reader does',
    (text) => {
      expect(asRead(text)).toBe(readServiceDate(text)?.format('HH:mm:ss') ?? '');
    },
  );
});
