// Driver records (`GetDrivers`) and the driver sheet's save.
import type { GroupId } from './groups';

/** 1 a driver, 2 a supervisor. */
export type DriverType = 1 | 2;

export interface DriverRecord {
  Id: number;
  DisplayName?: string;
  LastName?: string;
  FirstName?: string;
  MobilePhone?: string;
  Email?: string;
  Type?: DriverType | number;
  /** The vehicle groups that a supervisor looks after. */
  TrackerGroups?: GroupId[] | null;
  /** The same ids joined by commas. */
  TrackerGroup?: string | null;
  /** The driver's staff group; absent counts as 0 for the eco-driving list. */
  GroupId?: GroupId | null;
}

export interface UpdatedDriver {
  PersonId: number;
  LastName: string;
  FirstName: string;
  MobilePhone: string;
  Email: string;
  Status: DriverType;
}

export interface UpdateDriverRequest {
  updatedDriver: UpdatedDriver;
  /** Group ids as texts; may be empty. */
  groups: string[];
}
