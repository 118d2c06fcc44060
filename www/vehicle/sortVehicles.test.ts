/*
 * Runs sortVehicles over a small fleet and compares the resulting Ids. Beyond the four orders, the
 * cases pin down stability, the place of vehicles without a key, and the fact that the caller's
 * own list is rearranged.
 */
import { describe, expect, it } from 'vitest';
import { sortVehicles, type SortFields } from './sortVehicles';

interface Fixture extends SortFields {
  Id: number;
}

/**
 * A function rather than a constant: sorting changes the list in place, so a shared one would
 * carry its order from one case into the next.
 */
const fleet = (): Fixture[] => [
  {
    Id: 1,
    VehicleRegistrationNumber: 'ab-1',
    VehicleTrademark: 'renault',
    DriverLastName: 'Élodie',
    LastMovementDate: '2024-03-20 10:00:00',
  },
  { Id: 2, VehicleRegistrationNumber: 'AB-2', VehicleTrademark: 'Renault', DriverLastName: '', LastMovementDate: null },
  {
    Id: 3,
    VehicleRegistrationNumber: 'Zz-3',
    VehicleTrademark: 'Citroën',
    DriverLastName: 'zola',
    LastMovementDate: '2024-03-21 09:00:00',
  },
  {
    Id: 4,
    VehicleRegistrationNumber: null,
    VehicleTrademark: 'Renault',
    DriverLastName: 'Martin',
    LastMovementDate: '2024-03-21 09:00:00',
  },
  { Id: 5, VehicleRegistrationNumber: 'éa-5', DriverLastName: 'Martin', LastMovementDate: '2024-03-19 23:00:00' },
  { Id: 6, VehicleRegistrationNumber: '', VehicleTrademark: 'Citroën', LastMovementDate: '2024-03-21T07:30:00Z' },
];

const ids = (list: Fixture[]) => list.map((v) => v.Id);

describe('sortVehicles', () => {
  // For the driver order, the two "Martin" keep 4 before 5, "zola" follows, then "Élodie" because
  // É has a higher code than z; 2 (empty) and 6 (absent) close the list.
  it.each<[string, number, number[]]>([
    // Latest first; 4 and 3 share a time and keep their order; 6 is 08:30 in Paris; 2 has no date.
    ['schedules', 0, [3, 4, 6, 1, 5, 2]],
    // Capitals before small letters, accents after z, missing (null, empty) last in their former order.
    ['registration', 1, [2, 3, 1, 5, 4, 6]],
    // Brand alone; equal brands keep their order; absent brand last.
    ['brand', 2, [3, 6, 2, 4, 1, 5]],
    ['driver', 3, [4, 5, 3, 1, 2, 6]],
  ])('%s (index %i)', (_label, index, expected) => {
    expect(ids(sortVehicles(fleet(), index))).toEqual(expected);
  });

  it('keeps vehicles of equal keys, and those without a key, in their former order', () => {
    const list: Fixture[] = [null, 'B', 'A', null, 'B', 'A', '', 'B'].map((registration, at) => ({
      Id: at + 1,
      VehicleRegistrationNumber: registration,
    }));
    // Ids are starting positions plus one: the A's stood at 3 and 6, the B's at 2, 5 and 8, the
    // keyless at 1, 4 and 7.
    expect(ids(sortVehicles(list, 1))).toEqual([3, 6, 2, 5, 8, 1, 4, 7]);
  });

  it('sorts the list in place', () => {
    const list = fleet();
    expect(sortVehicles(list, 1)).toBe(list);
    expect(ids(list)).toEqual([2, 3, 1, 5, 4, 6]);
  });

  it('keeps the former order of equal keys across successive sorts', () => {
    const list = sortVehicles(fleet(), 3);
    // The driver sort leaves 4 ahead of 2; both are "Renault", so the brand sort keeps that, where
    // a fresh fleet gives 2, 4.
    expect(ids(sortVehicles(list, 2))).toEqual([3, 6, 4, 2, 1, 5]);
  });
});
