import type { Framework } from '../shell/app';
import type { ViewRecord } from '../shell/views';

/** The screens of the application, in the order of registration; each one's code loads with its first visit. */
export const VIEWS: ViewRecord[] = [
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
    route: 'login',
    canBack: false,
    scroll: true,
    load: () => import('./Login/LoginController').then((m) => m.loginScreen),
  },
];

export function registerViews(app: Framework): void {
  for (const view of VIEWS) app.createView(view);
}
