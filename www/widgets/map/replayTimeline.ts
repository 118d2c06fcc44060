// Where a trip's replay stands at an instant of the trip: the point reached, the place between it and the next,
// and the speed driven from it. Pure: the positions' dates are read in the service's time zone.
import type { PositionRecord } from '../../service/records';
import { serviceInstant } from '../../service/parisTime';

const EARTH_RADIUS_KM = 6371;
const HOUR_MS = 3_600_000;

export interface ReplayPoint {
  latitude: number;
  longitude: number;
  /** The instant of the trip, in ms. */
  at: number;
}

export interface Timeline {
  points: ReplayPoint[];
  start: number;
  end: number;
}

export interface ReplayPlace {
  latitude: number;
  longitude: number;
  /** The last point reached. */
  index: number;
  /** The instant of the point reached. */
  reachedAt: number;
  /** The speed from the point reached to the next, in whole km/h; that of the last stretch at the end. */
  speed: number;
}

/** The points of the trip that carry a readable date, in time order; null with fewer than two. */
export function timeline(positions: readonly PositionRecord[]): Timeline | null {
  const points: ReplayPoint[] = [];
  for (const position of positions) {
    const at = serviceInstant(position.Date);
    if (at === null) continue;
    // A report that comes in out of order is left out: the replay only goes forward.
    if (points.length > 0 && at < points[points.length - 1].at) continue;
    points.push({ latitude: position.Latitude, longitude: position.Longitude, at });
  }
  if (points.length < 2) return null;
  return { points, start: points[0].at, end: points[points.length - 1].at };
}

/** The distance between two points, in km, along the great circle. */
export function distanceKm(a: ReplayPoint, b: ReplayPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function stretchSpeed(a: ReplayPoint, b: ReplayPoint): number {
  const ms = b.at - a.at;
  return ms > 0 ? Math.round(distanceKm(a, b) / (ms / HOUR_MS)) : 0;
}

/** The last point at or before `at` (by halving: a day holds thousands of points). */
function reachedIndex(points: readonly ReplayPoint[], at: number): number {
  let low = 0;
  let high = points.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (points[middle].at <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Where the replay stands at `at`, held within the trip's span. */
export function placeAt(line: Timeline, at: number): ReplayPlace {
  const { points } = line;
  const time = Math.min(line.end, Math.max(line.start, at));
  const index = reachedIndex(points, time);
  const from = points[index];
  const next = points[index + 1];
  if (!next) {
    return {
      latitude: from.latitude,
      longitude: from.longitude,
      index,
      reachedAt: from.at,
      speed: stretchSpeed(points[index - 1], from),
    };
  }
  const share = next.at > from.at ? (time - from.at) / (next.at - from.at) : 0;
  return {
    latitude: from.latitude + (next.latitude - from.latitude) * share,
    longitude: from.longitude + (next.longitude - from.longitude) * share,
    index,
    reachedAt: from.at,
    speed: stretchSpeed(from, next),
  };
}
