/*
 * Checks the map code at two levels: the pure helpers that choose a start, a variant and the
 * texts, and real Leaflet maps built in the document through `FleetMap`. The helpers are compared
 * by return value, while the built maps are read back from the DOM. Alerts are caught in an array
 * by a mocked messages module. The DOM checks query the whole document, so each test has to take
 * its map down before the next one looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';
import { attribution, layerLabel, mapStart, mapVariant, sayWhenTilesFail, tileUrl } from './createMap';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses must be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const alerts = vi.hoisted(() => [] as [string, string][]);
vi.mock('../messages', () => ({ alert: (title: string, message: string) => alerts.push([title, message]) }));

import { FleetMap } from './fleetMap';

describe('where the map starts', () => {
  // Columns: name, coordinate, zoom passed in, expected start. A zero counts as a missing
  // coordinate, and the zoom passed in is then dropped: [0, 4.83] with 13 starts at zoom 5.
  const cases: [string, (number | null | undefined)[], number | undefined, ReturnType<typeof mapStart>][] = [
    ['a position and a zoom', [45.76, 4.83], 10, { centre: [45.76, 4.83], zoom: 10, problem: null }],
    ['a position without zoom: 13', [45.76, 4.83], undefined, { centre: [45.76, 4.83], zoom: 13, problem: null }],
    ['no coordinate at all', [], 5, { centre: [48.8534, 2.3488], zoom: 5, problem: 'no_vehicles' }],
    ['longitude missing', [45.76, null], 13, { centre: [48.8534, 2.3488], zoom: 5, problem: 'unknown_position' }],
    ['latitude missing', [undefined, 4.83], 13, { centre: [48.8534, 2.3488], zoom: 5, problem: 'unknown_position' }],
    ['latitude zero', [0, 4.83], 13, { centre: [48.8534, 2.3488], zoom: 5, problem: 'unknown_position' }],
    ['longitude zero', [45.76, 0], 13, { centre: [48.8534, 2.3488], zoom: 5, problem: 'unknown_position' }],
  ];
  it.each(cases)('%s', (_name, coordinate, zoom, expected) => expect(mapStart(coordinate, zoom)).toEqual(expected));
});

describe('the note of tiles that cannot load', () => {
  function setup() {
    const container = document.createElement('div');
    document.body.append(container);
    const map = L.map(container, { center: [45.76, 4.83], zoom: 13 });
    // The layer is never added to the map, so it requests nothing; the tests fire its events by
    // hand.
    const tiles = L.tileLayer('https://tiles.invalid/{z}/{x}/{y}.png');
    const note = sayWhenTilesFail(map, tiles, 'Carte indisponible');
    const shown = () => !note.classList.contains('hidden');
    return { map, tiles, note, shown };
  }

  it('comes up at a failed tile while none of the round has loaded, and goes at the first that loads', () => {
    const { map, tiles, note, shown } = setup();
    expect(note.getAttribute('role')).toBe('status');
    expect(note.textContent).toBe('Carte indisponible');
    expect(shown()).toBe(false);
    tiles.fire('loading');
    tiles.fire('tileerror');
    expect(shown()).toBe(true);
    tiles.fire('tileload');
    expect(shown()).toBe(false);
    // A tile of the same round failing after one loaded says nothing: the map shows tiles.
    tiles.fire('tileerror');
    expect(shown()).toBe(false);
    // A new round sets the count of loaded tiles from 1 back to 0; without it the next failure
    // would leave the note hidden.
    tiles.fire('loading');
    tiles.fire('tileerror');
    expect(shown()).toBe(true);
    // A map left here would be found by the later document-wide queries, such as the one for the
    // attribution.
    map.remove();
  });
});

describe('which map', () => {
  // The value goes through `Number`, so '9999' matches like 9999, and undefined becomes NaN, which
  // equals nothing.
  const cases: [unknown, boolean, 'google' | 'osm'][] = [
    [9999, true, 'google'],
    ['9999', true, 'google'],
    [9999, false, 'osm'],
    [1203, true, 'osm'],
    [undefined, true, 'osm'],
  ];
  it.each(cases)('SecondAdmin %s with the Google client %s: %s', (admin, loaded, expected) =>
    expect(mapVariant(admin, loaded)).toBe(expected),
  );
});

describe('map texts', () => {
  it('credits the maker, linked to the maker’s site when it is set', () => {
    expect(attribution('https://example.test/')).toBe(
      '© <a href="https://example.test/" target="_blank" rel="noopener">Daskeny</a>',
    );
    expect(attribution('')).toBe('© Daskeny');
    expect(attribution('javascript:alert(1)')).toBe('© Daskeny');
  });

  it('reads the tiles from the tile host', () => {
    // The host alone is filled in; the placeholders in braces stay for Leaflet to replace per
    // tile.
    expect(tileUrl('tile.example.test')).toBe('https://{s}.tile.example.test/osmfr/{z}/{x}/{y}.png');
  });

  it('names the switcher’s layers with escaped texts, the shipped ones while the table has none', () => {
    expect(layerLabel('<b>Plan</b>', 'layer_google_maps')).toBe('&lt;b&gt;Plan&lt;/b&gt;');
    expect(layerLabel('', 'layer_vue_satellite')).toBe('Vue satellite');
  });
});

describe('createMap', () => {
  let controller: AbortController;
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    alerts.length = 0;
    controller = new AbortController();
  });
  // The abort makes `FleetMap` remove its map, which leaves the document clear for the next test.
  afterEach(() => controller.abort());

  /** A Google user's map whose Google client could not be had. */
  function screen(): FleetMap {
    const container = document.body.appendChild(document.createElement('div'));
    return new FleetMap({ L, GoogleLayer: null, container, signal: controller.signal, secondAdmin: 9999 });
  }

  it('falls back to the default centre at zoom 5 with the alert, and builds the map once', () => {
    const map = screen();
    expect(map.createMap([48.85, 0])).toBe(false);
    expect(alerts).toEqual([['Véhicule', 'Position inconnue']]);
    expect(map.map!.getCenter()).toEqual(L.latLng(48.8534, 2.3488));
    expect(map.map!.getZoom()).toBe(5);
    const first = map.map;
    // False although this position is usable: a second call returns the result stored by the first
    // and ignores its coordinate.
    expect(map.createMap([45.76, 4.83])).toBe(false);
    expect(map.map).toBe(first);
  });

  it('gives OpenStreetMap to a Google user whose Google client could not be loaded', () => {
    const map = screen();
    expect(map.createMap([45.76, 4.83], 12)).toBe(true);
    expect(alerts).toEqual([]);
    expect(map.map!.getZoom()).toBe(12);
    expect(document.querySelector('.leaflet-control-layers')).toBeNull();
    const credits = document.querySelector('.leaflet-control-attribution')!;
    expect(credits.textContent).toContain("© les contributeurs d'OpenStreetMap | © Daskeny");
    // Found by its text, since Leaflet's own prefix may put another link first.
    const data = [...credits.querySelectorAll('a')].find(
      (link) => link.textContent === "les contributeurs d'OpenStreetMap",
    );
    expect(data?.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
  });

  it('names its zoom buttons and the close mark of its popups in French', () => {
    const map = screen();
    map.createMap([45.76, 4.83], 12);
    const names = (selector: string) =>
      [...document.querySelectorAll(selector)].map((e) => [e.getAttribute('aria-label'), e.getAttribute('title')]);
    expect(names('.leaflet-control-zoom a')).toEqual([
      ['Zoom avant', 'Zoom avant'],
      ['Zoom arrière', 'Zoom arrière'],
    ]);
    // The close mark is named in a `popupopen` handler, so a popup has to open before it can be
    // checked.
    L.popup().setLatLng([45.76, 4.83]).setContent('x').openOn(map.map!);
    expect(names('.leaflet-popup-close-button')).toEqual([['Fermer la bulle', 'Fermer la bulle']]);
  });

  it('shows the no-vehicles alert for an empty coordinate', () => {
    const map = screen();
    expect(map.createMap([], 5)).toBe(false);
    expect(alerts).toEqual([['Véhicule', 'Aucun véhicules']]);
  });

  it('removes the map when its owner ends', () => {
    const map = screen();
    map.createMap([45.76, 4.83]);
    expect(document.querySelector('.leaflet-pane')).not.toBeNull();
    // Removal runs synchronously within the abort, so the checks need no wait; the abort in
    // `afterEach` then has no further effect.
    controller.abort();
    expect(map.map).toBeNull();
    expect(document.querySelector('.leaflet-pane, .leaflet-control')).toBeNull();
  });
});
