import type { Framework } from '../shell/app';
import type { ViewRecord } from '../shell/views';
import { boxView } from './Box/BoxController';
import { clientView } from './Client/ClientController';
import { geolocationView } from './Geolocation/GeolocationController';
import { loginView } from './Login/LoginController';

/** The screens of the application, in the order of registration. */
export const VIEWS: ViewRecord[] = [clientView, geolocationView, loginView, boxView];

export function registerViews(app: Framework): void {
  for (const view of VIEWS) app.createView(view);
}
