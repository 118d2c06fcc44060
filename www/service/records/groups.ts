// Group ids and the group lists of the service.

/** Group ids are integers; ids given back by a dialog arrive as decimal text. */
export type GroupId = number | string;

/** `LogClient`, `GetGroupsFleet`, `GetStaffGroups` and `GetGroups` answer lists of these. */
export interface GroupAnswer {
  Id: number;
  Title?: string | null;
}

/** `GetGeoGroups` answers a list of these. */
export interface GeoGroupAnswer extends GroupAnswer {
  HasVehicles?: boolean;
}

export interface GetVehiclesRequest {
  /** Exactly one element: the selected group (null while none is chosen). */
  groupIds: (GroupId | null)[];
}
