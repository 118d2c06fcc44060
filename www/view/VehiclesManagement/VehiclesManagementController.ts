// The vehicles of the whole fleet for administration, by fleet group; a tap opens the vehicle sheet.
import { ignoreServiceError } from '../../service/errors';
import { $client } from '../../session/globals';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/viewRegistry';
import { GroupedVehicleList } from '../FleetList/groupedVehicleList';
import { fleetGroupFilter } from '../FleetList/vehicleEntries';
import template from './vehiclesManagement.hbs';
import { screenRoutes } from '../../session/screenRoutes';

/**
 * The controller is itself a GroupedVehicleList: this function only supplies the callbacks that
 * tie it to $client.
 */
export function VehiclesManagementController(_args: RouteArguments, signal: AbortSignal): Controller {
  return new GroupedVehicleList(
    {
      titleKey: 'nav_vehicles_management',
      headerIcon: 'vehicles',
      // Passed as a function, so the groups are read from $client when the list asks for them, not
      // fixed when the controller is built.
      groups: () => $client.fleetGroups,
      setGroups: (groups) => $client.replaceFleetGroups(groups),
      selected: () => $client.fleetGroupSelected,
      select: (id) => $client.selectFleetGroup(id),
      filter: fleetGroupFilter,
      // The catch comes last, so it also receives an error thrown inside `loaded`. The `signal`
      // here is the parameter given by the list and shadows the outer one.
      load: (loaded, signal) =>
        $client.loadVehiclesFleet({ busy: true, signal }).then(loaded).catch(ignoreServiceError),
      // While vehiclesFleet is null or undefined, the list gets an empty array.
      vehicles: () => $client.vehiclesFleet ?? [],
      route: screenRoutes.vehicle,
    },
    signal,
  );
}

export const vehiclesManagementScreen: ScreenModule = { template, controller: VehiclesManagementController };
