// A vehicle's days: the trips it drove, where and when, always the same for the same vehicle and start.
// The history is worked out backwards from what GetVehicles says now: the last trip ends where and when the
// vehicle last moved (a moving vehicle is on a trip still running), and each trip starts where the one
// before it ended.
import type { SimVehicle } from './types';
import type { Instant } from './live';
import type { VehicleKind } from './models';
import { addDays, MINUTE_MS, parisDay, parisMidnight } from './clock';
import { errandDrives, errandsOf } from './errands';
import { lastTick, liveState, MOVING_TICK_MS } from './live';
import { offsetKm, nearestPlace, placesOf, type Area } from './places';
import { createRandom, hashText, type Random } from './random';
import { cumulativeKm, roadPath, type Point } from './roads';

const HOUR_MS = 60 * MINUTE_MS;
export const MAX_TRIPS_A_DAY = 8;
/** The working day: first departures from 06:00, no departure after 21:30. */
const FIRST_DEPARTURE_H: [number, number] = [6, 9.5];
const LAST_ARRIVAL_H = 21.5;
const EARLIEST_DEPARTURE_H = 5;
/** A running trip drawn by a moving vehicle keeps at most this many of its 30 s reports. */
const MAX_RUNNING_POINTS = 240;

/** Trips a day, on a working day, by kind of vehicle. */
const TRIPS_BY_KIND: Record<VehicleKind, [number, number]> = {
  car: [1, 4],
  van: [3, 7],
  bigVan: [3, 6],
  reefer: [3, 6],
  taxi: [4, 8],
  truck: [1, 3],
  machine: [1, 2],
  ambulance: [3, 8],
};

/** Town speed by kind of vehicle, in km/h; longer trips run faster on the ring roads. */
const TOWN_SPEED: Record<VehicleKind, number> = {
  car: 28,
  van: 25,
  bigVan: 23,
  reefer: 24,
  taxi: 29,
  truck: 21,
  machine: 15,
  ambulance: 34,
};

export interface SimTrip {
  /** Milliseconds since the epoch, on whole seconds. */
  start: number;
  end: number;
  /** The road driven, or the reports themselves for a trip drawn from them (`reported`). */
  path: Point[];
  km: number;
  /** Stop after this trip before the next one of the same day, in seconds; 0 for the day's last trip. */
  stopS: number;
  running: boolean;
  /** Drawn from the vehicle's reports since the service started, rather than planned along a road. */
  reported: boolean;
  kind: VehicleKind;
  seed: number;
}

interface Anchor {
  point: Point;
  /** When the vehicle's last finished trip ended. */
  time: number;
  area: Area;
  running: { start: number } | null;
}

const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

function randomOf(seed: number, vehicle: SimVehicle, label: string): Random {
  return createRandom(hashText(`${seed}|${vehicle.id}|${label}`));
}

function anchorOf(seed: number, vehicle: SimVehicle, instant: Instant): Anchor | null {
  if (!vehicle.imei) return null;
  const m = vehicle.motion;
  const at = (lat: number, lon: number, time: number): Anchor => ({
    point: { lat, lon },
    time: wholeSecond(time),
    area: nearestPlace(lat, lon).place.area,
    running: null,
  });
  switch (m.kind) {
    case 'idling':
    case 'parked':
      return at(m.lat, m.lon, instant.startedAt - m.sinceMinutes * MINUTE_MS);
    case 'silent':
      return at(m.lat, m.lon, instant.startedAt - m.silentMinutes * MINUTE_MS - 7 * MINUTE_MS);
    case 'moving': {
      const random = randomOf(seed, vehicle, 'running');
      const start = lastTick(instant.startedAt - random.int(8, 35) * MINUTE_MS, MOVING_TICK_MS, m.tickOffsetMs);
      const first = liveState(vehicle, { now: start, startedAt: instant.startedAt });
      const anchor = at(
        first.latitude ?? m.centerLat,
        first.longitude ?? m.centerLon,
        start - random.int(4, 30) * MINUTE_MS,
      );
      return { ...anchor, running: { start } };
    }
    case 'noPosition':
    case 'zero':
      return null;
  }
}

/** How many trips the vehicle planned that day (a working day or a weekend). */
function plannedTrips(seed: number, vehicle: SimVehicle, day: string): number {
  if (vehicle.installedOn && day < vehicle.installedOn) return 0;
  const random = randomOf(seed, vehicle, `count:${day}`);
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  if (weekday === 0 || weekday === 6) return random.chance(0.7) ? 0 : random.int(1, 3);
  if (random.chance(0.06)) return 0;
  const [min, max] = TRIPS_BY_KIND[vehicle.kind];
  return Math.min(MAX_TRIPS_A_DAY, random.int(min, max));
}

/** Where a trip of that day sets off: a spot of the vehicle's area. */
function departurePlace(seed: number, vehicle: SimVehicle, area: Area, label: string): Point {
  const random = randomOf(seed, vehicle, `from:${label}`);
  const place = random.pick(placesOf(area));
  const spot = offsetKm(place.lat, place.lon, random.float(-1.2, 1.2), random.float(-1.2, 1.2));
  return { lat: Number(spot.lat.toFixed(6)), lon: Number(spot.lon.toFixed(6)) };
}

function drive(seed: number, vehicle: SimVehicle, label: string, from: Point, to: Point) {
  const random = randomOf(seed, vehicle, `road:${label}`);
  const path = roadPath(random, from, to);
  const sums = cumulativeKm(path);
  const km = sums[sums.length - 1];
  const speed = TOWN_SPEED[vehicle.kind] * random.float(0.8, 1.2) * (1 + Math.min(km, 30) / 40);
  const durationMs = Math.max(2 * MINUTE_MS, wholeSecond((km / speed) * HOUR_MS));
  return { path, km, durationMs, seed: hashText(`${seed}|${vehicle.id}|${label}`) };
}

/** The days' trips of one vehicle, as long as the world and its start stay the same. */
export class VehicleDays {
  private readonly anchor: Anchor | null;
  private readonly anchorDay: string;
  private readonly finished = new Map<string, SimTrip[]>();

  constructor(
    private readonly seed: number,
    private readonly vehicle: SimVehicle,
    private readonly instant: Instant,
  ) {
    this.anchor = anchorOf(seed, vehicle, instant);
    this.anchorDay = this.anchor ? parisDay(this.anchor.time) : '';
  }

  /** The trips that start on a day "YYYY-MM-DD", in order; the last one of today may still be running. */
  tripsOf(day: string, now: number): SimTrip[] {
    if (!this.anchor) return [];
    const trips = this.finishedOf(day);
    const later = this.tripsSinceStart(now).filter((trip) => parisDay(trip.start) === day);
    if (later.length === 0) return trips;
    const all = [...trips, ...later];
    // Each stop lasts until the next trip of the day sets off.
    return all.map((trip, i) => (i + 1 < all.length ? { ...trip, stopS: (all[i + 1].start - trip.end) / 1000 } : trip));
  }

  /** The trip under way, or the last one finished: what the vehicle drove since its last stop. */
  lastTrip(now: number): SimTrip | null {
    if (!this.anchor) return null;
    const later = this.tripsSinceStart(now);
    if (later.length > 0) return later[later.length - 1];
    const trips = this.finishedOf(this.anchorDay);
    return trips[trips.length - 1] ?? null;
  }

  private finishedOf(day: string): SimTrip[] {
    let trips = this.finished.get(day);
    if (!trips) {
      trips = day > this.anchorDay ? [] : day === this.anchorDay ? this.lastDay() : this.earlierDay(day);
      this.finished.set(day, trips);
    }
    return trips;
  }

  /** The day of the last finished trip, worked out backwards from its end. */
  private lastDay(): SimTrip[] {
    const anchor = this.anchor!;
    const day = this.anchorDay;
    const midnight = parisMidnight(day);
    const random = randomOf(this.seed, this.vehicle, `day:${day}`);
    const wanted = Math.max(1, plannedTrips(this.seed, this.vehicle, day));
    const trips: SimTrip[] = [];
    let to = anchor.point;
    let end = anchor.time;
    for (let j = 0; j < wanted; j++) {
      const label = `${day}:b${j}`;
      let leg = drive(this.seed, this.vehicle, label, departurePlace(this.seed, this.vehicle, anchor.area, label), to);
      if (j === 0 && end - leg.durationMs < midnight + MINUTE_MS) {
        // A trip just after midnight: a short hop, squeezed into the day if need be.
        const near = offsetKm(to.lat, to.lon, random.float(-1.5, 1.5), random.float(-1.5, 1.5));
        leg = drive(this.seed, this.vehicle, label, near, to);
        leg.durationMs = Math.max(MINUTE_MS, Math.min(leg.durationMs, wholeSecond(end - midnight - MINUTE_MS)));
      }
      const start = end - leg.durationMs;
      if (j > 0 && start < midnight + EARLIEST_DEPARTURE_H * HOUR_MS) break;
      const stopS = j === 0 ? 0 : (trips[0].start - end) / 1000;
      trips.unshift({ start, end, ...leg, stopS, running: false, reported: false, kind: this.vehicle.kind });
      to = leg.path[0];
      end = start - random.int(5, 90) * MINUTE_MS;
    }
    return trips;
  }

  /** A day before the last trip's day: planned forwards from the morning departure. */
  private earlierDay(day: string): SimTrip[] {
    const count = plannedTrips(this.seed, this.vehicle, day);
    if (count === 0) return [];
    const area = this.anchor!.area;
    const random = randomOf(this.seed, this.vehicle, `day:${day}`);
    const starts = Array.from({ length: count }, (_, i) =>
      departurePlace(this.seed, this.vehicle, area, `${day}:f${i}`),
    );
    const legs = starts.map((from, i) =>
      drive(this.seed, this.vehicle, `${day}:f${i}`, from, i + 1 < count ? starts[i + 1] : this.nextDeparture(day)),
    );
    const midnight = parisMidnight(day);
    let start = wholeSecond(midnight + random.float(...FIRST_DEPARTURE_H) * HOUR_MS);
    const stops = legs.map(() => random.int(5, 90) * MINUTE_MS);
    stops[stops.length - 1] = 0;
    // Shorten the stops, then leave earlier, so that the day ends by the evening.
    const driving = legs.reduce((sum, leg) => sum + leg.durationMs, 0);
    const room = midnight + LAST_ARRIVAL_H * HOUR_MS - start - driving;
    const stopping = stops.reduce((sum, s) => sum + s, 0);
    if (room < stopping) {
      const scale = Math.max(0, room) / stopping;
      for (let i = 0; i < stops.length - 1; i++) stops[i] = Math.max(3 * MINUTE_MS, wholeSecond(stops[i] * scale));
      const over = start + driving + stops.reduce((sum, s) => sum + s, 0) - (midnight + LAST_ARRIVAL_H * HOUR_MS);
      if (over > 0) start = Math.max(midnight + EARLIEST_DEPARTURE_H * HOUR_MS, start - over);
    }
    return legs.map((leg, i) => {
      const trip: SimTrip = {
        start,
        end: start + leg.durationMs,
        ...leg,
        stopS: stops[i] / 1000,
        running: false,
        reported: false,
        kind: this.vehicle.kind,
      };
      start = trip.end + stops[i];
      return trip;
    });
  }

  /** Where the vehicle sets off next after a day: the first departure of the next day that has trips. */
  private nextDeparture(day: string): Point {
    for (let next = addDays(day, 1); next < this.anchorDay; next = addDays(next, 1)) {
      if (plannedTrips(this.seed, this.vehicle, next) > 0) {
        return departurePlace(this.seed, this.vehicle, this.anchor!.area, `${next}:f0`);
      }
    }
    return this.finishedOf(this.anchorDay)[0].path[0];
  }

  /**
   * A moving vehicle's trips from the one it was driving at the start: one trip still running, or, for a
   * vehicle on errands, a trip to each stop and one from each stop.
   */
  private tripsSinceStart(now: number): SimTrip[] {
    const running = this.anchor?.running;
    const m = this.vehicle.motion;
    if (!running || m.kind !== 'moving') return [];
    const last = lastTick(now, MOVING_TICK_MS, m.tickOffsetMs);
    const first = lastTick(this.instant.startedAt, MOVING_TICK_MS, m.tickOffsetMs);
    const errands = errandsOf(this.vehicle);
    if (!errands || last < first) return [this.reportedTrip(running.start, last, true)];
    const tick = Math.round((last - first) / MOVING_TICK_MS);
    const at = (report: number) => first + report * MOVING_TICK_MS;
    return errandDrives(errands, tick).map((drive) =>
      this.reportedTrip(drive.from === 0 ? running.start : at(drive.from), at(drive.to), drive.running),
    );
  }

  /** A trip drawn from the vehicle's own reports, from its departure to its last report. */
  private reportedTrip(start: number, last: number, running: boolean): SimTrip {
    const ticks = Math.max(0, Math.round((last - start) / MOVING_TICK_MS));
    const step = Math.ceil((ticks + 1) / MAX_RUNNING_POINTS);
    const path: Point[] = [];
    for (let k = 0; k <= ticks; k += step) path.push(this.reportAt(start + k * MOVING_TICK_MS));
    if (ticks % step !== 0 || path.length === 0) path.push(this.reportAt(last));
    const sums = cumulativeKm(path);
    return {
      start,
      end: Math.max(start, last),
      path,
      km: sums[sums.length - 1],
      stopS: 0,
      running,
      reported: true,
      kind: this.vehicle.kind,
      seed: 0,
    };
  }

  private reportAt(time: number): Point {
    const state = liveState(this.vehicle, { now: time, startedAt: this.instant.startedAt });
    return { lat: state.latitude ?? 0, lon: state.longitude ?? 0 };
  }
}
