declare const __BUILD_SETTINGS__: import('../build/settings').BuildSettings;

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
