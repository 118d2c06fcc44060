// The vehicle that the sheet edits, as the client context holds it: its record in the live list, its record in
// the fleet list, or both. A save writes every held record of the vehicle, under its live name and, on a fleet
// record, under the fleet answer's own name too: a fleet answer drawn again from the response cache is mapped
// again, which would otherwise bring back the former values.
import type { FleetVehicleRecord, VehicleRecord } from '../../service/records';

/** The live names that the sheet writes, with the fleet answer's name of each. */
const FLEET_NAME: Partial<Record<keyof VehicleRecord, keyof FleetVehicleRecord>> = {
  VehicleEnteredDate: 'EnteredFleetDate',
  VehicleExitedDate: 'LeftFleetDate',
  VehicleRegistrationNumber: 'RegistrationNumber',
  VehicleVersion: 'Version',
  VehicleTrademark: 'Trademark',
  VehicleModel: 'Model',
  TrackerGroupId: 'VehicleGroupId',
  TrackerGroupName: 'VehicleGroupName',
  IMEI: 'TrackerIMEI',
};

export type VehicleChanges = Partial<
  Pick<
    VehicleRecord,
    | 'VehicleEnteredDate'
    | 'VehicleExitedDate'
    | 'VehicleRegistrationNumber'
    | 'VehicleVersion'
    | 'VehicleTrademark'
    | 'VehicleModel'
    | 'TrackerGroupId'
    | 'TrackerGroupName'
    | 'TrackerModel'
    | 'IMEI'
    | 'TrackerInstallationDate'
  >
>;

/** Writes the changes into each record in place. */
export function updateHeld(records: readonly VehicleRecord[], changes: VehicleChanges): void {
  for (const record of records) {
    const fields = record as Record<string, unknown>;
    for (const [name, value] of Object.entries(changes)) {
      fields[name] = value;
      const fleetName = FLEET_NAME[name as keyof VehicleRecord];
      if (fleetName && Object.prototype.hasOwnProperty.call(fields, fleetName)) fields[fleetName] = value;
    }
  }
}
