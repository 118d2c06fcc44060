import { platform } from '../platform';
import { settings } from '../settings';

type Leaflet = typeof import('leaflet');
type GoogleLayerClass = (typeof import('leaflet.gridlayer.googlemutant'))['default'];

/** What the map screen can rely on once the loads below have finished. */
export const mapSupport: {
  leaflet: Leaflet | null;
  googleClient: boolean;
  GoogleLayer: GoogleLayerClass | null;
  ready: Promise<void>;
} = { leaflet: null, googleClient: false, GoogleLayer: null, ready: Promise.resolve() };

const GOOGLE_CALLBACK = '__quorvelGoogleMapsReady';
const GOOGLE_TIMEOUT_MS = 20_000;

function loadGoogleClient(): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!settings.MAPS_API_KEY) {
      reject(new Error('no maps key in this build'));
      return;
    }
    const timer = setTimeout(() => reject(new Error('timed out')), GOOGLE_TIMEOUT_MS);
    const globals = window as unknown as Record<string, unknown>;
    globals[GOOGLE_CALLBACK] = () => {
      clearTimeout(timer);
      resolve();
    };
    const script = document.createElement('script');
    script.async = true;
    script.src =
      'https://maps.googleapis.com/maps/api/js?key=' +
      encodeURIComponent(settings.MAPS_API_KEY) +
      '&sensor=true&callback=' +
      GOOGLE_CALLBACK;
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error('script failed to load'));
    };
    document.head.appendChild(script);
  });
}

function logged<T>(what: string, load: Promise<T>): Promise<T> {
  return load.then(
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
 * Makes the map support ready in the background: the Google Maps client, the map view and the
 * map view's Google layer, in that order. Only the Google layer needs the Google client: a failed
 * client leaves the OpenStreetMap map usable. Failures are only logged; nothing is retried.
 */
export function loadMapsApi(): Promise<void> {
  const google = logged('Google Maps client', loadGoogleClient()).then(
    () => true,
    () => false,
  );
  const leaflet = logged(
    'map view',
    import('leaflet').then((module) => (module as unknown as { default?: Leaflet }).default ?? module),
  ).then(
    (module) => {
      mapSupport.leaflet = module;
      return true;
    },
    () => false,
  );
  mapSupport.ready = Promise.all([google, leaflet]).then(async ([googleLoaded, leafletLoaded]) => {
    mapSupport.googleClient = googleLoaded;
    if (!googleLoaded || !leafletLoaded) return;
    try {
      const layer = await logged('Google map layer', import('leaflet.gridlayer.googlemutant'));
      mapSupport.GoogleLayer = layer.default;
    } catch {
      // logged above; the map screen offers OpenStreetMap only
    }
  });
  return mapSupport.ready;
}
