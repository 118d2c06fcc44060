// Records as the tracking service sends them (member names as on the wire).

export interface GroupAnswer {
  Id: number;
  Title: string;
}

/**
 * Adds one member to the plain group; LogClient's answer must stay without it, as the session test
 * checks the exact member names.
 */
export interface GeoGroupAnswer extends GroupAnswer {
  HasVehicles: boolean;
}

export interface DriverAnswer {
  Id: number;
  DisplayName: string;
  LastName: string;
  FirstName: string;
  MobilePhone: string;
  Email: string;
  /** 1 a driver, 2 a supervisor of tracker groups. */
  Type: 1 | 2;
  TrackerGroups: number[];
  TrackerGroup: string;
  GroupId: number | null;
}

/**
 * A new member needs a text in COMPONENT_NAMES, which the compiler demands, and a place in the
 * name test of SetIOStatus, which compares the two names by hand.
 */
export type ComponentType = 'immobilizer' | 'taximeter';

export interface ComponentAnswer {
  Type: ComponentType;
  IsActivated: boolean;
  OutputNumber: number;
}

export interface TemperatureAnswer {
  CellName: string;
  MinTemperatureThreshold: number;
  MaxTemperatureThreshold: number;
  LastValue: number;
}

/**
 * One vehicle of the live lists. Members typed with null are still required: an absent value is
 * sent as null, not left out.
 */
export interface VehicleAnswer {
  Id: number;
  VehicleTrademark: string;
  VehicleModel: string;
  VehicleVersion: string;
  VehicleRegistrationNumber: string;
  DriverId: number | null;
  DriverLastName: string | null;
  DriverFirstName: string | null;
  LastMovementDate: string | null;
  LastCommunicationDate: string | null;
  HasIgnitionOn: boolean;
  Speed: number;
  Heading: number;
  /**
   * Compare with null rather than testing for truth, since 0 is a valid coordinate.
   */
  Latitude: number | null;
  Longitude: number | null;
  MarkerIcon: string;
  MarkerColor: string;
  Components: ComponentAnswer[];
  VehicleCurrentFuelLevel: number;
  VehicleCurrentFuelLevelUnit: string;
  VehicleCurrentAdblueLevel: number;
  VehicleCurrentAdblueLevelUnit: string;
  Temperatures: TemperatureAnswer[];
  TrackerGroupId: number | null;
  TrackerGroupName: string | null;
  IMEI: string;
  DeviceType: string;
  TrackerInstallationDate: string | null;
  VehicleEnteredDate: string | null;
  VehicleExitedDate: string | null;
  TotalMileage: number;
}

/**
 * Several members carry other names than in VehicleAnswer (TrackerIMEI for IMEI, DriverID for
 * DriverId, Trademark for VehicleTrademark), so neither record can stand in for the other.
 */
export interface FleetVehicleAnswer {
  Id: number;
  VehicleGroupId: number | null;
  VehicleGroupName: string | null;
  TrackerIMEI: string;
  DriverID: number | null;
  EnteredFleetDate: string | null;
  LeftFleetDate: string | null;
  Trademark: string;
  RegistrationNumber: string;
  Model: string;
  Version: string;
  SegmentId: number;
  Segment: string;
  Mileage: number;
  DeviceType: string;
  TrackerInstallationDate: string | null;
}

/**
 * All members are optional, so a reader can't count on any of them, not even on a city when error
 * is absent.
 */
export interface AddressAnswer {
  Number?: string;
  Road?: string;
  Complement?: string;
  PostCode?: string;
  City?: string;
  error?: string;
}

export interface StatusMessage {
  IdEvent: number;
  Title: string;
  Message: string;
}

/**
 * The literal false lets a type check tell this from other answers. Code is text, as it holds both
 * numbers ('2') and words ('VehicleNotFound').
 */
export interface FailureAnswer {
  IsSuccess: false;
  MethodName: string;
  Code: string;
  ErrorMessage: string;
}

/**
 * The outcome is in Success, not IsSuccess, so a test written for FailureAnswer doesn't recognise
 * a refused command.
 */
export interface IoStatusAnswer {
  Success: boolean;
  ErrorMessage?: string;
}

/**
 * Undefined is allowed for object members, which JSON.stringify then leaves out, but not inside
 * arrays, where it would turn into null.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
