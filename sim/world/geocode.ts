// Reverse geocoding: a plausible French address near a position, always the same for the same spot.
import type { AddressAnswer } from '../records';
import { hashText } from './random';
import { nearestPlace } from './places';

/** Farther than this from every known place, nothing is found. */
const MAX_DISTANCE_KM = 40;
/** Positions within about 50 m share their address. */
const CELL_DEGREES = 0.0005;
/** One spot in this many has no address, as happens on the real service. */
const UNKNOWN_ONE_IN = 17;

export const GEOCODE_FAILURE: AddressAnswer = { error: 'Unable to geocode' };

export function reverseGeocode(lat: number, lon: number): AddressAnswer {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return { ...GEOCODE_FAILURE };
  }
  const { place, km } = nearestPlace(lat, lon);
  if (km > MAX_DISTANCE_KM) return { ...GEOCODE_FAILURE };
  const cell = `${Math.round(lat / CELL_DEGREES)}:${Math.round(lon / CELL_DEGREES)}`;
  const h = hashText(cell);
  if (h % UNKNOWN_ONE_IN === 0) return { ...GEOCODE_FAILURE };
  const complement = h % 13 === 0 ? 'bis' : h % 19 === 0 ? 'Bâtiment B' : '';
  return {
    Number: String(((h >>> 8) % 140) + 1),
    Road: place.streets[(h >>> 3) % place.streets.length],
    Complement: complement,
    PostCode: place.postCode,
    City: place.city,
  };
}
