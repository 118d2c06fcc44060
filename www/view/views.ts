import type { Framework } from '../shell/app';
import type { ViewRecord } from '../shell/views';
import { boxDataView } from './BoxData/BoxDataController';
import { clientView } from './Client/ClientController';
import { driverView } from './Driver/DriverController';
import { driversManagementView } from './DriversManagement/DriversManagementController';
import { geolocationView } from './Geolocation/GeolocationController';
import { loginView } from './Login/LoginController';
import { vehicleView } from './Vehicle/VehicleController';
import { vehiclesManagementView } from './VehiclesManagement/VehiclesManagementController';

/** The screens of the application, in the order of registration. */
export const VIEWS: ViewRecord[] = [
  clientView,
  boxDataView,
  driverView,
  driversManagementView,
  geolocationView,
  loginView,
  vehicleView,
  vehiclesManagementView,
];

export function registerViews(app: Framework): void {
  for (const view of VIEWS) app.createView(view);
}
