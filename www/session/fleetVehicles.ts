// The fleet answer names some vehicle fields differently from the live answers.
import type { FleetVehicleRecord } from '../service/records';

/** Fleet answer's name, then the live name it is copied to; the answer's own name stays on the record. */
const FLEET_NAMES = [
  ['VehicleGroupId', 'TrackerGroupId'],
  ['TrackerIMEI', 'IMEI'],
  ['DriverID', 'DriverId'],
  ['VehicleGroupName', 'TrackerGroupName'],
  ['EnteredFleetDate', 'VehicleEnteredDate'],
  ['LeftFleetDate', 'VehicleExitedDate'],
  ['Trademark', 'VehicleTrademark'],
  ['RegistrationNumber', 'VehicleRegistrationNumber'],
  ['Model', 'VehicleModel'],
  ['Version', 'VehicleVersion'],
  ['SegmentId', 'VehicleSegmentId'],
  ['Segment', 'VehicleSegment'],
  ['Mileage', 'TotalMileage'],
] as const satisfies readonly (readonly [keyof FleetVehicleRecord, keyof FleetVehicleRecord])[];

/** Adds the live names to each record in place and gives back the same list. */
export function mapProperties(list: FleetVehicleRecord[]): FleetVehicleRecord[] {
  for (const record of list) {
    if (typeof record !== 'object' || record === null) continue;
    const fields = record as Record<string, unknown>;
    for (const [fleetName, liveName] of FLEET_NAMES) {
      if (Object.prototype.hasOwnProperty.call(fields, fleetName)) fields[liveName] = fields[fleetName];
    }
  }
  return list;
}
