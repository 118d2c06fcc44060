// The border line drawn on the Google map. Its 837 points are a resource of their own (border.json, built by
// scripts/build-border.ts), fetched only when a Google map is drawn.
import type { Map as LeafletMap } from 'leaflet';
import type { LineString } from 'geojson';
import type { Leaflet } from './leaflet';

export const BORDER_STYLE = { color: 'black', weight: 2, opacity: 0.6 } as const;

export function loadBorder(): Promise<LineString> {
  return import('./border.json').then((module) => (module.default ?? module) as LineString);
}

/** Draws the border line on the map, unless the screen was left while the line was fetched. */
export async function MaBorder(L: Leaflet, map: LeafletMap, signal: AbortSignal): Promise<void> {
  const line = await loadBorder();
  if (signal.aborted) return;
  L.geoJSON(line, { style: () => ({ ...BORDER_STYLE }), interactive: false }).addTo(map);
}
