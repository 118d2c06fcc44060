/*
 * Holds the table that ties a route pattern to a screen, and passes its records to the framework.
 * A record carries two flags and a `load` function; importing this module runs none of these
 * functions, so the table costs no screen code. Calling `load` starts a dynamic import and
 * resolves to the screen module, the pair of template and controller that the screen's file
 * exports. `registerViews` has to run before the framework knows of these screens.
 */
import { ROUTE_PATTERNS } from '../session/routes';
import type { Framework } from '../shell/app';
import type { ViewRecord } from '../shell/viewRegistry';

/** The screens of the application, in the order of registration; each one's code loads with its first visit. */
export const VIEWS: ViewRecord[] = [
  {
    route: ROUTE_PATTERNS.box,
    canBack: true,
    scroll: true,
    // The import starts when `load` is called, and `then` picks one named export. Renaming
    // boxScreen in its file must be matched here, or the promise no longer yields the screen.
    load: () => import('./Box/BoxController').then((m) => m.boxScreen),
  },
  {
    route: ROUTE_PATTERNS.client,
    canBack: false,
    scroll: true,
    load: () => import('./Client/ClientController').then((m) => m.clientScreen),
  },
  {
    route: ROUTE_PATTERNS.boxData,
    canBack: false,
    scroll: false,
    load: () => import('./BoxData/BoxDataController').then((m) => m.boxDataScreen),
  },
  {
    route: ROUTE_PATTERNS.driver,
    canBack: true,
    scroll: false,
    load: () => import('./Driver/DriverController').then((m) => m.driverScreen),
  },
  {
    route: ROUTE_PATTERNS.driversManagement,
    canBack: false,
    scroll: false,
    load: () => import('./DriversManagement/DriversManagementController').then((m) => m.driversManagementScreen),
  },
  {
    route: ROUTE_PATTERNS.ecoDrivingDriver,
    canBack: true,
    scroll: true,
    load: () => import('./EcoDriving/Driver/EcoDriverController').then((m) => m.ecoDriverScreen),
  },
  {
    route: ROUTE_PATTERNS.ecoDrivingList,
    canBack: false,
    scroll: true,
    load: () => import('./EcoDriving/List/EcoListController').then((m) => m.ecoListScreen),
  },
  {
    route: ROUTE_PATTERNS.geolocation,
    canBack: false,
    scroll: false,
    load: () => import('./Geolocation/GeolocationController').then((m) => m.geolocationScreen),
  },
  {
    route: ROUTE_PATTERNS.map,
    canBack: true,
    scroll: false,
    load: () => import('./Map/MapController').then((m) => m.mapScreen),
  },
  {
    route: ROUTE_PATTERNS.trip,
    canBack: true,
    scroll: true,
    load: () => import('./Trip/TripController').then((m) => m.tripScreen),
  },
  {
    route: ROUTE_PATTERNS.login,
    canBack: false,
    scroll: true,
    // There is no catch here: when the code cannot be fetched, the promise rejects and whoever
    // called `load` must deal with it.
    load: () => import('./Login/LoginController').then((m) => m.loginScreen),
  },
  {
    route: ROUTE_PATTERNS.parameter,
    canBack: true,
    scroll: false,
    load: () => import('./Parameter/ParameterController').then((m) => m.parameterScreen),
  },
  {
    route: ROUTE_PATTERNS.parameterClient,
    canBack: true,
    scroll: false,
    load: () => import('./ParameterClient/ParameterClientController').then((m) => m.parameterClientScreen),
  },
  {
    route: ROUTE_PATTERNS.vehicle,
    canBack: true,
    scroll: false,
    load: () => import('./Vehicle/VehicleController').then((m) => m.vehicleScreen),
  },
  {
    route: ROUTE_PATTERNS.vehiclesManagement,
    canBack: false,
    scroll: false,
    // Resolves to the `{ template, controller }` object; the GroupedVehicleList is built later,
    // when the controller function is called.
    load: () => import('./VehiclesManagement/VehiclesManagementController').then((m) => m.vehiclesManagementScreen),
  },
];

/**
 * Registers in array order and calls no `load`. An exception from createView ends the loop, so the
 * records after it stay unregistered.
 */
export function registerViews(app: Framework): void {
  for (const view of VIEWS) app.createView(view);
}
