// The few words that name a vehicle in a question about it: its registration, then its make and model.
import type { VehicleRecord } from '../service/records';

type CaptionFields = Pick<VehicleRecord, 'VehicleRegistrationNumber' | 'VehicleTrademark' | 'VehicleModel'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** "AB-123-CD · Renault Master"; what the record lacks is left out, an empty text when it holds none of them. */
export function vehicleCaption(vehicle: CaptionFields | null | undefined): string {
  if (!vehicle) return '';
  const model = [text(vehicle.VehicleTrademark), text(vehicle.VehicleModel)].filter(Boolean).join(' ');
  return [text(vehicle.VehicleRegistrationNumber), model].filter(Boolean).join(' · ');
}

/** Whether the vehicle reports a speed above 0 (a spoilt speed counts as none). */
export function isMoving(vehicle: Pick<VehicleRecord, 'Speed'> | null | undefined): boolean {
  const speed = vehicle?.Speed ?? 0;
  return Number.isFinite(speed) && speed > 0;
}
