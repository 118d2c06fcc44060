/*
 * Checks both directions of the routes: the text each builder makes, and the typed arguments each
 * reader takes from the router's record. The table of built routes serves twice, first for the
 * exact texts and then to confirm that each one begins with the name of a registered view. The
 * readers are fed plain records, so no router runs here.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTE_PATTERNS, routeHref, routes, viewName } from './routes';
import {
  readDriverRoute,
  readEcoDriverRoute,
  readMapRoute,
  readParameterClientRoute,
  readParameterRoute,
  readVehicleRoute,
  screenRoutes,
} from './screenRoutes';

describe('the route of each screen', () => {
  // Built inside each test, so that each route is seen by the test that checks it.
  const built: [string, () => string][] = [
    ['box/5', () => screenRoutes.box(5)],
    ['client', () => routes.client()],
    ['box-data', () => routes.boxData()],
    ['driver/12', () => screenRoutes.driver('12')],
    ['drivers-management', () => routes.driversManagement()],
    ['eco-driving-driver/3', () => screenRoutes.ecoDrivingDriver(3)],
    ['eco-driving-list', () => routes.ecoDrivingList()],
    ['geolocation', () => routes.geolocation()],
    ['login', () => routes.login()],
    ['map/vehicle-position/42', () => screenRoutes.vehiclePosition(42)],
    ['map/vehicles-positions', () => screenRoutes.vehiclesPositions()],
    ['map/trip-vehicle/42', () => screenRoutes.tripMap(42)],
    ['map/all-trips-vehicle/042/2024-01-05', () => screenRoutes.dayTripsMap('042', '2024-01-05')],
    ['map/box-vehicle/42', () => screenRoutes.outputPositionMap(42)],
    ['trip/42', () => screenRoutes.trip(42)],
    ['parameter/1/0', () => routes.parameter(true, false)],
    ['parameter/0/1', () => routes.parameter(false, true)],
    ['parameter', () => routes.settings()],
    ['parameter-client/8', () => screenRoutes.parameterClient(8)],
    ['vehicle/42', () => screenRoutes.vehicle(42)],
    ['vehicles-management', () => routes.vehiclesManagement()],
    ['#trip/7', () => routeHref(screenRoutes.trip(7))],
  ];
  it.each(built)('%s', (expected, route) => expect(route()).toBe(expected));

  it('are made when the module loads, as start-up and the side menu open them', async () => {
    // The imports above have already loaded the module; without the reset, the import below would
    // return that copy and its top-level code would not run inside this test.
    vi.resetModules();
    const loaded = await import('./routes');
    // The same two flags go to each route: those without parameters ignore them, and parameter
    // turns true and false into 1 and 0.
    const opened = Object.entries(loaded.routes).map(([name, route]) => [name, route(true, false)]);
    // The whole object is compared, so a route added to routes must be listed here too.
    expect(Object.fromEntries(opened)).toEqual({
      client: 'client',
      boxData: 'box-data',
      driversManagement: 'drivers-management',
      ecoDrivingList: 'eco-driving-list',
      geolocation: 'geolocation',
      login: 'login',
      parameter: 'parameter/1/0',
      settings: 'parameter',
      vehiclesManagement: 'vehicles-management',
    });
  });

  it('opens only registered views', () => {
    const names = Object.keys(ROUTE_PATTERNS).map((view) => viewName(view as keyof typeof ROUTE_PATTERNS));
    // The leading # of a link is taken off before the first segment is read: "#trip/7" becomes
    // "trip/7", then "trip".
    for (const [, route] of built) expect(names).toContain(route().replace(/^#/, '').split('/')[0]);
  });
});

describe('reading a route’s arguments', () => {
  // Each pair holds the router's record and the arguments expected from it. An unknown action such
  // as "satellite" becomes null while its vehicle id is kept, and an absent argument becomes an
  // empty text.
  const maps: [Record<string, unknown>, ReturnType<typeof readMapRoute>][] = [
    [
      { action: 'all-trips-vehicle', vehicleId: '42', data: '2024-01-05' },
      { action: 'all-trips-vehicle', vehicleId: '42', data: '2024-01-05' },
    ],
    [{ action: 'vehicles-positions' }, { action: 'vehicles-positions', vehicleId: '', data: '' }],
    [
      { action: 'satellite', vehicleId: '42' },
      { action: null, vehicleId: '42', data: '' },
    ],
    [{}, { action: null, vehicleId: '', data: '' }],
    [
      { action: 'box-vehicle', vehicleId: 9 },
      { action: 'box-vehicle', vehicleId: '9', data: '' },
    ],
  ];
  it.each(maps)('the map route %o', (args, expected) => expect(readMapRoute(args)).toEqual(expected));

  it('keeps a vehicle id as the route wrote it, and a handed number as its text', () => {
    // The id must not pass through a number on the way: "0042" would come out as "42".
    expect(readVehicleRoute({ vehicleId: '0042' })).toEqual({ vehicleId: '0042' });
    expect(readVehicleRoute({ vehicleId: 9 })).toEqual({ vehicleId: '9' });
    expect(readVehicleRoute({})).toEqual({ vehicleId: '' });
    expect(readVehicleRoute({ vehicleId: null })).toEqual({ vehicleId: '' });
  });

  it("reads each screen's own arguments", () => {
    expect(readDriverRoute({ driverId: '12' })).toEqual({ driverId: '12' });
    expect(readEcoDriverRoute({ id: 3 })).toEqual({ id: '3' });
    expect(readParameterRoute({ neverSet: '1', expired: '0' })).toEqual({ neverSet: '1', expired: '0' });
    // Absent flags read as empty texts, not as "0", so code that tests a flag should compare it
    // with "1".
    expect(readParameterRoute({})).toEqual({ neverSet: '', expired: '' });
    expect(readParameterClientRoute({ clientId: '8' })).toEqual({ clientId: '8' });
  });
});
