/*
 * Holds the table of screens and hands it to the framework. Each record joins a route pattern,
 * with its arguments in braces, to display flags and a `load` function. `load` imports the
 * screen's module dynamically and picks the one export that holds its template and controller, so
 * the module is not fetched before `load` is called. `registerViews` passes the records on in
 * array order and calls no `load` itself.
 */
import type { Framework } from '../shell/app';
import type { ViewRecord } from '../shell/viewRegistry';

/** The screens of the application, in the order of registration; each one's code loads with its first visit. */
export const VIEWS: ViewRecord[] = [
  {
    route: 'box/{vehicleId}',
    canBack: true,
    scroll: true,
    // The import path stays a literal string so that a bundler can find the module and split it
    // off. A repeated call gets the module already loaded.
    load: () => import('./Box/BoxController').then((m) => m.boxScreen),
  },
  {
    route: 'client',
    canBack: false,
    scroll: true,
    load: () => import('./Client/ClientController').then((m) => m.clientScreen),
  },
  {
    route: 'box-data',
    canBack: false,
    scroll: false,
    load: () => import('./BoxData/BoxDataController').then((m) => m.boxDataScreen),
  },
  {
    route: 'driver/{driverId}',
    canBack: true,
    scroll: false,
    load: () => import('./Driver/DriverController').then((m) => m.driverScreen),
  },
  {
    route: 'drivers-management',
    canBack: false,
    scroll: false,
    load: () => import('./DriversManagement/DriversManagementController').then((m) => m.driversManagementScreen),
  },
  {
    route: 'eco-driving-driver/{id}',
    canBack: true,
    scroll: true,
    load: () => import('./EcoDriving/Driver/EcoDriverController').then((m) => m.ecoDriverScreen),
  },
  {
    route: 'eco-driving-list',
    canBack: false,
    scroll: true,
    load: () => import('./EcoDriving/List/EcoListController').then((m) => m.ecoListScreen),
  },
  {
    route: 'geolocation',
    canBack: false,
    scroll: false,
    load: () => import('./Geolocation/GeolocationController').then((m) => m.geolocationScreen),
  },
  {
    route: 'map/{action}/{vehicleId}/{data}',
    canBack: true,
    scroll: false,
    load: () => import('./Map/MapController').then((m) => m.mapScreen),
  },
  {
    route: 'trip/{vehicleId}',
    canBack: true,
    scroll: true,
    load: () => import('./Trip/TripController').then((m) => m.tripScreen),
  },
  {
    route: 'login',
    canBack: false,
    scroll: true,
    load: () => import('./Login/LoginController').then((m) => m.loginScreen),
  },
  {
    route: 'parameter/{neverSet}/{expired}',
    canBack: true,
    scroll: false,
    load: () => import('./Parameter/ParameterController').then((m) => m.parameterScreen),
  },
  {
    route: 'parameter-client/{clientId}',
    canBack: true,
    scroll: false,
    load: () => import('./ParameterClient/ParameterClientController').then((m) => m.parameterClientScreen),
  },
  {
    route: 'vehicle/{vehicleId}',
    canBack: true,
    scroll: false,
    // The fleet list builds its route as `vehicle/` plus the id, for example `vehicle/3`, so a
    // change to this pattern has to be made there too.
    load: () => import('./Vehicle/VehicleController').then((m) => m.vehicleScreen),
  },
  {
    route: 'vehicles-management',
    canBack: false,
    scroll: false,
    // `load` must resolve to the screen record, not to the whole module, hence the `then`.
    load: () => import('./VehiclesManagement/VehiclesManagementController').then((m) => m.vehiclesManagementScreen),
  },
];

/**
 * Called with the framework the screens belong to; the records are passed as they are, not copied.
 */
export function registerViews(app: Framework): void {
  for (const view of VIEWS) app.createView(view);
}
