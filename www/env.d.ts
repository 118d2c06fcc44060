declare const __BUILD_SETTINGS__: import('../build/settings').BuildSettings;

declare module '*.hbs' {
  const template: (context: unknown) => string;
  export default template;
}

// GoogleMutant's ES module source: its browser build reads a global `L`, which a bundle does not have.
declare module 'leaflet.gridlayer.googlemutant/src/Leaflet.GoogleMutant.mjs' {
  import type { GridLayer, GridLayerOptions } from 'leaflet';
  export interface GoogleStyleRule {
    featureType?: string;
    elementType?: string;
    stylers: Record<string, string>[];
  }
  export interface GoogleMutantOptions extends GridLayerOptions {
    type?: 'roadmap' | 'satellite' | 'terrain' | 'hybrid';
    styles?: GoogleStyleRule[];
  }
  export default class GoogleMutant extends GridLayer {
    constructor(options?: GoogleMutantOptions);
  }
}
