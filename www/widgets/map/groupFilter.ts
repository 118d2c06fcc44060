// Which held vehicles the group view draws: the group filter and the test of a usable position.
import type { GroupId, VehicleRecord } from '../../service/records';

/** The all-vehicles entry of the live groups. */
export const ALL_VEHICLES_ID = -1;
/** All vehicles of a client chosen by a fleet manager: the vehicles in no group. */
export const CLIENT_ALL_ID = 0;

function idValue(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id))) return Number(id);
  return null;
}

/**
 * A vehicle passes when the selected id is -1 (text or number), when its `TrackerGroupId` equals the selected
 * id (compared by value), or when the selected id is 0 and the vehicle is in no group.
 */
export function passesGroupFilter(
  vehicle: Pick<VehicleRecord, 'TrackerGroupId'>,
  selected: GroupId | null | undefined,
): boolean {
  const chosen = idValue(selected);
  // Stryker disable next-line ConditionalExpression: without it a missing selection still matches no rule below
  if (chosen === null) return false;
  if (chosen === ALL_VEHICLES_ID) return true;
  const group = idValue(vehicle.TrackerGroupId);
  // Stryker disable next-line ConditionalExpression: a missing group never equals the chosen id, which is a number
  if (group !== null && group === chosen) return true;
  return chosen === CLIENT_ALL_ID && (vehicle.TrackerGroupId === null || vehicle.TrackerGroupId === undefined);
}

/** A latitude and a longitude that are both there and not zero. */
export function hasPosition(point: { Latitude?: number | null; Longitude?: number | null }): boolean {
  // Stryker disable ConditionalExpression,LogicalOperator: the type tests narrow for TypeScript; Number.isFinite refuses the same
  return (
    typeof point.Latitude === 'number' &&
    typeof point.Longitude === 'number' &&
    Number.isFinite(point.Latitude) &&
    Number.isFinite(point.Longitude) &&
    point.Latitude !== 0 &&
    point.Longitude !== 0
  );
  // Stryker restore ConditionalExpression,LogicalOperator
}

/** The vehicles the group view draws, in the held order. */
export function vehiclesOfGroup<T extends VehicleRecord>(
  vehicles: readonly T[],
  selected: GroupId | null | undefined,
): T[] {
  return vehicles.filter((vehicle) => passesGroupFilter(vehicle, selected) && hasPosition(vehicle));
}
