// The address of a position, as `ReverseGeocoding` answers it, and its cache on a vehicle record.

export interface AddressRecord {
  Number?: string;
  Road?: string;
  Complement?: string;
  PostCode?: string;
  City?: string;
  /** Present when the service found no address. */
  error?: unknown;
}

export interface ReverseGeocodingRequest {
  lat: number;
  lon: number;
}

/** Valid while `lastStatementDate` equals the vehicle's current `LastMovementDate`. */
export interface AddressCache {
  address: AddressRecord;
  lastStatementDate: string | null | undefined;
}
