// The map library's types, for the pieces of the map kit, which are handed the library once it is loaded.

export type Leaflet = typeof import('leaflet');
export type GoogleLayerClass =
  (typeof import('leaflet.gridlayer.googlemutant/src/Leaflet.GoogleMutant.mjs'))['default'];
