/*
 * Checks the copying of fleet field names to live names, first in one go and then in slices. The
 * plain version is tested on complete, odd and partial entries, and its result then serves as the
 * expected value for the sliced version. The sliced test runs on a fake clock that moves only when
 * a record is read or the timers are run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FleetVehicleRecord } from '../service/records';
import { mapProperties, mapPropertiesInSlices } from './fleetVehicles';

describe('mapProperties', () => {
  it('copies every fleet name to its live name and keeps both', () => {
    const record: FleetVehicleRecord = {
      Id: 7,
      VehicleGroupId: 3,
      TrackerIMEI: '356000000000001',
      DriverID: 12,
      VehicleGroupName: 'Nord',
      EnteredFleetDate: '2023-01-02',
      LeftFleetDate: null,
      Trademark: 'Renault',
      RegistrationNumber: 'AB-123-CD',
      Model: 'Kangoo',
      Version: 'Van',
      SegmentId: 2,
      Segment: 'Utilitaire',
      Mileage: 120000,
    };
    const list = [record];
    // Identity, not equality: the list itself comes back and its records are changed in place, so
    // the original `record` can be inspected next.
    expect(mapProperties(list)).toBe(list);
    expect(record).toMatchObject({
      Trademark: 'Renault',
      VehicleTrademark: 'Renault',
      TrackerGroupId: 3,
      IMEI: '356000000000001',
      DriverId: 12,
      TrackerGroupName: 'Nord',
      VehicleEnteredDate: '2023-01-02',
      VehicleExitedDate: null,
      VehicleRegistrationNumber: 'AB-123-CD',
      VehicleModel: 'Kangoo',
      VehicleVersion: 'Van',
      VehicleSegmentId: 2,
      VehicleSegment: 'Utilitaire',
      TotalMileage: 120000,
    });
  });

  it('passes over an entry that is no record', () => {
    const list = [null, { Id: 1, Model: 'Kangoo' }] as unknown as FleetVehicleRecord[];
    expect(mapProperties(list)).toEqual([null, { Id: 1, Model: 'Kangoo', VehicleModel: 'Kangoo' }]);
  });

  it('adds nothing for a fleet name the record lacks', () => {
    const [record] = mapProperties([{ Id: 1, VehicleTrademark: 'Peugeot' }]);
    // With no own Trademark on the record, the VehicleTrademark already there must not be
    // overwritten with undefined.
    expect(record).toEqual({ Id: 1, VehicleTrademark: 'Peugeot' });
  });
});

describe('mapPropertiesInSlices', () => {
  afterEach(() => vi.useRealTimers());

  it('names the records as mapProperties does, in slices between which other tasks run', async () => {
    // Promises stay real, so the awaits below still settle without moving the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    const list: FleetVehicleRecord[] = Array.from({ length: 50 }, (_, i) => ({ Id: i, Trademark: `Marque ${i}` }));
    // Cloned before the getters are installed and before any naming, so the expected result
    // neither moves the clock nor touches `list`.
    const plain = mapProperties(structuredClone(list));
    // Every record seems to take half a millisecond: a slice holds sixteen of them.
    const records = list.map((record) => {
      let trademark = record.Trademark;
      return Object.defineProperty(record, 'Trademark', {
        enumerable: true,
        // Naming a record reads Trademark once, as the own-field test does not call the getter.
        // Sixteen records thus take 8 ms, and all fifty 25 ms.
        get: () => (vi.advanceTimersByTime(0.5), trademark),
        set: (value) => (trademark = value),
      });
    });
    let named: FleetVehicleRecord[] | null = null;
    void mapPropertiesInSlices(records).then((value) => (named = value));
    await Promise.resolve();
    // Had the work been done without a pause, `named` would be set by now, since its callback was
    // queued ahead of this test's own continuation.
    expect(named).toBeNull();
    await vi.runAllTimersAsync();
    expect(named).toBe(records);
    // The JSON round trip turns the getters into plain values that can be compared with `plain`.
    expect(JSON.parse(JSON.stringify(records))).toEqual(plain);
  });
});
