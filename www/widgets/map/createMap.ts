// The map view of the screen: where it starts, and its two variants, the Google base layers with their
// switcher and the border line for the users who have them, else OpenStreetMap France tiles.
import type { Map as LeafletMap, TileLayer } from 'leaflet';
import type { GoogleLayerClass, Leaflet } from './leaflet';
import { fallback } from '../../i18n';
import { escapeHtml } from '../escapeHtml';
import { ROAD_MAP_STYLES, SATELLITE_STYLES } from './googleStyles';

/** Where the map starts when it has no position to start on. */
export const DEFAULT_CENTRE: [number, number] = [48.8534, 2.3488];
export const FALLBACK_ZOOM = 5;
export const DEFAULT_ZOOM = 13;
/** The `SecondAdmin` value of the users who get the Google layers. */
export const GOOGLE_USER = 9999;
export const GOOGLE_MAX_ZOOM = 20;
export const TILE_MAX_ZOOM = 20;
export const TILE_SUBDOMAINS = 'abc';
export const MAKER_NAME = 'Daskeny';

export type MapProblem = 'no_vehicles' | 'unknown_position';

export interface MapStart {
  centre: [number, number];
  zoom: number;
  /** The alert to show: the message key; null when the map starts on the coordinate given. */
  problem: MapProblem | null;
}

const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** Where the map starts for a coordinate [latitude, longitude] and an optional zoom. */
export function mapStart(coordinate: readonly (number | null | undefined)[], zoom?: number): MapStart {
  if (coordinate.length === 0) return { centre: DEFAULT_CENTRE, zoom: FALLBACK_ZOOM, problem: 'no_vehicles' };
  const [lat, lon] = coordinate;
  if (!usable(lat) || !usable(lon)) return { centre: DEFAULT_CENTRE, zoom: FALLBACK_ZOOM, problem: 'unknown_position' };
  return { centre: [lat, lon], zoom: zoom ?? DEFAULT_ZOOM, problem: null };
}

/**
 * The Google variant for the users who have it, when the Google client could be loaded; else OpenStreetMap,
 * so that a missing key, a blocked or offline Google client still gives a map.
 */
export function mapVariant(secondAdmin: unknown, googleLoaded: boolean): 'google' | 'osm' {
  return Number(secondAdmin) === GOOGLE_USER && googleLoaded ? 'google' : 'osm';
}

/** "©" and the maker's name, a link to the maker's site when its address is set. */
export function attribution(makerUrl: string): string {
  const safe = /^https?:\/\//i.test(makerUrl) ? makerUrl : '';
  const name = safe ? `<a href="${escapeHtml(safe)}" target="_blank" rel="noopener">${MAKER_NAME}</a>` : MAKER_NAME;
  return `© ${name}`;
}

/** Where the OpenStreetMap data's licence and its contributors are named. */
export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';
/** The data's credit that the OpenStreetMap licence and the tile servers' usage policy ask for. */
export const OSM_CREDIT = "les contributeurs d'OpenStreetMap";

/** "©" and the contributors of OpenStreetMap, linked to the licence's page, beside the maker's credit. */
export function osmAttribution(makerUrl: string): string {
  const data = `© <a href="${OSM_COPYRIGHT_URL}" target="_blank" rel="noopener">${escapeHtml(OSM_CREDIT)}</a>`;
  return `${data} | ${attribution(makerUrl)}`;
}

/** The OpenStreetMap France tiles of the tile host. */
export function tileUrl(host: string): string {
  return `https://{s}.${host}/osmfr/{z}/{x}/{y}.png`;
}

/** A switcher label: the table's text, the shipped French text while the table has none; always escaped. */
export function layerLabel(text: string, key: string): string {
  return escapeHtml(text || fallback[key] || key);
}

export interface MapBuild {
  L: Leaflet;
  GoogleLayer: GoogleLayerClass | null;
  container: HTMLElement;
  start: MapStart;
  variant: 'google' | 'osm';
  tileHost: string;
  makerUrl: string;
  /** The switcher's texts, from the translation table. */
  roadLabel: string;
  satelliteLabel: string;
  /** The names of the map's own controls, in the user's language (Leaflet's are English). */
  names: MapControlNames;
}

export interface MapControlNames {
  zoomIn: string;
  zoomOut: string;
  layers: string;
  closePopup: string;
  /** Said over the map while none of its tiles can load (offline, the tile host out of reach). */
  tilesUnavailable: string;
}

/** The zoom buttons, named. */
function addZoom(L: Leaflet, map: LeafletMap, names: MapControlNames): void {
  L.control.zoom({ zoomInTitle: names.zoomIn, zoomOutTitle: names.zoomOut }).addTo(map);
}

/** Each popup's close mark takes its name as the popup opens (Leaflet writes its own, in English). */
export function namePopupClose(map: LeafletMap, name: string): void {
  map.on('popupopen', ({ popup }) => {
    const close = popup.getElement()?.querySelector('.leaflet-popup-close-button');
    close?.setAttribute('aria-label', name);
    close?.setAttribute('title', name);
  });
}

/** Builds the map view; the caller draws the border line on a Google map. */
export function buildMap(build: MapBuild): LeafletMap {
  const { L, start } = build;
  if (build.variant === 'google' && build.GoogleLayer) {
    const credit = attribution(build.makerUrl);
    const road = new build.GoogleLayer({
      type: 'roadmap',
      maxZoom: GOOGLE_MAX_ZOOM,
      styles: ROAD_MAP_STYLES,
      attribution: credit,
    });
    const satellite = new build.GoogleLayer({ type: 'hybrid', maxZoom: GOOGLE_MAX_ZOOM, styles: SATELLITE_STYLES });
    const map = L.map(build.container, {
      center: start.centre,
      zoom: start.zoom,
      zoomControl: false,
      preferCanvas: true,
      layers: [road],
    });
    addZoom(L, map, build.names);
    const layers: Record<string, typeof road> = {};
    layers[layerLabel(build.roadLabel, 'layer_google_maps')] = road;
    layers[layerLabel(build.satelliteLabel, 'layer_vue_satellite')] = satellite;
    const switcher = L.control.layers(layers).addTo(map);
    const toggle = switcher.getContainer()?.querySelector('.leaflet-control-layers-toggle');
    toggle?.setAttribute('title', build.names.layers);
    toggle?.setAttribute('aria-label', build.names.layers);
    namePopupClose(map, build.names.closePopup);
    return map;
  }
  const map = L.map(build.container, { center: start.centre, zoom: start.zoom, zoomControl: false });
  addZoom(L, map, build.names);
  namePopupClose(map, build.names.closePopup);
  const tiles = L.tileLayer(tileUrl(build.tileHost), {
    subdomains: TILE_SUBDOMAINS,
    maxZoom: TILE_MAX_ZOOM,
    attribution: osmAttribution(build.makerUrl),
  }).addTo(map);
  sayWhenTilesFail(map, tiles, build.names.tilesUnavailable);
  return map;
}

/**
 * A note over the map while its tiles cannot load: shown at a failed tile as long as none of this round of tiles
 * has loaded, taken away by the first that loads. The vehicles' marks still show over the empty background.
 */
export function sayWhenTilesFail(map: LeafletMap, tiles: TileLayer, text: string): HTMLElement {
  const note = document.createElement('p');
  note.className = 'map-tiles-note hidden';
  note.setAttribute('role', 'status');
  note.textContent = text;
  map.getContainer().append(note);
  let loaded = 0;
  tiles.on('loading', () => (loaded = 0));
  tiles.on('tileload', () => {
    loaded += 1;
    note.classList.add('hidden');
  });
  tiles.on('tileerror', () => {
    if (loaded === 0) note.classList.remove('hidden');
  });
  return note;
}
