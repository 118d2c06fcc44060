// The vehicles of the whole fleet for administration, by fleet group; a tap opens the vehicle sheet.
import { $client } from '../../session/globals';
import type { Controller, RouteArguments, ViewRecord } from '../../shell/views';
import { GroupedVehicleList } from '../FleetList/groupedVehicleList';
import { fleetGroupFilter } from '../FleetList/vehicleEntries';

export function VehiclesManagementController(_args: RouteArguments): Controller {
  return new GroupedVehicleList({
    titleKey: 'nav_vehicles_management',
    headerIcon: 'vehicles',
    groups: () => $client.fleetGroups,
    setGroups: (groups) => ($client.fleetGroups = groups),
    selected: () => $client.fleetGroupSelected,
    select: (id) => ($client.fleetGroupSelected = id),
    filter: fleetGroupFilter,
    load: (loaded) => $client.loadVehiclesFleet(loaded, true),
    vehicles: () => $client.vehiclesFleet ?? [],
    route: (id) => `vehicle/${id}`,
  });
}

export const vehiclesManagementView: ViewRecord = {
  route: 'vehicles-management',
  template: 'view/VehiclesManagement/vehiclesManagement',
  controller: VehiclesManagementController,
  canBack: false,
  scroll: false,
};
