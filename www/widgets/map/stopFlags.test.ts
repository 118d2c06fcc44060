/*
 * Runs `stopPositions` over a day of three trips and compares the dates of the positions it
 * returns, in trail order. Positions and trips are tied by nothing but the text of their dates, so
 * the fixtures must spell them identically wherever a match is expected.
 */
import { describe, expect, it } from 'vitest';
import type { PositionRecord, TripRecord } from '../../service/records';
import { stopPositions } from './stopFlags';

const at = (Date: string, Latitude = 48.8, Longitude = 2.3): PositionRecord => ({ Latitude, Longitude, Date });

/**
 * Each trip has a position at its start and one at its end; the one at 14:45:02 ends the last trip
 * and so gets no flag.
 */
const day: PositionRecord[] = [
  at('2024-01-05 08:00:00'),
  at('2024-01-05 08:20:13', 48.81),
  at('2024-01-05 10:00:00'),
  at('2024-01-05 10:31:40', 48.82),
  at('2024-01-05 14:00:00'),
  at('2024-01-05 14:45:02', 48.83),
];
const trips: TripRecord[] = [
  { StartDate: '2024-01-05 08:00:00', EndDate: '2024-01-05 08:20:13' },
  { StartDate: '2024-01-05 10:00:00', EndDate: '2024-01-05 10:31:40' },
  { StartDate: '2024-01-05 14:00:00', EndDate: '2024-01-05 14:45:02' },
];

describe('stop flags of a day', () => {
  // The cases with an oddly written end put `trips[2]` after it: the last trip's end is not looked
  // at, so alone the odd end would give an empty result without its text being compared.
  const cases: [string, PositionRecord[], TripRecord[] | undefined, (string | undefined)[]][] = [
    ['three trips: the ends of the first two', day, trips, ['2024-01-05 08:20:13', '2024-01-05 10:31:40']],
    ['one trip: no stop', day, trips.slice(0, 1), []],
    ['two trips: the end of the first', day, trips.slice(0, 2), ['2024-01-05 08:20:13']],
    [
      'a missing trip among them is skipped',
      day,
      [null as unknown as TripRecord, ...trips.slice(1)],
      ['2024-01-05 10:31:40'],
    ],
    ['no trips held for the day', day, undefined, []],
    ['an end written another way matches nothing', day, [{ EndDate: '2024-01-05 08:20' }, trips[2]], []],
    ['an end with a "T" matches nothing', day, [{ EndDate: '2024-01-05T08:20:13' }, trips[2]], []],
    [
      'every position at a stop gets a flag',
      [...day.slice(0, 2), at('2024-01-05 08:20:13', 48.9)],
      trips,
      ['2024-01-05 08:20:13', '2024-01-05 08:20:13'],
    ],
    [
      'a trip without an end is skipped',
      day,
      [{ StartDate: '2024-01-05 08:00:00' }, trips[1], trips[2]],
      ['2024-01-05 10:31:40'],
    ],
  ];
  it.each(cases)('%s', (_name, positions, dayTrips, expected) => {
    expect(stopPositions(positions, dayTrips).map((p) => p.Date)).toEqual(expected);
  });
});
