// The style rules of the two Google base layers: no country borders and no labels but those of localities and
// roads. Applied in order; a later rule overrides an earlier one where both apply.
import type { GoogleStyleRule } from 'leaflet.gridlayer.googlemutant/src/Leaflet.GoogleMutant.mjs';

const COMMON: GoogleStyleRule[] = [
  { featureType: 'administrative.country', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'all', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'administrative.locality', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { featureType: 'road', elementType: 'labels', stylers: [{ visibility: 'on' }] },
];

export const ROAD_MAP_STYLES: GoogleStyleRule[] = [
  ...COMMON,
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#333333' }] },
];

export const SATELLITE_STYLES: GoogleStyleRule[] = [
  ...COMMON,
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'labels.text.stroke', stylers: [{ color: '#000000' }] },
];
