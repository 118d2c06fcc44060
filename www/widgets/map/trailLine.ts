// A trail on the map, thinned here for each zoom rather than by Leaflet, whose own thinning runs out of stack on a
// trail of tens of thousands of points (thinning.ts).
import type { Map as LeafletMap, Polyline, PolylineOptions } from 'leaflet';
import type { Leaflet } from './leaflet';
import { zoomThinning } from './thinning';

/** The line through the points on the map, drawn with the pieces that count at its zoom, again after each zoom. */
export function trailLine(L: Leaflet, map: LeafletMap, points: [number, number][], options: PolylineOptions): Polyline {
  const atZoom = zoomThinning(points);
  // Without a smoothing factor, Leaflet draws the points it is given as they are.
  const line = L.polyline(atZoom(map.getZoom()), { ...options, smoothFactor: 0 }).addTo(map);
  map.on('zoomend', () => line.setLatLngs(atZoom(map.getZoom())));
  return line;
}
