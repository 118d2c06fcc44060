/*
 * Pins the texts that the trip list shows: the roundings first, then the figures of one trip, a
 * day's totals and the times of day. The records come from one helper, and each case overrides
 * only the fields it is about. Most tables compare part of the result, so a case names just the
 * figures its field influences. The calls are pure, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { TripRecord } from '../../service/records';
import { oneDecimal, roundHalfUp, totalFigures, tripFigures, tripTime, whole } from './tripFigures';

/**
 * The overrides are spread last, so an explicit undefined or null replaces the default; the cases
 * without a distance need that.
 */
const trip = (fields: TripRecord): TripRecord => ({
  StartDate: '2024-01-05 08:00:00',
  EndDate: '2024-01-05 08:30:00',
  Distance: 10,
  Duration: 1800,
  StopDuration: 600,
  Consomation: 0.7,
  CO2: 1650,
  AverageSpeed: 20,
  ...fields,
});

describe('roundings, halves up', () => {
  // 35.05, 0.15 and 1.45 are held in binary slightly below the half, so a plain Math.round of the
  // shifted value could go down; settling at nine places first makes 0.15 give 1.5, then 2, then
  // 0.2.
  it.each([
    [35.06, 1, 35.1],
    [35.05, 1, 35.1],
    [35.04, 1, 35],
    [10.04 + 20.02 + 5.03, 1, 35.1],
    [0.15, 1, 0.2],
    [1.45, 1, 1.5],
    [2.5, 0, 3],
    [3.4999, 0, 3],
    [164.5, 0, 165],
    [0, 1, 0],
  ])('%f to %i places is %f', (value, places, rounded) => {
    expect(roundHalfUp(value, places)).toBe(rounded);
  });

  it('writes one decimal always, and whole numbers without one', () => {
    expect([oneDecimal(35), oneDecimal(7.25), whole(164.5), whole(0.4)]).toEqual(['35.0', '7.3', '165', '0']);
  });
});

describe('figures of one trip', () => {
  // In the usual trip 0.75 / 10.04 * 100 is 7.47, shown as 7.5, and 1763 / 10.04 is 175.6, shown
  // as 176.
  it.each<[string, TripRecord, boolean, boolean, Partial<ReturnType<typeof tripFigures>>]>([
    [
      'a usual trip',
      trip({ Distance: 10.04, Duration: 3725, StopDuration: 90, Consomation: 0.75, CO2: 1763, AverageSpeed: 9.5 }),
      false,
      true,
      { distance: '10.04', driving: '1:02', stop: '0:02', consumption: '7.5', co2: '176', speed: '10' },
    ],
    ['the last trip of the day', trip({ StopDuration: 1200 }), true, true, { stop: '-' }],
    [
      'a zero distance',
      trip({ Distance: 0, Consomation: 0.2, CO2: 400 }),
      false,
      true,
      { distance: '0', consumption: '0.0', co2: '0' },
    ],
    ['a user without the speed right', trip({}), false, false, { speed: null, distance: '10', driving: '0:30' }],
    ['a distance of 5', trip({ Distance: 5 }), false, true, { distance: '5' }],
    ['no distance', trip({ Distance: undefined }), false, true, { distance: '', consumption: '0.0', co2: '0' }],
    // The service writes null where the record has no value.
    ['a distance of null', trip({ Distance: null as unknown as number }), false, true, { distance: '' }],
  ])('%s', (_case, record, isLast, withSpeed, expected) => {
    expect(tripFigures(record, isLast, withSpeed)).toMatchObject(expected);
  });
});

describe('totals of a day', () => {
  it('adds 10.04, 20.02 and 5 km into 35.1, stops of all trips but the last, means over the sums', () => {
    // The sums are 35.06 km, 3600 s, 2.5 and 5900, so consumption is 7.13 and CO2 168.3 before
    // rounding. The 9999 s stop of the last trip must not count: 300 + 600 s give 0:15.
    const trips = [
      trip({ Distance: 10.04, Duration: 1200, StopDuration: 300, Consomation: 0.8, CO2: 1900 }),
      trip({ Distance: 20.02, Duration: 1800, StopDuration: 600, Consomation: 1.4, CO2: 3300 }),
      trip({ Distance: 5, Duration: 600, StopDuration: 9999, Consomation: 0.3, CO2: 700 }),
    ];
    expect(trips.map((t, i) => tripFigures(t, i === 2, true).distance)).toEqual(['10.04', '20.02', '5']);
    expect(totalFigures(trips, true)).toEqual({
      distance: '35.1',
      driving: '1:00',
      stop: '0:15',
      consumption: '7.1',
      co2: '168',
      speed: '35.1',
    });
  });

  it('of one trip: a total stop of 0:00', () => {
    // The only trip is also the last one, so its 600 s stop is left out.
    expect(totalFigures([trip({})], true)).toMatchObject({ distance: '10.0', stop: '0:00', driving: '0:30' });
  });

  it.each<[string, TripRecord[], boolean, Partial<ReturnType<typeof totalFigures>>]>([
    ['no distance at all', [trip({ Distance: 0 }), trip({ Distance: 0 })], true, { consumption: '0.0', co2: '0' }],
    ['no driving time at all', [trip({ Duration: 0 }), trip({ Duration: 0 })], true, { speed: '-' }],
    ['30 km in half an hour', [trip({ Distance: 30, Duration: 1800 })], true, { speed: '60.0' }],
    ['no speed right', [trip({})], false, { speed: null }],
    ['fields missing', [{}, {}], true, { distance: '0.0', driving: '0:00', stop: '0:00', speed: '-' }],
  ])('%s', (_case, trips, withSpeed, expected) => {
    expect(totalFigures(trips, withSpeed)).toMatchObject(expected);
  });
});

describe('trip times', () => {
  // On 2024-03-31 Paris clocks skip from 02:00 to 03:00, and the written hour must come through
  // unshifted.
  it.each([
    ['2024-01-05 14:05:00', '14h05'],
    ['2024-01-05 07:09', '07h09'],
    ['2024-03-31 03:30:00', '03h30'],
    [undefined, ''],
  ])('%s is written %s', (date, text) => {
    expect(tripTime(date)).toBe(text);
  });
});
