// The map support: the Google Maps client, the map view (Leaflet) and its Google layer (GoogleMutant), each
// fetched in a chunk of its own, never with the first screen. Start-up asks for them once the first screen is
// drawn and the page is idle; the map screen asks too, in case it opens first. Asking again does nothing more.
import { platform } from '../platform';
import { settings } from '../settings';

import type { GoogleLayerClass, Leaflet } from '../widgets/map/leaflet';

/** What the map screen can use once `loadMapsApi` has settled. */
export interface MapSupport {
  leaflet: Leaflet | null;
  /** The Google layer class; null when the Google client could not be had (no key, offline, blocked). */
  GoogleLayer: GoogleLayerClass | null;
}

const GOOGLE_CALLBACK = '__quorvelGoogleMapsReady';
export const GOOGLE_TIMEOUT_MS = 20_000;
/** Without an idle callback (older web views), the loads start this long after the first screen. */
export const IDLE_FALLBACK_MS = 1500;
/** The loads start at the latest this long after start-up, even when no screen has been drawn. */
export const FIRST_SCREEN_WAIT_MS = 10_000;

let loading: Promise<MapSupport> | null = null;

function loadGoogleClient(): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!settings.MAPS_API_KEY) {
      reject(new Error('no maps key in this build'));
      return;
    }
    const globals = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    const finish = (error?: Error) => {
      clearTimeout(timer);
      delete globals[GOOGLE_CALLBACK];
      if (error) {
        script.remove();
        reject(error);
      } else resolve();
    };
    const timer = setTimeout(() => finish(new Error('timed out')), GOOGLE_TIMEOUT_MS);
    globals[GOOGLE_CALLBACK] = () => finish();
    script.async = true;
    script.src =
      'https://maps.googleapis.com/maps/api/js?key=' +
      encodeURIComponent(settings.MAPS_API_KEY) +
      '&sensor=true&callback=' +
      GOOGLE_CALLBACK;
    script.onerror = () => finish(new Error('script failed to load'));
    document.head.appendChild(script);
  });
}

function logged<T>(what: string, load: () => Promise<T>): Promise<T> {
  return load().then(
    (value) => {
      platform.log(`${what} loaded`);
      return value;
    },
    (error: unknown) => {
      platform.log(`${what} failed to load: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    },
  );
}

/**
 * Makes the map support ready, in the order Google client, map view, Google layer. Each outcome is logged and
 * nothing is retried. A failed Google client leaves the map view, so the map screen can still offer
 * OpenStreetMap; a failed map view leaves nothing to draw with.
 */
export function loadMapsApi(): Promise<MapSupport> {
  loading ??= (async () => {
    const support: MapSupport = { leaflet: null, GoogleLayer: null };
    const google = await logged('Google Maps client', loadGoogleClient).then(
      () => true,
      () => false,
    );
    try {
      support.leaflet = await logged('map view', () => import('leaflet'));
    } catch {
      return support;
    }
    if (!google) return support;
    try {
      const layer = await logged(
        'Google map layer',
        () => import('leaflet.gridlayer.googlemutant/src/Leaflet.GoogleMutant.mjs'),
      );
      support.GoogleLayer = layer.default;
    } catch {
      // logged above; the map screen offers OpenStreetMap only
    }
    return support;
  })();
  return loading;
}

/** Start-up's call: the loads begin once the first screen is in the page and the page has nothing else to do. */
export function loadMapsApiWhenIdle(pages: HTMLElement | null = document.getElementById('pages')): void {
  whenFirstScreenIdle(() => void loadMapsApi(), pages);
}

/** The loads wait this long after the first screen has slid in: the user sees it first, then the page is idle. */
export const AFTER_FIRST_SCREEN_MS = 1000;
/** A screen has finished sliding in. */
const SHOWN_PAGE = '.page:not(.page-incoming)';

/** Runs `run` once the first screen has slid into view and the page has nothing else to do. */
export function whenFirstScreenIdle(
  run: () => void,
  pages: HTMLElement | null = document.getElementById('pages'),
): void {
  const whenIdle = () => {
    const idle = (window as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number })
      .requestIdleCallback;
    if (idle) idle(run, { timeout: FIRST_SCREEN_WAIT_MS });
    else setTimeout(run, IDLE_FALLBACK_MS);
  };
  const start = () => setTimeout(whenIdle, AFTER_FIRST_SCREEN_MS);
  if (!pages || pages.querySelector(SHOWN_PAGE)) {
    start();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!pages.querySelector(SHOWN_PAGE)) return;
    observer.disconnect();
    clearTimeout(latest);
    start();
  });
  const latest = setTimeout(() => {
    observer.disconnect();
    start();
  }, FIRST_SCREEN_WAIT_MS);
  observer.observe(pages, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

/** Test support: forget what was loaded. */
export function resetMapsApi(): void {
  loading = null;
}
