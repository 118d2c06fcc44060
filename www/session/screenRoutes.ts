// The routes that carry arguments: a builder for each, and a reader per screen that turns the router's record of
// texts into typed arguments. Only the screens use these, so they load with the screens' code, not with the first
// screen.

/** An id as it goes into a route: a record's numeric `Id`, or the decimal text a route gave. */
export type RouteId = number | string;

/** What the router hands a controller: the route's segments by argument name, merged with the handed data. */
export type RouteRecord = Readonly<Record<string, unknown>>;

/** What the map draws, by the route's `action`. */
export const MAP_ACTIONS = [
  'vehicle-position',
  'vehicles-positions',
  'trip-vehicle',
  'all-trips-vehicle',
  'box-vehicle',
] as const;
export type MapAction = (typeof MAP_ACTIONS)[number];

/** The routes with arguments. */
export const screenRoutes = {
  box: (vehicleId: RouteId) => `box/${vehicleId}`,
  driver: (driverId: RouteId) => `driver/${driverId}`,
  ecoDrivingDriver: (driverId: RouteId) => `eco-driving-driver/${driverId}`,
  /** One vehicle's position and trail. */
  vehiclePosition: (vehicleId: RouteId) => `map/vehicle-position/${vehicleId}`,
  /** The selected group's vehicles. */
  vehiclesPositions: () => 'map/vehicles-positions',
  /** The trip handed over by the trip screen. */
  tripMap: (vehicleId: RouteId) => `map/trip-vehicle/${vehicleId}`,
  /** All the trips of a day, written "YYYY-MM-DD". */
  dayTripsMap: (vehicleId: RouteId, day: string) => `map/all-trips-vehicle/${vehicleId}/${day}`,
  /** The output position handed over by the tracker screen. */
  outputPositionMap: (vehicleId: RouteId) => `map/box-vehicle/${vehicleId}`,
  trip: (vehicleId: RouteId) => `trip/${vehicleId}`,
  parameterClient: (clientId: RouteId) => `parameter-client/${clientId}`,
  vehicle: (vehicleId: RouteId) => `vehicle/${vehicleId}`,
};

/** An argument as the route gave it: its text, empty when absent. */
function text(args: RouteRecord, name: string): string {
  const value = args[name];
  return value === undefined || value === null ? '' : String(value);
}

/** The screens of one vehicle: its id as the route's text, which the service calls take unchanged. */
export interface VehicleRoute {
  vehicleId: string;
}

export function readVehicleRoute(args: RouteRecord): VehicleRoute {
  return { vehicleId: text(args, 'vehicleId') };
}

export interface MapRoute extends VehicleRoute {
  /** Null for an action the map does not know: it draws nothing. */
  action: MapAction | null;
  /** The day of `all-trips-vehicle`, as the route wrote it. */
  data: string;
}

export function readMapRoute(args: RouteRecord): MapRoute {
  const action = text(args, 'action');
  const known = (MAP_ACTIONS as readonly string[]).includes(action);
  return { action: known ? (action as MapAction) : null, vehicleId: text(args, 'vehicleId'), data: text(args, 'data') };
}

export interface DriverRoute {
  driverId: string;
}

export function readDriverRoute(args: RouteRecord): DriverRoute {
  return { driverId: text(args, 'driverId') };
}

export interface EcoDriverRoute {
  id: string;
}

export function readEcoDriverRoute(args: RouteRecord): EcoDriverRoute {
  return { id: text(args, 'id') };
}

export interface ParameterRoute {
  /** "1": the password was never chosen. */
  neverSet: string;
  /** "1": the password has expired. */
  expired: string;
}

export function readParameterRoute(args: RouteRecord): ParameterRoute {
  return { neverSet: text(args, 'neverSet'), expired: text(args, 'expired') };
}

export interface ParameterClientRoute {
  clientId: string;
}

export function readParameterClientRoute(args: RouteRecord): ParameterClientRoute {
  return { clientId: text(args, 'clientId') };
}
