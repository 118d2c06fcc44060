// Paths that look like a drive through town: runs along a street grid with bends, not straight lines.
import type { Random } from './random';
import { distanceKm, offsetKm } from './places';

export interface Point {
  lat: number;
  lon: number;
}

/** Streets of one town run roughly along two directions; this is the tilt of that grid, in radians. */
const GRID_TILT = 0.35;
/** Largest sideways wander of a street between two corners, in kilometres. */
const STREET_WANDER_KM = 0.06;

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** East and north kilometres from `a` to `b`. */
function displacementKm(a: Point, b: Point): { east: number; north: number } {
  const north = (b.lat - a.lat) * 111.32;
  const east = (b.lon - a.lon) * 111.32 * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return { east, north };
}

/** A street from `a` to `b` with a few gentle bends. */
function street(random: Random, a: Point, b: Point, out: Point[]): void {
  const { east, north } = displacementKm(a, b);
  const length = Math.hypot(east, north);
  const bends = Math.max(1, Math.min(6, Math.round(length / 0.4)));
  for (let i = 1; i <= bends; i++) {
    const t = i / bends;
    const side = i === bends ? 0 : random.float(-1, 1) * Math.min(STREET_WANDER_KM, length / 8);
    // The sideways step is perpendicular to the street.
    const px = length === 0 ? 0 : -north / length;
    const py = length === 0 ? 0 : east / length;
    const spot = offsetKm(a.lat, a.lon, east * t + px * side, north * t + py * side);
    out.push({ lat: round6(spot.lat), lon: round6(spot.lon) });
  }
}

/**
 * A drive from `from` to `to`: two to four legs along the town's grid, each a street with bends.
 * The first point is `from` and the last `to`, exactly.
 */
export function roadPath(random: Random, from: Point, to: Point): Point[] {
  const { east, north } = displacementKm(from, to);
  // Coordinates of the trip along the grid's two directions.
  const cos = Math.cos(GRID_TILT);
  const sin = Math.sin(GRID_TILT);
  const u = east * cos + north * sin;
  const v = -east * sin + north * cos;
  const legs = random.int(1, 2);
  const corners: Point[] = [from];
  let doneU = 0;
  let doneV = 0;
  for (let leg = 0; leg < legs; leg++) {
    const last = leg === legs - 1;
    const stepU = last ? u - doneU : (u - doneU) * random.float(0.35, 0.7);
    doneU += stepU;
    corners.push(gridPoint(from, doneU, doneV, cos, sin));
    const stepV = last ? v - doneV : (v - doneV) * random.float(0.35, 0.7);
    doneV += stepV;
    corners.push(last ? to : gridPoint(from, doneU, doneV, cos, sin));
  }
  const path: Point[] = [{ lat: from.lat, lon: from.lon }];
  for (let i = 1; i < corners.length; i++) street(random, corners[i - 1], corners[i], path);
  path[path.length - 1] = { lat: to.lat, lon: to.lon };
  return path.filter((p, i) => i === 0 || p.lat !== path[i - 1].lat || p.lon !== path[i - 1].lon);
}

function gridPoint(origin: Point, u: number, v: number, cos: number, sin: number): Point {
  const spot = offsetKm(origin.lat, origin.lon, u * cos - v * sin, u * sin + v * cos);
  return { lat: round6(spot.lat), lon: round6(spot.lon) };
}

/** Distance from the start to each point of the path, in kilometres. */
export function cumulativeKm(path: readonly Point[]): number[] {
  const sums = [0];
  for (let i = 1; i < path.length; i++) {
    sums.push(sums[i - 1] + distanceKm(path[i - 1].lat, path[i - 1].lon, path[i].lat, path[i].lon));
  }
  return sums;
}

/** The point `km` kilometres along the path (clamped to its ends). */
export function pointAlong(path: readonly Point[], sums: readonly number[], km: number): Point {
  return locateAlong(path, sums, km).point;
}

/** The point `km` kilometres along the path, with the direction of travel there, in degrees from north. */
export function locateAlong(
  path: readonly Point[],
  sums: readonly number[],
  km: number,
): { point: Point; heading: number } {
  if (path.length < 2) return { point: path[0], heading: 0 };
  const total = sums[sums.length - 1];
  const at = Math.min(Math.max(km, 0), total);
  let low = 0;
  let high = sums.length - 1;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (sums[mid] <= at) low = mid;
    else high = mid;
  }
  const span = sums[high] - sums[low];
  const t = span === 0 ? 0 : (at - sums[low]) / span;
  const a = path[low];
  const b = path[high];
  const { east, north } = displacementKm(a, b);
  const heading = Math.round(((Math.atan2(east, north) * 180) / Math.PI + 360) % 360) % 360;
  if (at <= 0) return { point: path[0], heading };
  if (at >= total) return { point: path[path.length - 1], heading };
  return { point: { lat: round6(a.lat + (b.lat - a.lat) * t), lon: round6(a.lon + (b.lon - a.lon) * t) }, heading };
}

/**
 * A round through town about `radiusKm` around a centre: five to eight corners joined by streets, back to the
 * first corner. Vehicles on a round drive it again and again.
 */
export function roadLoop(random: Random, centre: Point, radiusKm: number): Point[] {
  const corners: Point[] = [];
  const count = random.int(5, 8);
  const turn = random.float(0, 2 * Math.PI);
  for (let i = 0; i < count; i++) {
    const angle = turn + ((i + random.float(-0.25, 0.25)) / count) * 2 * Math.PI;
    const r = radiusKm * random.float(0.7, 1.3);
    const spot = offsetKm(centre.lat, centre.lon, r * Math.cos(angle), r * Math.sin(angle));
    corners.push({ lat: round6(spot.lat), lon: round6(spot.lon) });
  }
  const loop: Point[] = [corners[0]];
  for (let i = 0; i < count; i++) loop.push(...roadPath(random, corners[i], corners[(i + 1) % count]).slice(1));
  return loop;
}
