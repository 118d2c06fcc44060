/*
 * Compares the plain-number box of `pointBounds` with the bounds Leaflet computes from the same
 * points, so Leaflet itself is the reference and no corner is written by hand.
 */
import * as L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { pointBounds } from './pointBounds';

describe('pointBounds', () => {
  // The last two cases put the extreme point last, once south-west and once north-east, so each
  // edge has to move after the first point set it.
  const cases: [string, [number, number][]][] = [
    ['one vehicle', [[48.8566, 2.3522]]],
    [
      'vehicles on both sides of the Greenwich meridian and of the equator',
      [
        [48.8566, 2.3522],
        [-4.3, -1.5],
        [51.5, -0.12],
        [43.6, 1.44],
      ],
    ],
    [
      'the same place twice, then one further south-west',
      [
        [45.764, 4.8357],
        [45.764, 4.8357],
        [45.1, 4.1],
      ],
    ],
    [
      'then one further north-east',
      [
        [45.1, 4.1],
        [45.764, 4.8357],
      ],
    ],
  ];
  it.each(cases)('gives the corners of Leaflet’s own bounds: %s', (_name, points) => {
    const leaflet = L.latLngBounds(points);
    const corners = pointBounds(points)!;
    // `equals` allows a small margin; the comparison below is exact and also fixes the corner
    // order.
    expect(L.latLngBounds(corners).equals(leaflet)).toBe(true);
    expect(corners).toEqual([
      [leaflet.getSouth(), leaflet.getWest()],
      [leaflet.getNorth(), leaflet.getEast()],
    ]);
  });

  it('gives nothing without a point', () => expect(pointBounds([])).toBeNull());
});
