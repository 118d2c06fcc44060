// The fleet answer names some vehicle fields differently from the live answers.
import type { FleetVehicleRecord } from '../service/records';
import { slices } from '../service/slices';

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

function addLiveNames(record: FleetVehicleRecord): void {
  if (record === null) return;
  // Stryker disable next-line ConditionalExpression: a number or a text has no own field of a fleet name either
  if (typeof record !== 'object') return;
  const fields = record as Record<string, unknown>;
  for (const [fleetName, liveName] of FLEET_NAMES) {
    if (Object.prototype.hasOwnProperty.call(fields, fleetName)) fields[liveName] = fields[fleetName];
  }
}

/** Adds the live names to each record in place and gives back the same list. */
export function mapProperties(list: FleetVehicleRecord[]): FleetVehicleRecord[] {
  for (const record of list) addLiveNames(record);
  return list;
}

/**
 * `mapProperties` in slices of a few milliseconds: the records of a fleet of thousands take a modest phone a long
 * task. Gives back the same list.
 */
export async function mapPropertiesInSlices(list: FleetVehicleRecord[]): Promise<FleetVehicleRecord[]> {
  const slice = slices();
  for (const record of list) {
    addLiveNames(record);
    if (slice.due()) await slice.next();
  }
  return list;
}
