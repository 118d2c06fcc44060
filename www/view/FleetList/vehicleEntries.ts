// What the administration lists show of a vehicle, and which vehicles a group choice lets through. The
// service does not filter by group: the lists do it on the phone.
import type { GroupId, VehicleRecord } from '../../service/records';
import { idValue } from '../../session/ids';

/** The group ids that the application adds itself. */
export const ALL_VEHICLES_ID = -1;
export const NOT_AFFECTED_ID = 2147483647;
/** The all-vehicles entry of a fleet manager's client. */
export const CLIENT_ALL_VEHICLES_ID = 0;

export type VehicleFilter = (vehicle: VehicleRecord) => boolean;

function hasNoGroup(vehicle: VehicleRecord): boolean {
  const group = vehicle.TrackerGroupId as unknown;
  return group === null || group === undefined || group === '';
}

/** Ids compare by value; an unset id equals an unset id, so an unset choice lets through the ungrouped. */
function sameGroup(vehicleGroup: unknown, selected: GroupId | null | undefined): boolean {
  const left = idValue(vehicleGroup);
  const right = idValue(selected);
  return left === right;
}

/**
 * The filter of a group choice: everything for all vehicles, the vehicles of the group otherwise, and with
 * `ungroupedId` chosen also the vehicles that are in no group.
 */
function groupFilter(selected: GroupId | null | undefined, ungroupedId: number): VehicleFilter {
  const value = idValue(selected);
  if (value === ALL_VEHICLES_ID) return () => true;
  return (vehicle) => sameGroup(vehicle.TrackerGroupId, selected) || (value === ungroupedId && hasNoGroup(vehicle));
}

/** Fleet administration: "Véhicules non affectés" (2147483647) holds the vehicles in no group. */
export function fleetGroupFilter(selected: GroupId | null | undefined): VehicleFilter {
  return groupFilter(selected, NOT_AFFECTED_ID);
}

/** The tracker list: a fleet manager's all-vehicles entry (0) holds the vehicles in no group. */
export function liveGroupFilter(selected: GroupId | null | undefined): VehicleFilter {
  return groupFilter(selected, CLIENT_ALL_VEHICLES_ID);
}

/** The brand ("-" when none), a space and the registration number: the entry's text and its search text. */
export function vehicleEntryText(vehicle: VehicleRecord): string {
  return `${vehicle.VehicleTrademark || '-'} ${vehicle.VehicleRegistrationNumber ?? ''}`;
}
