// Vehicles, drivers, groups and trackers of the client account.
import { $client } from '../../session/globals';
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
import { CATALOGUE_CACHE_S, mainMethod } from './paths';

export function serviceGetVehiclesFleet(callbacks?: Callbacks<FleetVehicleRecord[]>, busy = false): void {
  cacheJsonP(mainMethod('GetVehiclesFleet'), {}, callbacks, busy, CATALOGUE_CACHE_S);
}

/** The vehicles of the client context's selected group; never cached, so every load shows fresh positions. */
export function serviceGetVehicles(callbacks?: Callbacks<VehicleRecord[]>, busy = false): void {
  const record: GetVehiclesRequest = { groupIds: [$client.groupSelected ?? null] };
  jsonP(mainMethod('GetVehicles'), record, callbacks, busy);
}

/** Never shows the busy indicator, whatever the caller asks. */
export function serviceGetVehicleByIdsFromApi(
  data: VehicleByIdsRequest,
  callbacks?: Callbacks<VehicleRecord[]>,
  _busy?: boolean,
): void {
  jsonP(mainMethod('GetVehicleByIdsFromApi'), { vehicleIds: data.vehicleIds }, callbacks, false);
}

export function serviceGetDrivers(callbacks?: Callbacks<DriverRecord[]>): void {
  cacheJsonP(mainMethod('GetDrivers'), {}, callbacks, false, CATALOGUE_CACHE_S);
}

/** Offered for completeness; the screens use the geographic groups. */
export function serviceGetGroups(callbacks?: Callbacks<GroupAnswer[]>): void {
  cacheJsonP(mainMethod('GetGroups'), {}, callbacks, false, CATALOGUE_CACHE_S);
}

export function serviceGetGroupsFromApi(callbacks?: Callbacks<GeoGroupAnswer[]>): void {
  cacheJsonP(mainMethod('GetGeoGroups'), {}, callbacks, false, CATALOGUE_CACHE_S);
}

export function serviceGetGroupsFleet(callbacks?: Callbacks<GroupAnswer[]>): void {
  cacheJsonP(mainMethod('GetGroupsFleet'), {}, callbacks, false, CATALOGUE_CACHE_S);
}

export function serviceGetStaffGroups(callbacks?: Callbacks<GroupAnswer[]>): void {
  cacheJsonP(mainMethod('GetStaffGroups'), {}, callbacks, false, CATALOGUE_CACHE_S);
}

export function serviceUpdateVehicle(data: UpdateVehicleRequest, callbacks?: Callbacks<unknown>): void {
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
  jsonP(mainMethod('UpdateVehicle'), { updatedVehicle }, callbacks);
}

export function serviceUpdateDriver(data: UpdateDriverRequest, callbacks?: Callbacks<unknown>): void {
  const driver = data.updatedDriver;
  const updatedDriver: UpdatedDriver = {
    PersonId: driver.PersonId,
    LastName: driver.LastName,
    FirstName: driver.FirstName,
    MobilePhone: driver.MobilePhone,
    Email: driver.Email,
    Status: driver.Status,
  };
  jsonP(mainMethod('UpdateDriver'), { updatedDriver, groups: data.groups }, callbacks);
}

export function serviceGetAvailableIMEI(callbacks?: Callbacks<AvailableImeiAnswer>): void {
  cacheJsonP(mainMethod('GetAvailableIMEI'), {}, callbacks, false, CATALOGUE_CACHE_S);
}

export function servicePoseTracker(data: PoseTrackerRequest, callbacks?: Callbacks<unknown>): void {
  jsonP(mainMethod('PoseTracker'), { vehicleId: data.vehicleId, IMEI: data.IMEI }, callbacks);
}

export function serviceDeposeTracker(vehicleId: number, callbacks?: Callbacks<unknown>): void {
  jsonP(mainMethod('DeposeTracker'), { vehicleId }, callbacks);
}
