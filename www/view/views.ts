import type { Framework } from '../shell/app';
import type { ViewRecord } from '../shell/views';

/** The screens of the application, in the order of registration; each one's code loads with its first visit. */
export const VIEWS: ViewRecord[] = [
  {
    route: 'box/{vehicleId}',
    canBack: true,
    scroll: true,
    load: () => import('./Box/BoxController').then((m) => m.boxScreen),
  },
  {
    route: 'client',
    canBack: false,
    scroll: true,
    load: () => import('./Client/ClientController').then((m) => m.clientScreen),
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
];

export function registerViews(app: Framework): void {
  for (const view of VIEWS) app.createView(view);
}
