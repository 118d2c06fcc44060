/*
 * Checks which positions of a small day are picked as trip ends, and which glyph a trip number
 * gets.
 */
import { describe, expect, it } from 'vitest';
import { numberGlyph, tripEnds } from './tripEnds';

/**
 * The minute sets both latitude and date, so every position is distinct; it must stay below 60 to
 * give a valid time.
 */
const at = (minute: number) => ({
  Latitude: 45 + minute / 1000,
  Longitude: 4.8,
  Date: `2027-01-04 14:${String(minute).padStart(2, '0')}:00`,
});
const day = [at(0), at(5), at(10), at(20), at(30), at(41)];

describe('tripEnds', () => {
  it('finds each trip’s start and end among the day’s positions, by date or by the nearest within the trip', () => {
    const trips = [
      { StartDate: '2027-01-04 14:00:00', EndDate: '2027-01-04 14:10:00' },
      // No report at 14:15 nor at 14:40: the first after the start, the last before the end.
      { StartDate: '2027-01-04 14:15:00', EndDate: '2027-01-04 14:40:00' },
    ];
    // Trip 2 has no exact match: 14:20 is the first position from 14:15 on, and 14:30 the last up
    // to 14:40, as 14:41 is too late.
    expect(tripEnds(day, trips).map((end) => [end.number, end.kind, end.position.Date])).toEqual([
      [1, 'start', '2027-01-04 14:00:00'],
      [1, 'end', '2027-01-04 14:10:00'],
      [2, 'start', '2027-01-04 14:20:00'],
      [2, 'end', '2027-01-04 14:30:00'],
    ]);
  });

  it('draws nothing without the day’s trips, and passes over a date it cannot read', () => {
    expect(tripEnds(day, undefined)).toEqual([]);
    // 'hier' equals no position's date and gives no instant, so only the start is dropped.
    expect(tripEnds(day, [{ StartDate: 'hier', EndDate: '2027-01-04 14:05:00' }]).map((end) => end.kind)).toEqual([
      'end',
    ]);
  });
});

describe('numberGlyph', () => {
  // Trip 20 is past the sixteen glyphs and gets the last one.
  it.each([
    [1, 'iconmap-un'],
    [5, 'iconmap-cing'],
    [16, 'iconmap-seize'],
    [20, 'iconmap-seize'],
  ])('%i: %s', (number, glyph) => {
    expect(numberGlyph(number)).toBe(glyph);
  });
});
