// The Google variant with a stand-in for the Google client (no key and no network here): what GoogleMutant is
// asked to build, the switcher and the border line.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';
import GoogleMutant from 'leaflet.gridlayer.googlemutant/src/Leaflet.GoogleMutant.mjs';

// Vitest hoists this call above the imports, so `../messages` is already replaced when
// `./fleetMap` loads.
vi.mock('../messages', () => ({ alert: vi.fn() }));

import { FleetMap } from './fleetMap';
import { ROAD_MAP_STYLES, SATELLITE_STYLES } from './googleStyles';

const built: { mapTypeId: string; styles: unknown }[] = [];

beforeAll(() => {
  // The page has no canvas here: lines are drawn on a context that does nothing.
  const context = new Proxy({}, { get: (_target, name) => (name === 'canvas' ? undefined : () => undefined) });
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as typeof HTMLCanvasElement.prototype.getContext;
  class StandInMap {
    constructor(_element: HTMLElement, options: { mapTypeId: string; styles: unknown }) {
      built.push(options);
    }
    __gm = { layoutManager: {} };
    getZoom = () => 5;
    setCenter = () => undefined;
    setZoom = () => undefined;
  }
  (window as unknown as { google: unknown }).google = {
    maps: {
      Map: StandInMap,
      LatLng: class {},
      event: { addListenerOnce: () => undefined, clearListeners: () => undefined },
      ControlPosition: {},
    },
  };
});

let controller = new AbortController();
afterEach(() => controller.abort());

/**
 * Opens a map for one user. It replaces the shared controller first, so that `afterEach` aborts
 * the signal this map was given and not an earlier one. In these tests 9999 gets the Google layers
 * and 1203 does not.
 */
function googleMap(secondAdmin: number): FleetMap {
  controller = new AbortController();
  const container = document.body.appendChild(document.createElement('div'));
  const map = new FleetMap({ L, GoogleLayer: GoogleMutant, container, signal: controller.signal, secondAdmin });
  map.createMap([45.76, 4.83]);
  return map;
}

describe('the Google variant', () => {
  it('shows the road map with its style rules, the switcher of two layers and the border line', async () => {
    const screen = googleMap(9999);
    // The Google map is built some time after `createMap` returns, hence the wait. A length of
    // exactly 1 also shows that the satellite map is not built until it is chosen.
    await vi.waitFor(() => expect(built).toHaveLength(1), { timeout: 2000 });
    expect(built[0]).toMatchObject({ mapTypeId: 'roadmap', styles: ROAD_MAP_STYLES });
    const labels = [...document.querySelectorAll('.leaflet-control-layers-base label')].map((l) =>
      l.textContent?.trim(),
    );
    expect(labels).toEqual(['Google Maps', 'Vue satellite']);
    // The count restarts at zero on each retry; kept outside the callback, it would add up over
    // the attempts.
    await vi.waitFor(() => {
      let lines = 0;
      screen.map!.eachLayer((layer) => {
        if (layer instanceof L.Polyline) lines++;
      });
      expect(lines).toBe(1);
    });

    // Index 1 is the second entry of the switcher, 'Vue satellite'.
    const satellite = document.querySelectorAll<HTMLInputElement>('.leaflet-control-layers-base input')[1];
    satellite.click();
    await vi.waitFor(() => expect(built).toHaveLength(2), { timeout: 2000 });
    expect(built[1]).toMatchObject({ mapTypeId: 'hybrid', styles: SATELLITE_STYLES });
  });

  it('caps both layers at zoom 20', async () => {
    const screen = googleMap(9999);
    // 22 lies above the cap, so Leaflet limits the request to 20.
    screen.map!.setZoom(22);
    expect(screen.map!.getZoom()).toBe(20);
  });

  it('is not offered to other users', async () => {
    googleMap(1203);
    // This searches the whole document, so switchers of the earlier tests' maps must be gone too.
    expect(document.querySelector('.leaflet-control-layers')).toBeNull();
    expect(document.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
  });
});
