// Vehicles, drivers, groups and trackers of the client account.
import type {
  GroupId,
  AvailableImeiAnswer,
  DriverRecord,
  FleetVehicleRecord,
  GetVehiclesRequest,
  GeoGroupAnswer,
  GroupAnswer,
  PoseTrackerRequest,
  UpdateDriverRequest,
  UpdatedDriver,
  UpdatedVehicle,
  UpdateVehicleRequest,
  VehicleByIdsRequest,
  VehicleRecord,
} from '../records';
import { cachedCall, call } from '../transport';
import type { CallContext, SignalContext } from '../transport';
import { CATALOGUE_CACHE_S, mainMethod } from './paths';

/**
 * Each function here turns its arguments into a request record and hands it, with a path from
 * `mainMethod`, to the transport, whose promise it returns unchanged. Reads without parameters
 * send an empty record through `cachedCall`, so each has a single cache entry under its path;
 * vehicle reads by group or id, and the changes, go through `call`. The context defaults to an
 * empty object because destructuring undefined would throw.
 */
export function serviceGetVehiclesFleet({ signal, busy }: CallContext = {}): Promise<FleetVehicleRecord[]> {
  // Without an explicit lifetime, or with zero, the cache would fall back to its default of 120
  // seconds.
  return cachedCall(mainMethod('GetVehiclesFleet'), {}, { signal, busy, lifetimeSeconds: CATALOGUE_CACHE_S });
}

/**
 * The vehicles of one group (null: none chosen); never cached, so every load shows fresh positions. A quiet call
 * (the live list's refresh) shows no failure dialog.
 */
export function serviceGetVehicles(
  groupId: GroupId | null | undefined,
  { signal, busy, quiet }: CallContext = {},
): Promise<VehicleRecord[]> {
  // The list always holds exactly one element: undefined and null both give `{ groupIds: [null]
  // }`, never an empty list. `??` rather than `||` lets an id of 0 or an empty text through
  // unchanged.
  const record: GetVehiclesRequest = { groupIds: [groupId ?? null] };
  return call(mainMethod('GetVehicles'), record, { signal, busy, quiet });
}

/** Never shows the busy indicator, whatever the caller asks; a quiet call (the live map's) no failure dialog. */
export function serviceGetVehicleByIdsFromApi(
  data: VehicleByIdsRequest,
  { signal, quiet }: Pick<CallContext, 'signal' | 'quiet'> = {},
): Promise<VehicleRecord[]> {
  // Only `vehicleIds` is taken over, so other properties on the caller's object stay out of the
  // request.
  return call(mainMethod('GetVehicleByIdsFromApi'), { vehicleIds: data.vehicleIds }, { signal, quiet });
}

export function serviceGetDrivers({ signal }: SignalContext = {}): Promise<DriverRecord[]> {
  return cachedCall(mainMethod('GetDrivers'), {}, { signal, lifetimeSeconds: CATALOGUE_CACHE_S });
}

/**
 * Despite the name this answer is cached, unlike that of `serviceGetVehicleByIdsFromApi`.
 */
export function serviceGetGroupsFromApi({ signal }: SignalContext = {}): Promise<GeoGroupAnswer[]> {
  return cachedCall(mainMethod('GetGeoGroups'), {}, { signal, lifetimeSeconds: CATALOGUE_CACHE_S });
}

export function serviceGetGroupsFleet({ signal }: SignalContext = {}): Promise<GroupAnswer[]> {
  return cachedCall(mainMethod('GetGroupsFleet'), {}, { signal, lifetimeSeconds: CATALOGUE_CACHE_S });
}

/**
 * Gives the same answer type as `serviceGetGroupsFleet`, but the different path keeps the two
 * cache entries apart.
 */
export function serviceGetStaffGroups({ signal }: SignalContext = {}): Promise<GroupAnswer[]> {
  return cachedCall(mainMethod('GetStaffGroups'), {}, { signal, lifetimeSeconds: CATALOGUE_CACHE_S });
}

export function serviceUpdateVehicle(data: UpdateVehicleRequest, { signal }: SignalContext = {}): Promise<unknown> {
  const vehicle = data.updatedVehicle;
  // Copied field by field, so anything else the screen keeps on its vehicle object is not sent. A
  // new editable field must be added here as well, or its change is silently left out.
  const updatedVehicle: UpdatedVehicle = {
    Id: vehicle.Id,
    StartDateInFleet: vehicle.StartDateInFleet,
    EndDateInFleet: vehicle.EndDateInFleet,
    RegistrationNumber: vehicle.RegistrationNumber,
    Version: vehicle.Version,
    VehicleBrand: vehicle.VehicleBrand,
    VehicleModel: vehicle.VehicleModel,
    geoGroup: vehicle.geoGroup,
  };
  return call(mainMethod('UpdateVehicle'), { updatedVehicle }, { signal });
}

export function serviceUpdateDriver(data: UpdateDriverRequest, { signal }: SignalContext = {}): Promise<unknown> {
  const driver = data.updatedDriver;
  const updatedDriver: UpdatedDriver = {
    PersonId: driver.PersonId,
    LastName: driver.LastName,
    FirstName: driver.FirstName,
    MobilePhone: driver.MobilePhone,
    Email: driver.Email,
    Status: driver.Status,
  };
  // The groups travel beside the driver, not inside it, and are passed on as the caller gave them.
  return call(mainMethod('UpdateDriver'), { updatedDriver, groups: data.groups }, { signal });
}

export function serviceGetAvailableIMEI({ signal }: SignalContext = {}): Promise<AvailableImeiAnswer> {
  return cachedCall(mainMethod('GetAvailableIMEI'), {}, { signal, lifetimeSeconds: CATALOGUE_CACHE_S });
}

export function servicePoseTracker(data: PoseTrackerRequest, { signal }: SignalContext = {}): Promise<unknown> {
  return call(mainMethod('PoseTracker'), { vehicleId: data.vehicleId, IMEI: data.IMEI }, { signal });
}

/**
 * Takes the bare vehicle id and wraps it in a record itself; unlike `servicePoseTracker`, it sends
 * no IMEI.
 */
export function serviceDeposeTracker(vehicleId: number, { signal }: SignalContext = {}): Promise<unknown> {
  return call(mainMethod('DeposeTracker'), { vehicleId }, { signal });
}
