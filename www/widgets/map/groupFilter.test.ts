/*
 * Checks which vehicles the group view keeps, first by each rule alone and then by both together.
 * The tables feed `passesGroupFilter` and `hasPosition` one case at a time, and the last test runs
 * `vehiclesOfGroup`, which joins the two, over a small list. The functions are pure, so the cases
 * share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleRecord } from '../../service/records';
import { hasPosition, passesGroupFilter, vehiclesOfGroup } from './groupFilter';

describe('group filter', () => {
  // Ids come as numbers or text and are compared by value. The blank selection guards a trap:
  // `Number(' ')` is 0, which would match the client-wide entry for a vehicle in no group, so
  // blank text has to be refused before conversion.
  const cases: [string, VehicleRecord['TrackerGroupId'], Parameters<typeof passesGroupFilter>[1], boolean][] = [
    ['all vehicles as a number', 12, -1, true],
    ['all vehicles as text', 12, '-1', true],
    ['all vehicles, vehicle in no group', null, -1, true],
    ['its own group, both numbers', 12, 12, true],
    ['its own group, selected as text', 12, '12', true],
    ['another group', 12, 13, false],
    ['another group as text', 12, '13', false],
    ['client-wide entry, vehicle in no group (null)', null, 0, true],
    ['client-wide entry, vehicle in no group (absent)', undefined, 0, true],
    ['client-wide entry as text, vehicle in no group', null, '0', true],
    ['client-wide entry, vehicle in a group', 12, 0, false],
    ['vehicles in no group entry, vehicle in no group', null, 2147483647, false],
    ['a group, vehicle in no group', null, 12, false],
    ['no group selected', 12, undefined, false],
    ['a selection that is no number', 12, 'abc', false],
    ['an empty selection, vehicle in no group', null, '', false],
    ['a blank selection, vehicle in no group', null, ' ', false],
  ];
  it.each(cases)('%s', (_name, group, selected, expected) => {
    expect(passesGroupFilter({ TrackerGroupId: group }, selected)).toBe(expected);
  });
});

describe('usable positions', () => {
  // Zero counts as missing on either axis, even when the other coordinate is good.
  const cases: [string, VehicleRecord, boolean][] = [
    ['both set', { Latitude: 48.85, Longitude: 2.35 }, true],
    ['latitude set, longitude missing', { Latitude: 48.85 }, false],
    ['longitude null', { Latitude: 48.85, Longitude: null }, false],
    ['longitude zero', { Latitude: 48.85, Longitude: 0 }, false],
    ['latitude zero', { Latitude: 0, Longitude: 2.35 }, false],
    ['neither', {}, false],
  ];
  it.each(cases)('%s', (_name, vehicle, expected) => expect(hasPosition(vehicle)).toBe(expected));

  it('keeps the held order and leaves off the vehicles of other groups or without position', () => {
    const held: VehicleRecord[] = [
      { Id: 1, TrackerGroupId: 5, Latitude: 45.7, Longitude: 4.8 },
      { Id: 2, TrackerGroupId: 6, Latitude: 45.7, Longitude: 4.8 },
      { Id: 3, TrackerGroupId: 5, Latitude: 45.7 },
      { Id: 4, TrackerGroupId: 5, Latitude: 48.8, Longitude: 2.3 },
    ];
    // '5' is read as 5, which fits vehicles 1, 3 and 4; vehicle 3 then drops out for want of a
    // longitude. With -1 every group passes, yet vehicle 3 is still left off.
    expect(vehiclesOfGroup(held, '5').map((v) => v.Id)).toEqual([1, 4]);
    expect(vehiclesOfGroup(held, -1).map((v) => v.Id)).toEqual([1, 2, 4]);
    expect(vehiclesOfGroup(held, 99)).toEqual([]);
  });
});
