/*
 * Checks the calendar-day helpers with fixed instants and days, so the results don't depend on the
 * date of the run. The cases gather around midnight in Paris, the clock changes and the ends of
 * months and years.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isAllowedDay, isDay, serviceToday, stepDay } from './days';

describe('today in Paris', () => {
  // Paris is one hour ahead of UTC in winter and two in summer: 22:00Z on 14 July is already the
  // 15th, while 22:59:59Z on 14 January is still the 14th.
  it.each([
    ['winter, just before midnight in Paris', '2026-01-14T22:59:59Z', '2026-01-14'],
    ['winter, midnight in Paris', '2026-01-14T23:00:00Z', '2026-01-15'],
    ['summer, midnight in Paris', '2026-07-14T22:00:00Z', '2026-07-15'],
    ['the spring change day, 00:30 in Paris', '2026-03-28T23:30:00Z', '2026-03-29'],
    ['the spring change day, 23:30 in Paris', '2026-03-29T21:30:00Z', '2026-03-29'],
    ['the autumn change day, 00:30 in Paris', '2026-10-24T22:30:00Z', '2026-10-25'],
    ['the autumn change day, 23:30 in Paris', '2026-10-25T22:30:00Z', '2026-10-25'],
  ])('%s', (_case, instant, day) => {
    expect(serviceToday(Date.parse(instant))).toBe(day);
  });
});

describe('day arrows', () => {
  const today = '2026-03-30';
  // Null means the arrow does nothing: forward from today, or from a start that is later than
  // today or no real day.
  it.each<[string, -1 | 1, string | null]>([
    [today, 1, null],
    [today, -1, '2026-03-29'],
    ['2026-03-29', -1, '2026-03-28'],
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, today],
    ['2026-03-31', -1, null],
    ['', -1, null],
    ['2026-02-30', -1, null],
  ])('from %s by %i gives %s', (day, direction, result) => {
    expect(stepDay(day, direction, today)).toBe(result);
  });

  it.each([
    ['2026-10-25', -1, '2026-10-24'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-10-26', -1, '2026-10-25'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
  ])('the day next to %s by %i is %s (the 23- and 25-hour days count once)', (day, count, result) => {
    expect(addDays(day, count)).toBe(result);
  });
});

describe('day texts', () => {
  // 2026-02-29 fits the pattern but rolls over to 2026-03-01 when parsed, so formatting it back
  // gives another text.
  it.each([
    ['2026-01-05', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-1-05', false],
    ['05/01/2026', false],
    ['', false],
    [null, false],
  ])('%s is a day: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });

  // The limit itself is allowed. Days compare as text, which works because year, month and day are
  // zero-padded.
  it('allows no day after the latest one', () => {
    expect(isAllowedDay('2026-01-05', '2026-01-05')).toBe(true);
    expect(isAllowedDay('2026-01-06', '2026-01-05')).toBe(false);
  });
});
