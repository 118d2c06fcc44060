// Every method the simulated service answers, by endpoint and name.
import type { MethodDef } from './method';
import { APPLICATION_METHODS } from './application';
import { ECO_METHODS } from './eco';
import { FLEET_ADMIN_METHODS } from './fleetAdmin';
import { GROUP_METHODS } from './groups';
import { PASSWORD_METHODS } from './passwords';
import { SESSION_METHODS } from './session';
import { TRACKER_METHODS } from './tracker';
import { TRIP_METHODS } from './trips';
import { VEHICLE_METHODS } from './vehicles';

/**
 * Adding a method to one of these lists is enough to make it findable. A path that occurs twice
 * would resolve to the later entry.
 */
export const METHODS: readonly MethodDef[] = [
  ...SESSION_METHODS,
  ...PASSWORD_METHODS,
  ...GROUP_METHODS,
  ...VEHICLE_METHODS,
  ...FLEET_ADMIN_METHODS,
  ...TRACKER_METHODS,
  ...TRIP_METHODS,
  ...APPLICATION_METHODS,
  ...ECO_METHODS,
];

/**
 * The endpoint is part of the key, so both endpoints may have a method of the same name. The map
 * is built once at load.
 */
const BY_PATH = new Map(METHODS.map((m) => [`${m.endpoint}/${m.name}`, m]));

export function findMethod(endpoint: string, name: string): MethodDef | undefined {
  return BY_PATH.get(`${endpoint}/${name}`);
}
