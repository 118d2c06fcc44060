// Build-time settings. Each one can be overridden by the environment variable named beside it;
// the defaults point at the simulated service started by `npm start`.
export interface BuildSettings {
  environment: 'environment_ostrel' | 'environment_vimbo';
  BASE_ENV: string;
  BASE_URL: string;
  URL_PLATFORM: string;
  MAPS_API_KEY: string;
  packageId: string;
  tileHost: string;
  makerUrl: string;
  /** Seconds between the quiet refreshes of the live fleet; 0 turns them off. */
  liveRefreshSeconds: number;
}

export const SETTING_VARIABLES: Record<keyof BuildSettings, string> = {
  environment: 'QV_EDITION',
  BASE_ENV: 'QV_ENV',
  BASE_URL: 'QV_BASE_URL',
  URL_PLATFORM: 'QV_PLATFORM_URL',
  MAPS_API_KEY: 'QV_MAPS_KEY',
  packageId: 'QV_APP_ID',
  tileHost: 'QV_TILE_HOST',
  makerUrl: 'QV_MAKER_URL',
  liveRefreshSeconds: 'QV_LIVE_REFRESH_S',
};

export function readBuildSettings(env: Record<string, string | undefined> = process.env): BuildSettings {
  const edition = (env.QV_EDITION ?? 'ostrel').replace(/^environment_/, '');
  if (edition !== 'ostrel' && edition !== 'vimbo') {
    throw new Error(`QV_EDITION must be ostrel or vimbo, not "${edition}"`);
  }
  const withSlash = (url: string) => (url.endsWith('/') ? url : url + '/');
  const refresh = (env.QV_LIVE_REFRESH_S ?? '30').trim();
  if (!/^\d+$/.test(refresh)) {
    throw new Error(`QV_LIVE_REFRESH_S must be a whole number of seconds (0: off), not "${refresh}"`);
  }
  return {
    environment: `environment_${edition}`,
    BASE_ENV: env.QV_ENV ?? 'localhost',
    BASE_URL: withSlash(env.QV_BASE_URL ?? 'http://127.0.0.1:8787/1.1.24/'),
    URL_PLATFORM: withSlash(env.QV_PLATFORM_URL ?? 'http://127.0.0.1:8787/platform/'),
    MAPS_API_KEY: env.QV_MAPS_KEY ?? '',
    packageId: env.QV_APP_ID ?? 'com.quorvel.supervisor',
    tileHost: env.QV_TILE_HOST ?? 'tile.openstreetmap.fr',
    makerUrl: env.QV_MAKER_URL ?? '',
    liveRefreshSeconds: Number(refresh),
  };
}

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Environments of development, whose services may answer over plain http. */
const DEVELOPMENT_ENVIRONMENTS = ['dev', 'localhost'];

// Only our own scripts run: no inline script, no eval. Images (drivers' photos, customer logos) come from the
// service's hosts over https, over http too in development; map tiles from the tile host. The Google client, its
// tiles and its requests are allowed only when a maps key is set.
export function contentSecurityPolicy(s: BuildSettings): string {
  const service = origin(s.BASE_URL);
  const webImages = DEVELOPMENT_ENVIRONMENTS.includes(s.BASE_ENV) ? ' https: http:' : ' https:';
  const withKey = Boolean(s.MAPS_API_KEY);
  const google = withKey ? ' https://maps.googleapis.com https://maps.gstatic.com' : '';
  const googleImages = withKey
    ? ' https://*.googleapis.com https://*.gstatic.com https://*.google.com https://*.googleusercontent.com'
    : '';
  const googleRequests = withKey ? ' https://*.googleapis.com https://*.gstatic.com https://*.google.com' : '';
  const tiles = s.tileHost ? ` https://*.${s.tileHost} https://${s.tileHost}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${google}`,
    "style-src 'self'" + (withKey ? " 'unsafe-inline' https://fonts.googleapis.com" : ''),
    `img-src 'self' data: blob:${webImages}${tiles}${googleImages}`,
    `connect-src 'self' ${service}${googleRequests}`,
    "font-src 'self' data:" + (withKey ? ' https://fonts.gstatic.com' : ''),
    ...(withKey ? ['worker-src blob:'] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'none'",
  ].join('; ');
}
