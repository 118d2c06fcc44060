/*
 * Draws trails on a real Leaflet map in the test page and counts the points the line holds after
 * each zoom change. One made-up round, repeated as often as a test asks, supplies the positions.
 * The first test covers thinning per zoom, the second a trail that grows after it was drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as L from 'leaflet';
import { trailLine } from './trailLine';

/** A map of a phone's size (the test page has no layout of its own). */
function phoneMap(): L.Map {
  const container = document.body.appendChild(document.createElement('div'));
  // Leaflet takes the map's size from these two properties, which would read 0 in a page without
  // layout.
  Object.defineProperty(container, 'clientWidth', { get: () => 390 });
  Object.defineProperty(container, 'clientHeight', { get: () => 844 });
  return L.map(container, { center: [48.87, 2.4], zoom: 10 });
}

/** A round through six corners a few streets apart, a position every few metres with a little GPS noise. */
const ROUND: [number, number][] = [
  [48.8722, 2.3989],
  [48.8741, 2.4047],
  [48.8702, 2.4113],
  [48.8655, 2.4098],
  [48.8631, 2.4021],
  [48.8668, 2.3952],
];
const STEPS = 40;
function rounds(count: number): [number, number][] {
  return Array.from({ length: count }, (_, i) => {
    // Position 50 is on street 1 at t = 0.25; position 240 is back at the first corner, so 100,000
    // positions retrace the same six streets over 400 times.
    const street = Math.floor(i / STEPS) % ROUND.length;
    const [a, b] = [ROUND[street], ROUND[(street + 1) % ROUND.length]];
    const t = (i % STEPS) / STEPS;
    // A sine of the index rather than a random number: each call gives the same positions, which
    // lets a test call `rounds` again for its expected value.
    const noise = 0.00003 * Math.sin(i * 12.9898);
    return [a[0] + (b[0] - a[0]) * t + noise, a[1] + (b[1] - a[1]) * t + noise];
  });
}

let map: L.Map | null = null;
afterEach(() => {
  map?.remove();
  map = null;
});

describe('a trail line', () => {
  it('draws 100,000 positions of a short round, and at each zoom the points that count there', () => {
    map = phoneMap();
    const { line } = trailLine(L, map, rounds(100_000), { color: 'blue' });
    const drawnAt10 = line.getLatLngs().flat().length;
    expect(drawnAt10).toBeLessThan(10_000);
    map.setZoom(17, { animate: false });
    expect(line.getLatLngs().flat().length).toBeGreaterThan(5 * drawnAt10);
    map.setZoom(10, { animate: false });
    // The same count as at first shows that each zoom thins the full list, not the points left by
    // the previous zoom.
    expect(line.getLatLngs().flat()).toHaveLength(drawnAt10);
  });
});

describe('a trail line that a moving vehicle extends', () => {
  it('draws the new head at once, after the last position, and keeps it at the next zoom', () => {
    map = phoneMap();
    const trail = trailLine(L, map, rounds(2_000), { color: 'blue' });
    const head: [number, number] = [48.9, 2.45];
    trail.extend(head);
    const pieces = trail.line.getLatLngs() as L.LatLng[][];
    // The last piece starts at the old last position, so the new segment joins the trail without a
    // gap.
    expect(pieces.at(-1)?.map((point) => [point.lat, point.lng])).toEqual([rounds(2_000).at(-1), head]);
    // The zoom replaces all the pieces, so the head survives only if the thinning was rebuilt with
    // it.
    map.setZoom(15, { animate: false });
    const drawn = (trail.line.getLatLngs() as L.LatLng[][]).flat();
    expect(drawn.some((point) => point.lat === head[0] && point.lng === head[1])).toBe(true);
  });
});
