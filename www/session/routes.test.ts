import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS, routeHref, routes, viewName } from './routes';
import { readMapRoute, readVehicleRoute, screenRoutes } from './screenRoutes';

describe('the route of each screen', () => {
  const built: [string, string][] = [
    [screenRoutes.box(5), 'box/5'],
    [routes.client(), 'client'],
    [routes.boxData(), 'box-data'],
    [screenRoutes.driver('12'), 'driver/12'],
    [routes.driversManagement(), 'drivers-management'],
    [screenRoutes.ecoDrivingDriver(3), 'eco-driving-driver/3'],
    [routes.ecoDrivingList(), 'eco-driving-list'],
    [routes.geolocation(), 'geolocation'],
    [routes.login(), 'login'],
    [screenRoutes.vehiclePosition(42), 'map/vehicle-position/42'],
    [screenRoutes.vehiclesPositions(), 'map/vehicles-positions'],
    [screenRoutes.tripMap(42), 'map/trip-vehicle/42'],
    [screenRoutes.dayTripsMap('042', '2024-01-05'), 'map/all-trips-vehicle/042/2024-01-05'],
    [screenRoutes.outputPositionMap(42), 'map/box-vehicle/42'],
    [screenRoutes.trip(42), 'trip/42'],
    [routes.parameter(true, false), 'parameter/1/0'],
    [routes.parameter(false, true), 'parameter/0/1'],
    [routes.settings(), 'parameter'],
    [screenRoutes.parameterClient(8), 'parameter-client/8'],
    [screenRoutes.vehicle(42), 'vehicle/42'],
    [routes.vehiclesManagement(), 'vehicles-management'],
    [routeHref(screenRoutes.trip(7)), '#trip/7'],
  ];
  it.each(built)('%s', (route, expected) => expect(route).toBe(expected));

  it('opens only registered views', () => {
    const names = Object.keys(ROUTE_PATTERNS).map((view) => viewName(view as keyof typeof ROUTE_PATTERNS));
    for (const [route] of built) expect(names).toContain(route.replace(/^#/, '').split('/')[0]);
  });
});

describe('reading a route’s arguments', () => {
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
    expect(readVehicleRoute({ vehicleId: '0042' })).toEqual({ vehicleId: '0042' });
    expect(readVehicleRoute({ vehicleId: 9 })).toEqual({ vehicleId: '9' });
    expect(readVehicleRoute({})).toEqual({ vehicleId: '' });
  });
});
