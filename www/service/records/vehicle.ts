// Vehicle records: the live answers (`GetVehicles`, `GetVehicleByIdsFromApi`) and the fleet answer (`GetVehiclesFleet`).
import type { AddressCache } from './address';

/** "immobilizer" or "taximeter". */
export type OutputComponent = 'immobilizer' | 'taximeter';

/** A switchable output of the tracker; the service may add further members. */
export interface VehicleComponent {
  Type?: OutputComponent | (string & {});
  IsActivated?: boolean;
  [member: string]: unknown;
}

export interface TemperatureProbe {
  CellName?: string;
  MinTemperatureThreshold?: number | null;
  MaxTemperatureThreshold?: number | null;
  LastValue?: number | null;
}

/** Dates and date-times are texts as the service sends them, read with `readServiceDate`. */
export interface VehicleRecord {
  Id?: number;
  VehicleTrademark?: string;
  VehicleModel?: string;
  VehicleVersion?: string;
  VehicleRegistrationNumber?: string;
  /** Absent, null or 0 for no driver. */
  DriverId?: number | null;
  DriverLastName?: string | null;
  /** Also the key of the address cache. */
  LastMovementDate?: string | null;
  LastCommunicationDate?: string | null;
  HasIgnitionOn?: boolean;
  Speed?: number | null;
  Latitude?: number | null;
  Longitude?: number | null;
  /** A glyph name of the map icon font; the car glyph when empty. */
  MarkerIcon?: string | null;
  /** A CSS colour. */
  MarkerColor?: string | null;
  Components?: VehicleComponent[] | null;
  VehicleCurrentFuelLevel?: number | null;
  VehicleCurrentFuelLevelUnit?: string | null;
  VehicleCurrentAdblueLevel?: number | null;
  VehicleCurrentAdblueLevelUnit?: string | null;
  Temperatures?: TemperatureProbe[] | null;
  /** Null when the vehicle is in no group. */
  TrackerGroupId?: number | null;
  TrackerGroupName?: string | null;
  /** Empty when no tracker is fitted. */
  IMEI?: string | null;
  DeviceType?: string | null;
  TrackerInstallationDate?: string | null;
  VehicleEnteredDate?: string | null;
  VehicleExitedDate?: string | null;
  TotalMileage?: number | null;
  VehicleSegmentId?: number | null;
  VehicleSegment?: string | null;
  /** Set by the vehicle sheet after a save. */
  TrackerModel?: string;
  /** The address cache kept by the address lookup. */
  nominatim?: AddressCache;
}

/** The fleet answer's own names; the client context copies each to its live name, keeping both. */
export interface FleetVehicleRecord extends VehicleRecord {
  VehicleGroupId?: number | null;
  TrackerIMEI?: string | null;
  DriverID?: number | null;
  VehicleGroupName?: string | null;
  EnteredFleetDate?: string | null;
  LeftFleetDate?: string | null;
  Trademark?: string;
  RegistrationNumber?: string;
  Model?: string;
  Version?: string;
  SegmentId?: number | null;
  Segment?: string | null;
  Mileage?: number | null;
}

export interface VehicleByIdsRequest {
  vehicleIds: number[];
}

export interface UpdatedVehicle {
  Id: number;
  /** "YYYY-MM-DD", or empty. */
  StartDateInFleet: string;
  /** "YYYY-MM-DD", or empty. */
  EndDateInFleet: string;
  RegistrationNumber: string;
  Version: string;
  VehicleBrand: string;
  VehicleModel: string;
  /** The chosen group's id as text. */
  geoGroup: string;
}

export interface UpdateVehicleRequest {
  updatedVehicle: UpdatedVehicle;
}

export interface PoseTrackerRequest {
  vehicleId: number;
  IMEI: string;
}

export interface VehicleIdRequest {
  vehicleId: number;
}

/** `GetAvailableIMEI` answers a list of IMEI texts. */
export type AvailableImeiAnswer = string[];
