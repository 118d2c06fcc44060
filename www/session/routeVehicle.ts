// The vehicle a screen's route names, among the vehicles the client context holds.
import type { VehicleRecord } from '../service/records';

export interface HeldVehicles {
  vehicles: VehicleRecord[];
  vehiclesFleet?: VehicleRecord[];
}

/** The vehicle whose `Id` is the route's text read as an integer: first the live list, then the fleet. */
export function heldVehicle(client: HeldVehicles | undefined, idText: unknown): VehicleRecord | null {
  const id = Number.parseInt(String(idText ?? ''), 10);
  if (!client || !Number.isFinite(id)) return null;
  return client.vehicles.find((v) => v.Id === id) ?? client.vehiclesFleet?.find((v) => v.Id === id) ?? null;
}
