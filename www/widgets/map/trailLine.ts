// A trail on the map, thinned here for each zoom rather than by Leaflet, whose own thinning runs out of stack on a
// trail of tens of thousands of points (thinning.ts).
import type { LatLngExpression, Map as LeafletMap, Polyline, PolylineOptions } from 'leaflet';
import type { Leaflet } from './leaflet';
import { zoomThinning } from './thinning';

/** A trail drawn on a map, whose head a vehicle that reports again extends. */
export interface TrailLine {
  readonly line: Polyline;
  /** The trail goes on to `at`: drawn at once as a piece of its own, thinned with the rest at the next zoom. */
  extend(at: [number, number]): void;
}

/** The line through the points on the map, drawn with the pieces that count at its zoom, again after each zoom. */
export function trailLine(
  L: Leaflet,
  map: LeafletMap,
  points: [number, number][],
  options: PolylineOptions,
): TrailLine {
  const all = [...points];
  let atZoom = zoomThinning(all);
  let stale = false;
  // Without a smoothing factor, Leaflet draws the points it is given as they are.
  const line = L.polyline(atZoom(map.getZoom()), { ...options, smoothFactor: 0 }).addTo(map);
  map.on('zoomend', () => {
    if (stale) atZoom = zoomThinning(all);
    stale = false;
    line.setLatLngs(atZoom(map.getZoom()));
  });
  return {
    line,
    extend(at) {
      const head = all[all.length - 1];
      all.push(at);
      stale = true;
      const pieces = line.getLatLngs() as LatLngExpression[][];
      line.setLatLngs(head ? [...pieces, [head, at]] : [[at]]);
    },
  };
}
