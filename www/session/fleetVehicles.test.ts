import { describe, expect, it } from 'vitest';
import type { FleetVehicleRecord } from '../service/records';
import { mapProperties } from './fleetVehicles';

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

  it('adds nothing for a fleet name the record lacks', () => {
    const [record] = mapProperties([{ Id: 1, VehicleTrademark: 'Peugeot' }]);
    expect(record).toEqual({ Id: 1, VehicleTrademark: 'Peugeot' });
  });
});
