// The vehicle a screen's route names, among the vehicles the client context holds: the one rule of every screen
// that receives a vehicle id in its route.
import type { VehicleRecord } from '../service/records';

export interface HeldVehicles {
  vehicles: VehicleRecord[];
  vehiclesFleet?: VehicleRecord[];
}

/** Every record held of the vehicle whose `Id` is the route's text read as an integer: the live one first. */
export function heldVehicleRecords(client: HeldVehicles | undefined, idText: string): VehicleRecord[] {
  const id = Number.parseInt(idText, 10);
  if (!client || !Number.isFinite(id)) return [];
  const live = client.vehicles.find((v) => v.Id === id);
  const administered = client.vehiclesFleet?.find((v) => v.Id === id);
  return [live, administered].filter((found, at, all): found is VehicleRecord => !!found && all.indexOf(found) === at);
}

/** The route's vehicle: first in the live list, then in the fleet. */
export function heldVehicle(client: HeldVehicles | undefined, idText: string): VehicleRecord | null {
  return heldVehicleRecords(client, idText)[0] ?? null;
}
