// Builds the border line drawn on the Google map: the land border of Morocco and Western Sahara against
// Mauritania and Algeria, from the Atlantic coast to the Mediterranean coast, as one open GeoJSON LineString.
// The shape comes from Natural Earth's 1:10m countries (world-atlas, public domain); the line is oriented
// south to north, its two ends fixed on the coasts and its easternmost vertex on the eastern limit, resampled to
// a fixed count of evenly spaced points that keeps that vertex, and kept within the stated extents. Run once: `node --import tsx scripts/build-border.ts`; the result is committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

type Position = [number, number];
interface Topology {
  objects: { countries: unknown };
}
type Mesh = (
  topology: Topology,
  object: unknown,
  filter: (a: { id?: string | number }, b: { id?: string | number }) => boolean,
) => { coordinates: Position[][] };

export const BORDER_POINTS = 837;
export const BORDER_START: Position = [-17.01782, 20.9409202];
export const BORDER_END: Position = [-2.209625, 35.089574];
export const BORDER_EXTENTS = { west: -17.01782, east: -1.000099, south: 20.9409202, north: 35.089574 };

const WEST_SIDE = new Set(['504', '732']); // Morocco, Western Sahara
const EAST_SIDE = new Set(['478', '012']); // Mauritania, Algeria
const OUTPUT = new URL('../www/widgets/map/border.json', import.meta.url);

const distance = (a: Position, b: Position) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Joins the border's pieces end to end into one line, starting from the piece nearest to `start`. */
export function stitch(pieces: Position[][], start: Position): Position[] {
  const left = pieces.map((p) => [...p]);
  const nearestEnd = (to: Position) => {
    let best = { index: 0, reversed: false, gap: Infinity };
    left.forEach((piece, index) => {
      const head = distance(piece[0], to);
      const tail = distance(piece[piece.length - 1], to);
      if (head < best.gap) best = { index, reversed: false, gap: head };
      if (tail < best.gap) best = { index, reversed: true, gap: tail };
    });
    const [piece] = left.splice(best.index, 1);
    return best.reversed ? piece.reverse() : piece;
  };
  const line = nearestEnd(start);
  while (left.length > 0) {
    const next = nearestEnd(line[line.length - 1]);
    line.push(...(distance(next[0], line[line.length - 1]) === 0 ? next.slice(1) : next));
  }
  return line;
}

/**
 * The line from its vertex nearest to `end` on, that vertex replaced by `end`: the coast of the source map and
 * the fixed end point differ by a few kilometres.
 */
export function trimTo(line: Position[], end: Position): Position[] {
  let nearest = 0;
  line.forEach((point, index) => {
    if (distance(point, end) < distance(line[nearest], end)) nearest = index;
  });
  return [end, ...line.slice(nearest + 1)];
}

/** `count` points evenly spaced along the line, its first and last points included. */
export function resample(line: Position[], count: number): Position[] {
  const sums = [0];
  for (let i = 1; i < line.length; i++) sums.push(sums[i - 1] + distance(line[i - 1], line[i]));
  const total = sums[sums.length - 1];
  const points: Position[] = [];
  let segment = 1;
  for (let k = 0; k < count; k++) {
    const at = (total * k) / (count - 1);
    while (segment < line.length - 1 && sums[segment] < at) segment++;
    const span = sums[segment] - sums[segment - 1];
    const t = span === 0 ? 0 : (at - sums[segment - 1]) / span;
    const [a, b] = [line[segment - 1], line[segment]];
    points.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return points;
}

/**
 * The line with its easternmost vertex moved onto the eastern limit: the source map, generalised at 1:10m,
 * rounds off the corner east of Figuig by a few kilometres. Gives back the line and that vertex's index.
 */
export function pinEast(line: Position[], east: number): { line: Position[]; index: number } {
  let index = 0;
  line.forEach((point, i) => {
    if (point[0] > line[index][0]) index = i;
  });
  const pinned = line.map((point): Position => [...point]);
  pinned[index] = [east, line[index][1]];
  return { line: pinned, index };
}

/**
 * `count` points evenly spaced along the line, as `resample` gives them, except that the vertex at `keep` is
 * one of them: each side of it gets its share of the points by its length.
 */
export function resampleThrough(line: Position[], count: number, keep: number): Position[] {
  if (keep <= 0 || keep >= line.length - 1) return resample(line, count);
  let before = 0;
  for (let i = 1; i <= keep; i++) before += distance(line[i - 1], line[i]);
  let total = before;
  for (let i = keep + 1; i < line.length; i++) total += distance(line[i - 1], line[i]);
  const at = Math.min(count - 2, Math.max(1, Math.round(((count - 1) * before) / total)));
  const head = resample(line.slice(0, keep + 1), at + 1);
  const tail = resample(line.slice(keep), count - at);
  return [...head, ...tail.slice(1)];
}

export function clamp(point: Position): Position {
  const e = BORDER_EXTENTS;
  const round = (v: number) => Math.round(v * 1e7) / 1e7;
  return [round(Math.min(e.east, Math.max(e.west, point[0]))), round(Math.min(e.north, Math.max(e.south, point[1])))];
}

function main(): void {
  const require = createRequire(import.meta.url);
  const path = require.resolve('world-atlas/countries-10m.json');
  const { mesh } = require('topojson-client') as { mesh: Mesh };
  const topology = JSON.parse(readFileSync(path, 'utf8')) as Topology;
  const border = mesh(topology, topology.objects.countries, (a, b) => {
    const [x, y] = [String(a.id), String(b.id)];
    return (WEST_SIDE.has(x) && EAST_SIDE.has(y)) || (WEST_SIDE.has(y) && EAST_SIDE.has(x));
  });
  const pieces = border.coordinates;
  const line = stitch(pieces, BORDER_START);
  if (distance(line[0], BORDER_START) > distance(line[line.length - 1], BORDER_START)) line.reverse();
  const trimmed = trimTo(trimTo(line, BORDER_START).reverse(), BORDER_END).reverse();
  const pinned = pinEast(trimmed, BORDER_EXTENTS.east);
  const coordinates = resampleThrough(pinned.line, BORDER_POINTS, pinned.index).map(clamp);
  coordinates[0] = BORDER_START;
  coordinates[coordinates.length - 1] = BORDER_END;
  // One position a line, so that a change of the line reads as a diff of its points.
  const lines = coordinates.map((point) => `    ${JSON.stringify(point).replace(',', ', ')}`).join(',\n');
  writeFileSync(OUTPUT, `{\n  "type": "LineString",\n  "coordinates": [\n${lines}\n  ]\n}\n`);
  console.log(
    `${pieces.length} pieces, ${line.length} source points, ${coordinates.length} written to ${OUTPUT.pathname}`,
  );
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) main();
