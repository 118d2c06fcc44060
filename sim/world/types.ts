// The generated world: static facts only. Times are kept as offsets from the service's start, so two
// starts with the same seed hold equal worlds; the live state is computed when a request asks.
import type { ComponentAnswer, DriverAnswer, GroupAnswer, StatusMessage, TemperatureAnswer } from '../records';
import type { Area } from './places';
import type { VehicleKind } from './models';

export type Motion =
  | {
      kind: 'moving';
      centerLat: number;
      centerLon: number;
      radiusKm: number;
      speed: number;
      startAngle: number;
      clockwise: boolean;
      /** Offset of this tracker's report ticks, in milliseconds. */
      tickOffsetMs: number;
    }
  | { kind: 'idling'; lat: number; lon: number; sinceMinutes: number }
  | { kind: 'parked'; lat: number; lon: number; sinceMinutes: number }
  | { kind: 'silent'; lat: number; lon: number; silentMinutes: number; ignitionOn: boolean; speed: number }
  | { kind: 'noPosition'; silentMinutes: number | null }
  | { kind: 'zero'; lat: number; lon: number; sinceMinutes: number };

export interface SimVehicle {
  id: number;
  clientId: number;
  groupId: number | null;
  registration: string;
  brand: string;
  model: string;
  version: string;
  kind: VehicleKind;
  segmentId: number;
  segment: string;
  icon: string;
  color: string;
  driverId: number | null;
  /** Empty for a vehicle without tracker: it is listed by the fleet answer only. */
  imei: string;
  deviceType: string;
  installedOn: string | null;
  enteredOn: string;
  leftOn: string | null;
  mileage: number;
  fuelLevel: number;
  fuelUnit: string;
  adblueLevel: number;
  adblueUnit: string;
  temperatures: TemperatureAnswer[];
  components: ComponentAnswer[];
  motion: Motion;
}

export interface SimClient {
  key: string;
  id: number;
  name: string;
  area: Area;
  liveGroups: GroupAnswer[];
  staffGroups: GroupAnswer[];
  drivers: DriverAnswer[];
  vehicles: SimVehicle[];
}

export interface IoChange {
  vehicleId: number;
  component: ComponentAnswer['Type'];
  status: boolean;
  /** Milliseconds since the epoch when the tracker reports the new state. */
  effectiveAt: number;
  /** When the command's SMS went to the tracker. */
  sentAt?: number;
}

export interface World {
  seed: number;
  clients: SimClient[];
  /** Passwords changed during this run, by login. */
  passwords: Record<string, string>;
  /** Logins whose password was changed during this run (no longer unset or expired). */
  renewedPasswords: string[];
  /** The passwords each login had before its changes of this run, oldest first. */
  formerPasswords: Record<string, string[]>;
  /** The login and password a fleet manager last gave each client account, by client id. */
  clientCredentials: Record<number, { login: string; password: string }>;
  statusMessages: StatusMessage[];
  /** Versions that CheckVersion refuses. */
  refusedVersions: string[];
  refuseEveryVersion: boolean;
  /** Translation tables by two-letter language code. */
  translations: Record<string, Record<string, string>>;
  ioChanges: IoChange[];
  /** Reboots the application asked for during this run. */
  reboots: { vehicleId: number; at: number }[];
}
