// The client's group lists and drivers.
import type { GroupAnswer } from '../records';
import type { SimClient } from '../world/types';
import type { MethodContext, MethodDef } from './method';
import { AsmxError } from '../http/wire';
import { clientById } from '../world/world';
import { MAIN_ENDPOINT, signedIn } from './method';

/**
 * Handlers can use the result unchecked: a missing session throws with 401 in signedIn, and a
 * session whose clientId finds no client throws here.
 */
export function sessionClient(context: MethodContext): SimClient {
  const client = clientById(context.world, signedIn(context).clientId);
  if (!client) throw new AsmxError('No client account is selected.');
  return client;
}

/**
 * Builds new records with Id and Title alone, so other members and the world's own objects stay
 * out of the answer.
 */
export function groupList(groups: readonly GroupAnswer[]): GroupAnswer[] {
  return groups.map((g) => ({ Id: g.Id, Title: g.Title }));
}

const geoGroups: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetGeoGroups',
  params: [],
  handle(context) {
    const client = sessionClient(context);
    // Only vehicles with a tracker count: a group whose vehicles all have an empty IMEI reports
    // HasVehicles false. The set is rebuilt on each call, so a fitting or removal shows in the
    // next answer.
    const filled = new Set(client.vehicles.filter((v) => v.imei).map((v) => v.groupId));
    return client.liveGroups.map((g) => ({ Id: g.Id, Title: g.Title, HasVehicles: filled.has(g.Id) }));
  },
};

const fleetGroups: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetGroupsFleet',
  params: [],
  handle: (context) => groupList(sessionClient(context).liveGroups),
};

const allGroups: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetGroups',
  params: [],
  // Gives the same list as GetGroupsFleet.
  handle: (context) => groupList(sessionClient(context).liveGroups),
};

const staffGroups: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetStaffGroups',
  params: [],
  // Staff groups are a separate list, not the liveGroups that vehicles are checked against.
  handle: (context) => groupList(sessionClient(context).staffGroups),
};

const drivers: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetDrivers',
  params: [],
  // The spread copies one level only, so TrackerGroups needs its own copy to keep the answer apart
  // from the world's record.
  handle: (context) => sessionClient(context).drivers.map((d) => ({ ...d, TrackerGroups: [...d.TrackerGroups] })),
};

export const GROUP_METHODS = [geoGroups, fleetGroups, allGroups, staffGroups, drivers];
