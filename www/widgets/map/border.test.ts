/*
 * Pins the shape of the border data, so that a rebuilt resource with lost, swapped or reordered
 * points fails here rather than on the map.
 */
import { describe, expect, it } from 'vitest';
import line from './border.json';

describe('the border line resource', () => {
  const points = line.coordinates as [number, number][];

  it('is one open line of 837 [longitude, latitude] positions', () => {
    expect(line.type).toBe('LineString');
    expect(points).toHaveLength(837);
    expect(points.every((p) => p.length === 2 && p.every(Number.isFinite))).toBe(true);
    expect(points[0]).not.toEqual(points[points.length - 1]);
  });

  it('runs from the Atlantic coast to the Mediterranean coast', () => {
    // Positions are longitude first, as GeoJSON has them; Leaflet's own pairs are latitude first.
    expect(points[0]).toEqual([-17.01782, 20.9409202]);
    expect(points[points.length - 1]).toEqual([-2.209625, 35.089574]);
  });

  it('spans its extents exactly, the eastern limit included', () => {
    const longitudes = points.map((p) => p[0]);
    const latitudes = points.map((p) => p[1]);
    expect(Math.min(...longitudes)).toBe(-17.01782);
    // The line reaches further east than its last point, at -2.209625, so checking the two ends
    // would not cover this limit.
    expect(Math.max(...longitudes)).toBe(-1.000099);
    expect(Math.min(...latitudes)).toBe(20.9409202);
    expect(Math.max(...latitudes)).toBe(35.089574);
  });

  it('has no jump: neighbouring points are close together', () => {
    // `slice(1)` shifts by one, so `p` is points[i + 1]: 837 points give 836 gaps, measured in
    // degrees.
    const gaps = points.slice(1).map((p, i) => Math.hypot(p[0] - points[i][0], p[1] - points[i][1]));
    expect(Math.max(...gaps)).toBeLessThan(0.2);
  });
});
