declare const __BUILD_SETTINGS__: {
  environment: 'environment_ostrel' | 'environment_vimbo';
  BASE_ENV: string;
  BASE_URL: string;
  URL_PLATFORM: string;
  MAPS_API_KEY: string;
  packageId: string;
  tileHost: string;
  makerUrl: string;
};

declare module '*.hbs' {
  const template: (context: unknown) => string;
  export default template;
}

declare module 'leaflet.gridlayer.googlemutant' {
  import type { GridLayer, GridLayerOptions } from 'leaflet';
  export default class GoogleMutant extends GridLayer {
    constructor(options?: GridLayerOptions & { type?: 'roadmap' | 'satellite' | 'terrain' | 'hybrid' });
  }
}
