// Trips, trails and the tracker's output history.

/** A request on one vehicle with a time span; the id is the route's text of digits. */
export interface VehicleSpanRequest {
  vehicleId: string;
  start: string;
  end: string;
}

/** One element of the `GetRoutes` answer. */
export interface TripRecord {
  StartDate?: string;
  EndDate?: string;
  StartAddress?: string;
  EndAddress?: string;
  /** km */
  Distance?: number;
  /** seconds */
  Duration?: number;
  /** Stop time after this trip, before the next one, in seconds. */
  StopDuration?: number;
  /** litres */
  Consomation?: number;
  /** grams */
  CO2?: number;
  /** km/h */
  AverageSpeed?: number;
}

/** One point of a `GetPositions` or `GetPositionsSinceLastRoute` trail, in trail order. */
export interface PositionRecord {
  Latitude: number;
  Longitude: number;
  Date?: string;
}

/** A request on one vehicle for one day ("YYYY-MM-DD"); the id is the route's text of digits. */
export interface VehicleDayRequest {
  vehicleId: string;
  date: string;
}

/** One row of the `GetOutputPosition` answer. */
export interface OutputPositionRow {
  Date?: string;
  HasIgnitionOn?: boolean;
  Speed?: number;
  Component?: string;
  /** True when the relay or the lock is active. */
  Status?: boolean;
  Latitude?: number | null;
  Longitude?: number | null;
}

/** One row of the `GetTrackerSms` answer. */
export interface TrackerSmsRow {
  Date?: string;
  /** "Reboot" for a reboot request. */
  Type?: string;
  Component?: string;
  /** The state that was asked for. */
  Status?: boolean;
}
