// Vehicles, drivers, groups and trackers of the client account.
import type {
  AvailableImeiAnswer,
  Callbacks,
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
import { cacheJsonP, jsonP } from '../transport';
import type { CallContext } from '../transport';
import { serviceHooks } from '../config';
import { CATALOGUE_CACHE_S, mainMethod } from './paths';

export function serviceGetVehiclesFleet(
  callbacks?: Callbacks<FleetVehicleRecord[]>,
  busy = false,
  context: CallContext = {},
): Promise<FleetVehicleRecord[]> {
  return cacheJsonP(mainMethod('GetVehiclesFleet'), {}, callbacks, busy, CATALOGUE_CACHE_S, context);
}

/** The vehicles of the client context's selected group; never cached, so every load shows fresh positions. */
export function serviceGetVehicles(
  callbacks?: Callbacks<VehicleRecord[]>,
  busy = false,
  context: CallContext = {},
): Promise<VehicleRecord[]> {
  const record: GetVehiclesRequest = { groupIds: [serviceHooks().groupSelected() ?? null] };
  return jsonP(mainMethod('GetVehicles'), record, callbacks, busy, context);
}

/** Never shows the busy indicator, whatever the caller asks. */
export function serviceGetVehicleByIdsFromApi(
  data: VehicleByIdsRequest,
  callbacks?: Callbacks<VehicleRecord[]>,
  _busy?: boolean,
  context: CallContext = {},
): Promise<VehicleRecord[]> {
  return jsonP(mainMethod('GetVehicleByIdsFromApi'), { vehicleIds: data.vehicleIds }, callbacks, false, context);
}

export function serviceGetDrivers(
  callbacks?: Callbacks<DriverRecord[]>,
  context: CallContext = {},
): Promise<DriverRecord[]> {
  return cacheJsonP(mainMethod('GetDrivers'), {}, callbacks, false, CATALOGUE_CACHE_S, context);
}

/** Offered for completeness; the screens use the geographic groups. */
export function serviceGetGroups(
  callbacks?: Callbacks<GroupAnswer[]>,
  context: CallContext = {},
): Promise<GroupAnswer[]> {
  return cacheJsonP(mainMethod('GetGroups'), {}, callbacks, false, CATALOGUE_CACHE_S, context);
}

export function serviceGetGroupsFromApi(
  callbacks?: Callbacks<GeoGroupAnswer[]>,
  context: CallContext = {},
): Promise<GeoGroupAnswer[]> {
  return cacheJsonP(mainMethod('GetGeoGroups'), {}, callbacks, false, CATALOGUE_CACHE_S, context);
}

export function serviceGetGroupsFleet(
  callbacks?: Callbacks<GroupAnswer[]>,
  context: CallContext = {},
): Promise<GroupAnswer[]> {
  return cacheJsonP(mainMethod('GetGroupsFleet'), {}, callbacks, false, CATALOGUE_CACHE_S, context);
}

export function serviceGetStaffGroups(
  callbacks?: Callbacks<GroupAnswer[]>,
  context: CallContext = {},
): Promise<GroupAnswer[]> {
  return cacheJsonP(mainMethod('GetStaffGroups'), {}, callbacks, false, CATALOGUE_CACHE_S, context);
}

export function serviceUpdateVehicle(
  data: UpdateVehicleRequest,
  callbacks?: Callbacks<unknown>,
  context: CallContext = {},
): Promise<unknown> {
  const vehicle = data.updatedVehicle;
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
  return jsonP(mainMethod('UpdateVehicle'), { updatedVehicle }, callbacks, false, context);
}

export function serviceUpdateDriver(
  data: UpdateDriverRequest,
  callbacks?: Callbacks<unknown>,
  context: CallContext = {},
): Promise<unknown> {
  const driver = data.updatedDriver;
  const updatedDriver: UpdatedDriver = {
    PersonId: driver.PersonId,
    LastName: driver.LastName,
    FirstName: driver.FirstName,
    MobilePhone: driver.MobilePhone,
    Email: driver.Email,
    Status: driver.Status,
  };
  return jsonP(mainMethod('UpdateDriver'), { updatedDriver, groups: data.groups }, callbacks, false, context);
}

export function serviceGetAvailableIMEI(
  callbacks?: Callbacks<AvailableImeiAnswer>,
  context: CallContext = {},
): Promise<AvailableImeiAnswer> {
  return cacheJsonP(mainMethod('GetAvailableIMEI'), {}, callbacks, false, CATALOGUE_CACHE_S, context);
}

export function servicePoseTracker(
  data: PoseTrackerRequest,
  callbacks?: Callbacks<unknown>,
  context: CallContext = {},
): Promise<unknown> {
  return jsonP(mainMethod('PoseTracker'), { vehicleId: data.vehicleId, IMEI: data.IMEI }, callbacks, false, context);
}

export function serviceDeposeTracker(
  vehicleId: number,
  callbacks?: Callbacks<unknown>,
  context: CallContext = {},
): Promise<unknown> {
  return jsonP(mainMethod('DeposeTracker'), { vehicleId }, callbacks, false, context);
}
