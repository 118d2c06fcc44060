/*
 * Checks how the service's date texts become instants and how instants are written back, with
 * Europe/Paris as the zone at both ends. Tables pair each text with its UTC instant or with null,
 * and the same clock-change days come back in the formatting tables. The last group holds
 * `readServiceDate` and `serviceInstant` to one answer on where real dates begin.
 */
import { describe, expect, it } from 'vitest';
import { formatServiceDateTime, formatServiceDay, readServiceDate } from './serviceDates';
import { serviceInstant } from './parisTime';

describe('readServiceDate', () => {
  it.each([
    ['2024-01-05', '2024-01-04T23:00:00.000Z'],
    ['2024-01-05 14:05', '2024-01-05T13:05:00.000Z'],
    ['2024-07-05 14:05:30', '2024-07-05T12:05:30.000Z'],
    ['2024-01-05T14:05:00', '2024-01-05T13:05:00.000Z'],
    ['2024-01-05T14:05', '2024-01-05T13:05:00.000Z'],
    ['2024-07-05T14:05:00.1234567', '2024-07-05T12:05:00.123Z'],
    ['2024-01-05T14:05:00Z', '2024-01-05T14:05:00.000Z'],
    ['2024-01-05T14:05:00+05:30', '2024-01-05T08:35:00.000Z'],
    ['2024-01-05T14:05:00-0200', '2024-01-05T16:05:00.000Z'],
    ['/Date(1704459900000)/', '2024-01-05T13:05:00.000Z'],
    ['/Date(1704459900000+0100)/', '2024-01-05T13:05:00.000Z'],
    ['  2024-01-05 14:05 ', '2024-01-05T13:05:00.000Z'],
    // spring: 02:00 to 03:00 does not exist in Paris; a time in the gap moves forward by the gap
    ['2024-03-31 01:59', '2024-03-31T00:59:00.000Z'],
    ['2024-03-31 02:30', '2024-03-31T01:30:00.000Z'],
    ['2024-03-31 03:00', '2024-03-31T01:00:00.000Z'],
    // autumn: 02:00 to 03:00 comes twice; the first (summer time) is taken
    ['2024-10-27 01:30', '2024-10-26T23:30:00.000Z'],
    ['2024-10-27 02:30', '2024-10-27T00:30:00.000Z'],
    ['2024-10-27T02:30:00', '2024-10-27T00:30:00.000Z'],
    ['2024-10-27 03:00', '2024-10-27T02:00:00.000Z'],
    ['2024-10-27T02:30:00+01:00', '2024-10-27T01:30:00.000Z'],
  ])('%s is %s', (text, instant) => {
    // The expected side is UTC, so the Paris offset shows: 14:05 becomes 13:05Z in January and
    // 12:05Z in July. A null reading gives undefined here and fails the comparison instead of
    // throwing.
    expect(readServiceDate(text)?.toISOString()).toBe(instant);
  });

  it('gives the instant in Paris time', () => {
    expect(readServiceDate('2024-01-05T13:05:00Z')?.format('YYYY-MM-DD HH:mm')).toBe('2024-01-05 14:05');
    expect(readServiceDate('/Date(1704459900000)/')?.format('HH:mm')).toBe('14:05');
  });

  it.each([
    [undefined],
    [null],
    [''],
    [1704459900000],
    ['hier'],
    ['2024-02-30'],
    ['2024-01-05 25:00'],
    ['2024-13-01 10:00:00'],
    ['2024-01-05T14:61:00Z'],
    ['05/01/2024'],
    ['/Date(abc)/'],
    // text around a date: not read as the date it holds, nor as Paris time with its offset dropped
    ['/Date(1704459900000)/ et 2'],
    ['le /Date(1704459900000)/'],
    ['2024-01-05T14:05:00 +05:30'],
    ['le 2024-01-05T14:05:00Z'],
  ])('%s is unreadable', (text) => {
    expect(readServiceDate(text)).toBeNull();
  });
});

describe('formatting for requests', () => {
  // The last two rows are an hour apart yet give the same text, since 02:30 comes twice that
  // night. Writing loses which one it was.
  it.each([
    ['2024-01-04T23:30:00Z', '2024-01-05', '2024-01-05 00:30', '2024-01-05 00:30:00'],
    ['2024-07-05T21:59:59Z', '2024-07-05', '2024-07-05 23:59', '2024-07-05 23:59:59'],
    ['2024-03-31T01:00:00Z', '2024-03-31', '2024-03-31 03:00', '2024-03-31 03:00:00'],
    ['2024-10-27T00:30:00Z', '2024-10-27', '2024-10-27 02:30', '2024-10-27 02:30:00'],
    ['2024-10-27T01:30:00Z', '2024-10-27', '2024-10-27 02:30', '2024-10-27 02:30:00'],
  ])('%s', (instant, day, minutes, seconds) => {
    const date = new Date(instant);
    expect(formatServiceDay(date)).toBe(day);
    expect(formatServiceDateTime(date, false)).toBe(minutes);
    expect(formatServiceDateTime(date, true)).toBe(seconds);
  });

  // Holds only for wall times that exist and, in the repeated hour, for the first pass. A time in
  // the spring gap would come back changed: 02:30 is written as 03:30.
  it('writes back what it read', () => {
    for (const text of ['2024-03-31 03:15:00', '2024-10-27 02:15:00', '2024-12-31 23:59:59']) {
      expect(formatServiceDateTime(readServiceDate(text), true)).toBe(text);
    }
  });
});

describe('the service\'s "no date"', () => {
  // The 1969 row lies just below the limit: 23:59:59 in Paris is 22:59:59Z, a negative instant.
  it.each(['0001-01-01T00:00:00', '0001-01-01 00:00:00', '1969-12-31 23:59:59', '/Date(-86400000)/'])(
    '%s reads as no date',
    (text) => {
      expect(readServiceDate(text)).toBeNull();
      expect(serviceInstant(text)).toBeNull();
    },
  );

  it.each(['1970-01-01T00:00:00Z', '1970-01-01 01:00:00', '/Date(0)/'])(
    '%s, the first instant of 1970, is a date',
    (text) => {
      // Paris was at UTC+1, so 01:00:00 there is instant 0. Zero is falsy, so a truthiness test on
      // the instant would lose this date.
      expect(readServiceDate(text)?.valueOf()).toBe(0);
      expect(serviceInstant(text)).toBe(0);
    },
  );
});
