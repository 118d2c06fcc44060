/*
 * Checks what screens leave for each other in sessionStorage: days as plain text, and records as
 * JSON text. Each value is written through its hand-over, compared with the raw text under its
 * key, then read back. The last cases put raw text there directly to see how bad content is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boxDay, outputPositionForMap, tripDay, tripForMap } from './handOvers';

// The storage outlives a single test; without this the "nothing" case below would read the trip
// left by the test before it.
afterEach(() => sessionStorage.clear());

describe('the days kept for the trip and tracker screens', () => {
  const days: [string, typeof tripDay, string][] = [
    ['trip screen', tripDay, 'trip-memory-date'],
    ['tracker screen', boxDay, 'box-memory-date'],
  ];
  it.each(days)('the %s keeps its day as text under its key until forgotten', (_name, day, key) => {
    expect(day.take()).toBeNull();
    day.put('2024-01-05');
    expect(sessionStorage.getItem(key)).toBe('2024-01-05');
    expect(day.take()).toBe('2024-01-05');
    day.forget();
    expect(day.take()).toBeNull();
  });
});

describe('the records handed to the map', () => {
  it('hands a trip and an output position over as JSON text under their keys, read as often as asked', () => {
    tripForMap.put({ StartDate: '2024-01-05 08:00', EndDate: '2024-01-05 08:25' });
    outputPositionForMap.put({ Latitude: 45.5, Longitude: 4.5, HasIgnitionOn: true });
    expect(sessionStorage.getItem('trip-vehicle')).toBe(
      '{"StartDate":"2024-01-05 08:00","EndDate":"2024-01-05 08:25"}',
    );
    expect(sessionStorage.getItem('output-position')).toBe('{"Latitude":45.5,"Longitude":4.5,"HasIgnitionOn":true}');
    expect(tripForMap.take()).toEqual({ StartDate: '2024-01-05 08:00', EndDate: '2024-01-05 08:25' });
    // A second read gives the same trip, because taking a record does not remove it.
    expect(tripForMap.take()).toEqual({ StartDate: '2024-01-05 08:00', EndDate: '2024-01-05 08:25' });
  });

  // The broken text makes the parser throw, which is caught. The list, the number and null do
  // parse, but are turned down because they are not plain records.
  const unreadable: [string, string | null][] = [
    ['nothing', null],
    ['a text that is not JSON', '{"StartDate":'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['null', 'null'],
  ];
  it.each(unreadable)('gives nothing for %s', (_name, stored) => {
    if (stored !== null) sessionStorage.setItem('trip-vehicle', stored);
    expect(tripForMap.take()).toBeNull();
  });
});
