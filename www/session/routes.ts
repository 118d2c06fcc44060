// The views' names and registered patterns, and the routes without arguments, which start-up and the side menu
// open. The routes that carry arguments, and their readers, are in `screenRoutes.ts`, which loads with the screens.

/** The registered route of each view: its name, then its argument names in braces. */
export const ROUTE_PATTERNS = {
  box: 'box/{vehicleId}',
  client: 'client',
  boxData: 'box-data',
  driver: 'driver/{driverId}',
  driversManagement: 'drivers-management',
  ecoDrivingDriver: 'eco-driving-driver/{id}',
  ecoDrivingList: 'eco-driving-list',
  geolocation: 'geolocation',
  map: 'map/{action}/{vehicleId}/{data}',
  trip: 'trip/{vehicleId}',
  login: 'login',
  parameter: 'parameter/{neverSet}/{expired}',
  parameterClient: 'parameter-client/{clientId}',
  vehicle: 'vehicle/{vehicleId}',
  vehiclesManagement: 'vehicles-management',
} as const;

export type ViewName = keyof typeof ROUTE_PATTERNS;

/** The name a view is registered under: the first segment of its route. */
export function viewName(view: ViewName): string {
  return ROUTE_PATTERNS[view].split('/')[0];
}

const flag = (on: boolean): string => (on ? '1' : '0');

/** The routes that start-up and the side menu open: the screens without arguments and the account settings. */
export const routes = {
  client: () => viewName('client'),
  boxData: () => viewName('boxData'),
  driversManagement: () => viewName('driversManagement'),
  ecoDrivingList: () => viewName('ecoDrivingList'),
  geolocation: () => viewName('geolocation'),
  login: () => viewName('login'),
  /** The account settings; the flags say why the password must change, if it must. */
  parameter: (neverSet: boolean, expired: boolean) => `parameter/${flag(neverSet)}/${flag(expired)}`,
  /** The account settings reached without a reason to change the password. */
  settings: () => viewName('parameter'),
  vehiclesManagement: () => viewName('vehiclesManagement'),
};

/** A link's address for a route. */
export function routeHref(route: string): string {
  return `#${route}`;
}
