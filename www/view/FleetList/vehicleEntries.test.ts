/*
 * Checks the two group filters and the entry text of a vehicle against one small fixed fleet. Each
 * table row gives a group choice and the names of the vehicles it should let through, and the
 * names keep the fleet's order because filtering does not reorder. The two filters run over the
 * same vehicles, so their tables show where the fleet administration and the tracker list part: in
 * which id also takes in the ungrouped.
 */
import { describe, expect, it } from 'vitest';
import type { GroupId, VehicleRecord } from '../../service/records';
import { fleetGroupFilter, liveGroupFilter, vehicleEntryText } from './vehicleEntries';

/**
 * Three ways of having no group stand beside two vehicles whose group id really is one of the ids
 * the application adds, 2147483647 and 0.
 */
const vehicles: (VehicleRecord & { name: string })[] = [
  { name: 'in 12', Id: 1, TrackerGroupId: 12 },
  { name: 'in 13', Id: 2, TrackerGroupId: 13 },
  { name: 'no group (null)', Id: 3, TrackerGroupId: null },
  { name: 'no group (absent)', Id: 4 },
  { name: 'no group (empty text)', Id: 7, TrackerGroupId: '' as unknown as number },
  { name: 'in 2147483647', Id: 5, TrackerGroupId: 2147483647 },
  { name: 'in 0', Id: 6, TrackerGroupId: 0 },
];

const passing = (filter: (v: VehicleRecord) => boolean) => vehicles.filter(filter).map((v) => v.name);

describe('fleet group filter', () => {
  it.each<[string, GroupId | undefined, string[]]>([
    ['all vehicles', -1, vehicles.map((v) => v.name)],
    ['all vehicles held as text', '-1', vehicles.map((v) => v.name)],
    ['one group', 12, ['in 12']],
    ['one group held as text', '13', ['in 13']],
    ['not affected', '2147483647', ['no group (null)', 'no group (absent)', 'no group (empty text)', 'in 2147483647']],
    ['a group of no vehicle', 99, []],
    ['no choice at all', undefined, ['no group (null)', 'no group (absent)', 'no group (empty text)']],
    ['id 0, which means nothing here', 0, ['in 0']],
  ])('%s', (_case, selected, expected) => {
    // An unset choice equals an unset group by value, so it lets the ungrouped through without the
    // special id.
    expect(passing(fleetGroupFilter(selected))).toEqual(expected);
  });
});

describe('tracker list group filter', () => {
  it.each<[string, GroupId | undefined, string[]]>([
    ['all vehicles', -1, vehicles.map((v) => v.name)],
    ['one group held as text', '12', ['in 12']],
    [
      "a fleet manager's all-vehicles entry",
      0,
      ['no group (null)', 'no group (absent)', 'no group (empty text)', 'in 0'],
    ],
    ['the same held as text', '0', ['no group (null)', 'no group (absent)', 'no group (empty text)', 'in 0']],
    ['not affected: only its own id', 2147483647, ['in 2147483647']],
  ])('%s', (_case, selected, expected) => {
    expect(passing(liveGroupFilter(selected))).toEqual(expected);
  });
});

describe('entry text', () => {
  it.each<[VehicleRecord, string]>([
    [{ VehicleTrademark: 'Renault', VehicleRegistrationNumber: 'AB-123-CD' }, 'Renault AB-123-CD'],
    [{ VehicleRegistrationNumber: 'AB-123-CD' }, '- AB-123-CD'],
    [{ VehicleTrademark: '', VehicleRegistrationNumber: 'AB-123-CD' }, '- AB-123-CD'],
    [{ VehicleTrademark: 'Renault' }, 'Renault '],
  ])('%o reads %s', (vehicle, text) => {
    // An empty brand becomes "-" like an absent one, while an absent registration leaves the space
    // after the brand.
    expect(vehicleEntryText(vehicle)).toBe(text);
  });
});
