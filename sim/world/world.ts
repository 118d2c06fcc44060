// Builds the whole demo world from a seed: same seed, same world.
import type { StatusMessage } from '../records';
import type { SimClient, SimVehicle, World } from './types';
import { CLIENT_DEFS, type ClientDef, type LiveGroupDef } from './clients';
import { makeDrivers } from './drivers';
import { createRandom, type Random } from './random';
import { makeMotion, makeVehicle } from './vehicles';

/**
 * Each client gets its own random stream, forked from the seed's by the client's key, and
 * makeClient forks that again for drivers, vehicles and edge cases. Groups and drivers come first
 * because vehicles refer to their ids. Vehicles with a tracker are created before those without,
 * and the later steps rely on that order to tell them apart. Edge cases are written last, over
 * vehicles already drawn. The lists of changes made during a run start empty.
 */
export const DEFAULT_SEED = 20260114;
export const UNGROUPED_SHARE = 0.08;
const WITH_DRIVER_SHARE = 0.75;

export const DEFAULT_STATUS_MESSAGES: readonly StatusMessage[] = [
  {
    IdEvent: 3071,
    Title: 'Maintenance programmée',
    Message:
      'Une opération de maintenance aura lieu dimanche entre 6 h et 8 h.<br>Le suivi en temps réel pourra être interrompu quelques minutes.',
  },
];

export const DEFAULT_REFUSED_VERSIONS: readonly string[] = ['0.9.0'];

export interface WorldOptions {
  seed?: number;
  /** Number of vehicles of the supervisor's client, for benchmarks. */
  bigFleet?: number;
  translations?: Record<string, Record<string, string>>;
}

/**
 * Weights need not add up to 1, as the roll is scaled to their total. With weights 3 and 1, a roll
 * of 3.5 passes the first, leaves 0.5 and picks the second.
 */
function pickGroup(random: Random, groups: { def: LiveGroupDef; id: number }[]): { def: LiveGroupDef; id: number } {
  const total = groups.reduce((sum, g) => sum + g.def.weight, 0);
  let roll = random.float(0, total);
  for (const g of groups) {
    if (roll < g.def.weight) return g;
    roll -= g.def.weight;
  }
  return groups[groups.length - 1];
}

/** The cases every screen must cope with, placed where a demo finds them. */
function addEdgeCases(random: Random, client: SimClient, live: SimVehicle[]): void {
  // Guarantees one tracker without a position when chance gave none. The list is a slice, but it
  // holds the client's own vehicle objects, so changes here reach the client.
  if (!live.some((v) => v.motion.kind === 'noPosition')) {
    live[live.length - 1].motion = { kind: 'noPosition', silentMinutes: random.int(60 * 24, 60 * 24 * 20) };
  }
  // The fixed indexes below go up to 6, so a short fleet is left as drawn.
  if (client.key !== 'delmas' || live.length < 8) return;
  live[2].motion = { kind: 'zero', lat: 0, lon: 0, sinceMinutes: 95 };
  // Only the latitude of this parked motion is used, to get a position where the longitude alone
  // is 0. The kind test below is there for the type: asking for 'parked' gives 'parked'.
  const half = makeMotion(random, 'parked', live[6].kind, client.area);
  live[6].motion = { kind: 'zero', lat: half.kind === 'parked' ? half.lat : 48.85, lon: 0, sinceMinutes: 240 };
  const silent = live.find((v) => v.motion.kind === 'silent') ?? live[5];
  const m = silent.motion;
  if (m.kind === 'silent') m.ignitionOn = true;
  else
    silent.motion = { kind: 'silent', lat: 48.8584, lon: 2.2945, silentMinutes: 60 * 72, ignitionOn: true, speed: 0 };
  // Two outputs of the same type, one on and one off: the type alone does not identify an output
  // on this vehicle.
  const reefer = live.find((v) => v.kind === 'reefer' && v.motion.kind !== 'noPosition');
  if (reefer) {
    reefer.components = [
      { Type: 'immobilizer', IsActivated: false, OutputNumber: 1 },
      { Type: 'immobilizer', IsActivated: true, OutputNumber: 3 },
    ];
  }
}

function makeClient(def: ClientDef, index: number, random: Random, vehicleCount: number): SimClient {
  // A client with id 12 gets live groups 1201, 1202 and so on, and staff groups from 1251; the two
  // ranges stay apart up to 50 live groups.
  const liveGroups = def.liveGroups.map((g, i) => ({ Id: def.id * 100 + i + 1, Title: g.title }));
  const staffGroups = def.staffGroups.map((title, i) => ({ Id: def.id * 100 + 51 + i, Title: title }));
  const drivers = makeDrivers(random.fork('drivers'), {
    count: def.drivers,
    firstId: 7000 + index * 100 + 1,
    mailDomain: def.mailDomain,
    staffGroups,
    liveGroups,
  });
  const client: SimClient = {
    key: def.key,
    id: def.id,
    name: def.name,
    area: def.area,
    liveGroups,
    staffGroups,
    drivers,
    vehicles: [],
  };

  // Ids are paired before the filter, while the indexes still match liveGroups. A group without
  // kinds stays listed but gets no vehicle.
  const filled = def.liveGroups.map((g, i) => ({ def: g, id: liveGroups[i].Id })).filter((g) => g.def.kinds.length > 0);
  const freeDrivers = random.shuffle(drivers.filter((d) => d.Type === 1));
  const usedRegistrations = new Set<string>();
  const vehicleRandom = random.fork('vehicles');
  const total = vehicleCount + def.withoutTracker;
  for (let n = 0; n < total; n++) {
    const withTracker = n < vehicleCount;
    const ungrouped = vehicleRandom.chance(UNGROUPED_SHARE);
    const chosen = ungrouped ? null : pickGroup(vehicleRandom, filled);
    const kinds = chosen ? chosen.def.kinds : def.ungroupedKinds;
    let driverId: number | null = null;
    if (vehicleRandom.chance(WITH_DRIVER_SHARE)) {
      // Each free driver of Type 1 is given out once; after that any driver may be picked, so one
      // driver can have several vehicles.
      driverId = (freeDrivers.shift() ?? vehicleRandom.pick(drivers)).Id;
    }
    client.vehicles.push(
      makeVehicle(vehicleRandom, {
        id: (index + 1) * 100000 + n + 1,
        clientId: def.id,
        groupId: chosen ? chosen.id : null,
        kind: vehicleRandom.pick(kinds),
        area: chosen?.def.area ?? def.area,
        driverId,
        withTracker,
        usedRegistrations,
      }),
    );
  }
  const retired = client.vehicles.slice(vehicleCount);
  // Only the last vehicle without tracker has left, and only if there are several, so one that has
  // not left remains.
  if (retired.length > 1) retired[retired.length - 1].leftOn = '2025-11-28';
  addEdgeCases(random.fork('edges'), client, client.vehicles.slice(0, vehicleCount));
  return client;
}

export function createWorld(options: WorldOptions = {}): World {
  const seed = options.seed ?? DEFAULT_SEED;
  const root = createRandom(seed);
  // A bigFleet of 0 counts as not given and keeps the client's usual number, whereas a seed of 0
  // is used as it is.
  const clients = CLIENT_DEFS.map((def, index) =>
    makeClient(
      def,
      index,
      root.fork(def.key),
      def.key === 'delmas' && options.bigFleet ? options.bigFleet : def.vehicles,
    ),
  );
  // The default messages and versions are copied, so a change to one world does not reach the
  // constants or the next world. The translations object stays the caller's own.
  return {
    seed,
    clients,
    passwords: {},
    renewedPasswords: [],
    formerPasswords: {},
    clientCredentials: {},
    statusMessages: DEFAULT_STATUS_MESSAGES.map((m) => ({ ...m })),
    refusedVersions: [...DEFAULT_REFUSED_VERSIONS],
    refuseEveryVersion: false,
    translations: options.translations ?? {},
    ioChanges: [],
    reboots: [],
  };
}

export function clientById(world: World, id: number): SimClient | undefined {
  return world.clients.find((c) => c.id === id);
}

export function clientByKey(world: World, key: string): SimClient | undefined {
  return world.clients.find((c) => c.key === key);
}
