// The live state of a vehicle at a given instant: where it is, what it last reported, its outputs.
import type { ComponentAnswer, FleetVehicleAnswer, VehicleAnswer } from '../records';
import type { IoChange, Motion, SimClient, SimVehicle } from './types';
import { MINUTE_MS, parisDateTime } from './clock';
import { createRandom, hashText } from './random';
import { cumulativeKm, locateAlong, roadLoop, type Point } from './roads';

/** Moving trackers report every 30 s; standing ones send a heartbeat every 2 min, parked ones every 15 min. */
export const MOVING_TICK_MS = 30_000;
const IDLE_TICK_MS = 2 * MINUTE_MS;
const PARKED_TICK_MS = 15 * MINUTE_MS;
/** About one report in this many finds a moving vehicle stopped at a light or a junction, engine running. */
const STOP_EVERY_REPORTS = 6;
/** How much a moving vehicle's speed varies from one report to the next, either way, in km/h. */
const SPEED_SWING_KMH = 9;

/**
 * Both are milliseconds since the epoch. `now` is the instant being asked about, while `startedAt`
 * anchors ages and driven distance, so keep it the same between calls or vehicles jump.
 */
export interface Instant {
  now: number;
  startedAt: number;
}

/**
 * The latest report time at or before `now`, on a grid of `tickMs` counted from the epoch and
 * shifted by `offsetMs`. With now 100,000, tick 30,000 and offset 7,000, floor(93,000 / 30,000) is
 * 3, giving 97,000.
 */
export function lastTick(now: number, tickMs: number, offsetMs: number): number {
  return Math.floor((now - offsetMs) / tickMs) * tickMs + offsetMs;
}

type Moving = Extract<Motion, { kind: 'moving' }>;
/**
 * Keyed by the motion object itself: replacing a vehicle's motion builds a new round, while
 * changing its centre or radius in place keeps the old one. Weak keys let entries go with their
 * motions.
 */
const rounds = new WeakMap<Moving, { path: Point[]; sums: number[] }>();

/** The round a moving vehicle drives through town, again and again. */
function roundOf(vehicle: SimVehicle, m: Moving): { path: Point[]; sums: number[] } {
  let round = rounds.get(m);
  if (!round) {
    const path = roadLoop(
      createRandom(hashText(`round:${vehicle.id}`)),
      { lat: m.centerLat, lon: m.centerLon },
      m.radiusKm,
    );
    // The last sum is the length of the whole round, which `liveState` uses to wrap the distance
    // driven.
    round = { path, sums: cumulativeKm(path) };
    rounds.set(m, round);
  }
  return round;
}

interface LiveState {
  latitude: number | null;
  longitude: number | null;
  speed: number;
  heading: number;
  ignition: boolean;
  movedAt: number | null;
  heardAt: number | null;
}

/**
 * Computed afresh from the vehicle and the instant, with no state carried between calls, so
 * instants can be asked in any order. `dayPointAt` relies on this when it passes a past instant as
 * `now`.
 */
export function liveState(vehicle: SimVehicle, { now, startedAt }: Instant): LiveState {
  const m = vehicle.motion;
  // Spreads standing vehicles' heartbeats so that they don't all report together. Vehicle 20 gets
  // 158,380 ms, which the idle tick of 120,000 reduces to 38,380.
  const offset = (vehicle.id % 97) * 7_919;
  switch (m.kind) {
    case 'moving': {
      // Everything below uses the report time rather than `now`, so position and speed hold still
      // between two reports.
      const at = lastTick(now, MOVING_TICK_MS, m.tickOffsetMs);
      // Slightly negative just after the start, when the latest report still falls before
      // `startedAt`.
      const seconds = (at - startedAt) / 1000;
      const round = roundOf(vehicle, m);
      const length = round.sums[round.sums.length - 1];
      // Uses the motion's base speed, not the varying reported one, so the position follows from
      // elapsed time without replaying earlier reports. At 36 km/h, 600 s gives 6 km.
      const driven = (m.clockwise ? -1 : 1) * (m.speed / 3600) * seconds;
      // The start angle becomes a share of the round's length. The second modulo is needed because
      // `%` keeps the sign: on a 10 km round, starting at 2 and driving -5 gives -3, then 7.
      const km = ((((m.startAngle / (2 * Math.PI)) * length + driven) % length) + length) % length;
      const spot = locateAlong(round.path, round.sums, km);
      // Each report draws its own speed from the vehicle and the report's number, so that two calls a report
      // apart differ and the same instant always answers the same.
      const report = createRandom(
        hashText(`report:${vehicle.id}:${Math.round((at - m.tickOffsetMs) / MOVING_TICK_MS)}`),
      );
      // The order of these two draws matters: swapping them would change the speeds every vehicle
      // reports.
      const stopped = report.int(1, STOP_EVERY_REPORTS) === 1;
      const swing = report.int(-SPEED_SWING_KMH, SPEED_SWING_KMH);
      return {
        latitude: spot.point.lat,
        longitude: spot.point.lon,
        speed: stopped ? 0 : Math.max(3, m.speed + swing),
        heading: m.clockwise ? (spot.heading + 180) % 360 : spot.heading,
        ignition: true,
        movedAt: at,
        heardAt: at,
      };
    }
    // `movedAt` hangs on the service start, so the standing time grows with the clock while
    // heartbeats keep coming.
    case 'idling':
      return {
        latitude: m.lat,
        longitude: m.lon,
        speed: 0,
        heading: vehicle.id % 360,
        ignition: true,
        movedAt: startedAt - m.sinceMinutes * MINUTE_MS,
        heardAt: lastTick(now, IDLE_TICK_MS, offset % IDLE_TICK_MS),
      };
    case 'parked':
    case 'zero':
      return {
        latitude: m.lat,
        longitude: m.lon,
        speed: 0,
        heading: vehicle.id % 360,
        ignition: false,
        movedAt: startedAt - m.sinceMinutes * MINUTE_MS,
        heardAt: lastTick(now, PARKED_TICK_MS, offset % PARKED_TICK_MS),
      };
    case 'silent': {
      // Fixed relative to the start, so the silence lengthens: 90 minutes at the start is 120 half
      // an hour later. Speed and ignition stay frozen too.
      const heard = startedAt - m.silentMinutes * MINUTE_MS;
      return {
        latitude: m.lat,
        longitude: m.lon,
        speed: m.speed,
        heading: vehicle.id % 360,
        ignition: m.ignitionOn,
        movedAt: heard - 7 * MINUTE_MS,
        heardAt: heard,
      };
    }
    case 'noPosition':
      return {
        latitude: null,
        longitude: null,
        speed: 0,
        heading: 0,
        ignition: false,
        movedAt: null,
        heardAt: m.silentMinutes === null ? null : startedAt - m.silentMinutes * MINUTE_MS,
      };
  }
}

/** The outputs as the tracker reports them at `now`: commands count once their delay has passed. */
export function liveComponents(vehicle: SimVehicle, changes: readonly IoChange[], now: number): ComponentAnswer[] {
  // Copies, because the loop below overwrites `IsActivated` and the vehicle's own components must
  // keep their usual state.
  const list = vehicle.components.map((c) => ({ ...c }));
  // Changes apply in list order, so for one output the last entry already in effect wins.
  for (const change of changes) {
    if (change.vehicleId !== vehicle.id || change.effectiveAt > now) continue;
    for (const component of list) if (component.Type === change.component) component.IsActivated = change.status;
  }
  return list;
}

export function vehicleAnswer(
  client: SimClient,
  vehicle: SimVehicle,
  changes: readonly IoChange[],
  instant: Instant,
): VehicleAnswer {
  const state = liveState(vehicle, instant);
  // An id with no matching driver is treated like no driver: all three driver fields come out null
  // together.
  const driver = vehicle.driverId === null ? undefined : client.drivers.find((d) => d.Id === vehicle.driverId);
  const group = vehicle.groupId === null ? undefined : client.liveGroups.find((g) => g.Id === vehicle.groupId);
  return {
    Id: vehicle.id,
    VehicleTrademark: vehicle.brand,
    VehicleModel: vehicle.model,
    VehicleVersion: vehicle.version,
    VehicleRegistrationNumber: vehicle.registration,
    DriverId: driver ? driver.Id : null,
    DriverLastName: driver ? driver.LastName : null,
    DriverFirstName: driver ? driver.FirstName : null,
    LastMovementDate: state.movedAt === null ? null : parisDateTime(state.movedAt),
    LastCommunicationDate: state.heardAt === null ? null : parisDateTime(state.heardAt),
    HasIgnitionOn: state.ignition,
    Speed: state.speed,
    Heading: state.heading,
    Latitude: state.latitude,
    Longitude: state.longitude,
    MarkerIcon: vehicle.icon,
    MarkerColor: vehicle.color,
    Components: liveComponents(vehicle, changes, instant.now),
    VehicleCurrentFuelLevel: vehicle.fuelLevel,
    VehicleCurrentFuelLevelUnit: vehicle.fuelUnit,
    VehicleCurrentAdblueLevel: vehicle.adblueLevel,
    VehicleCurrentAdblueLevelUnit: vehicle.adblueUnit,
    Temperatures: vehicle.temperatures.map((t) => ({ ...t })),
    TrackerGroupId: group ? group.Id : null,
    TrackerGroupName: group ? group.Title : null,
    IMEI: vehicle.imei,
    DeviceType: vehicle.deviceType,
    TrackerInstallationDate: vehicle.installedOn,
    VehicleEnteredDate: vehicle.enteredOn,
    VehicleExitedDate: vehicle.leftOn,
    TotalMileage: vehicle.mileage,
  };
}

/**
 * Takes no instant, as nothing here depends on the clock. Unlike in `vehicleAnswer`, the driver id
 * passes through without being looked up in the client's drivers.
 */
export function fleetVehicleAnswer(client: SimClient, vehicle: SimVehicle): FleetVehicleAnswer {
  const group = vehicle.groupId === null ? undefined : client.liveGroups.find((g) => g.Id === vehicle.groupId);
  return {
    Id: vehicle.id,
    VehicleGroupId: group ? group.Id : null,
    VehicleGroupName: group ? group.Title : null,
    TrackerIMEI: vehicle.imei,
    DriverID: vehicle.driverId,
    EnteredFleetDate: vehicle.enteredOn,
    LeftFleetDate: vehicle.leftOn,
    Trademark: vehicle.brand,
    RegistrationNumber: vehicle.registration,
    Model: vehicle.model,
    Version: vehicle.version,
    SegmentId: vehicle.segmentId,
    Segment: vehicle.segment,
    Mileage: vehicle.mileage,
    DeviceType: vehicle.deviceType,
    TrackerInstallationDate: vehicle.installedOn,
  };
}
