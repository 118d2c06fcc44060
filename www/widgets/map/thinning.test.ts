import { describe, expect, it } from 'vitest';
import { onceDrawn, projectPoints, thinnedIndices, zoomThinning } from './thinning';

/** A delivery round through the streets east of Paris, a position every 30 s (a few metres of GPS noise). */
const ROUND: [number, number][] = [
  [48.8722, 2.3989],
  [48.8741, 2.4047],
  [48.8702, 2.4113],
  [48.8655, 2.4098],
  [48.8631, 2.4021],
  [48.8668, 2.3952],
];
const STEPS_PER_STREET = 4;

/** The round driven again and again until the trail holds `count` positions. */
function roundsOf(count: number): [number, number][] {
  const trail: [number, number][] = [];
  for (let i = 0; trail.length < count; i++) {
    const street = Math.floor(i / STEPS_PER_STREET) % ROUND.length;
    const [a, b] = [ROUND[street], ROUND[(street + 1) % ROUND.length]];
    const t = (i % STEPS_PER_STREET) / STEPS_PER_STREET;
    // A fixed noise of up to 5 m, different on every round.
    const noise = 0.000045 * Math.sin(i * 12.9898);
    trail.push([a[0] + (b[0] - a[0]) * t + noise, a[1] + (b[1] - a[1]) * t - noise]);
  }
  return trail;
}

/** How far, in pixels at the zoom, the farthest position strays from the line through the kept ones. */
function worstStray(points: [number, number][], kept: number[], zoom: number): number {
  const scale = 256 * 2 ** zoom;
  const xy = Array.from(projectPoints(points), (value) => value * scale);
  const at = (i: number) => [xy[2 * i], xy[2 * i + 1]];
  let worst = 0;
  for (let k = 0; k + 1 < kept.length; k++) {
    const [ax, ay] = at(kept[k]);
    const [bx, by] = at(kept[k + 1]);
    for (let i = kept[k] + 1; i < kept[k + 1]; i++) {
      const [px, py] = at(i);
      const length = (bx - ax) ** 2 + (by - ay) ** 2;
      const t = length ? Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / length)) : 0;
      worst = Math.max(worst, Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay))));
    }
  }
  return worst;
}

describe('thinning a long line', () => {
  // Leaflet's own thinning runs out of stack on these from 50,000 positions.
  it.each([
    [50_000, 13],
    [100_000, 16],
    [100_000, 5],
  ])('a round of 24 positions driven to %i positions, at zoom %i: no point strays over 2 px', (count, zoom) => {
    const trail = roundsOf(count);
    const kept = thinnedIndices(projectPoints(trail), zoom);
    expect(kept[0]).toBe(0);
    expect(kept.at(-1)).toBe(count - 1);
    expect(kept.every((index, i) => i === 0 || index > kept[i - 1])).toBe(true);
    expect(kept.length).toBeLessThan(count);
    // One pixel for the points too close to the one before, one for the line between those kept.
    expect(worstStray(trail, kept, zoom)).toBeLessThanOrEqual(2);
  });

  it('keeps more of the line the closer the zoom', () => {
    const drawn = zoomThinning(roundsOf(20_000));
    const counts = [5, 10, 13, 16].map((zoom) => drawn(zoom).flat().length);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(counts[0]).toBeLessThan(counts[3] / 10);
    expect(drawn(12.4)).toEqual(drawn(13));
  });

  it.each([
    ['no position', [], []],
    ['one position', [[48.87, 2.39]], [0]],
    ['a vehicle standing still', Array.from({ length: 5000 }, () => [48.87, 2.39]), [0, 4999]],
    ['a straight road', Array.from({ length: 1000 }, (_, i) => [48.8 + i * 0.0001, 2.3 + i * 0.0001]), [0, 999]],
    [
      'a corner',
      [
        [48.8, 2.3],
        [48.81, 2.3],
        [48.82, 2.3],
        [48.82, 2.31],
        [48.82, 2.32],
      ],
      [0, 2, 4],
    ],
  ] as [string, [number, number][], number[]][])('%s keeps the points it needs', (_, points, kept) => {
    expect(thinnedIndices(projectPoints(points), 13)).toEqual(kept);
  });

  it('draws a round driven again and again about once, and a road driven once in one piece', () => {
    const trail = roundsOf(24 * 500);
    const xy = projectPoints(trail);
    const kept = thinnedIndices(xy, 16);
    const pieces = onceDrawn(xy, kept, 16);
    const drawn = pieces.reduce((sum, piece) => sum + piece.length - 1, 0);
    // Each round's noise moves its positions by a few pixels at this zoom: some rounds' worth stay.
    expect(drawn).toBeLessThan(kept.length / 5);
    expect(pieces[0][0]).toBe(0);
    const road = Array.from({ length: 1000 }, (_, i): [number, number] => [48.8 + i * 0.001, 2.3 + (i % 2) * 0.001]);
    const roadXy = projectPoints(road);
    expect(onceDrawn(roadXy, thinnedIndices(roadXy, 13), 13)).toHaveLength(1);
  });

  it('draws a street driven there and back once', () => {
    const street: [number, number][] = [
      [48.8, 2.3],
      [48.81, 2.31],
      [48.82, 2.3],
      [48.81, 2.31],
      [48.8, 2.3],
    ];
    const xy = projectPoints(street);
    expect(onceDrawn(xy, [0, 1, 2, 3, 4], 13)).toEqual([[0, 1, 2]]);
  });
});
