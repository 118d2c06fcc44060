// Trips and trails as the service sends them: GetRoutes records and GetPositions points.
import type { SimTrip } from './days';
import type { VehicleKind } from './models';
import type { Point } from './roads';
import { parisDateTime } from './clock';
import { reverseGeocode } from './geocode';
import { nearestPlace } from './places';
import { createRandom } from './random';
import { cumulativeKm, pointAlong } from './roads';

/** One element of the GetRoutes answer. */
export interface TripAnswer {
  StartDate: string;
  EndDate: string;
  StartAddress: string;
  EndAddress: string;
  /** km */
  Distance: number;
  /** Driving time in seconds. */
  Duration: number;
  /** Stop after this trip, before the next one, in seconds. */
  StopDuration: number;
  /** litres */
  Consomation: number;
  /** grams */
  CO2: number;
  /** km/h */
  AverageSpeed: number;
}

/** One point of a GetPositions or GetPositionsSinceLastRoute answer. */
export interface PositionAnswer {
  Latitude: number;
  Longitude: number;
  Date: string;
}

/** Trackers report every 30 s while driving. */
export const REPORT_EVERY_MS = 30_000;
/** Grams of CO2 a litre of diesel gives. */
const CO2_G_PER_LITRE = 2640;
/** Litres per 100 km by kind of vehicle, in town. */
const FUEL_L_PER_100: Record<VehicleKind, number> = {
  car: 6.4,
  van: 8.2,
  bigVan: 10.5,
  reefer: 12.8,
  taxi: 6.9,
  truck: 29,
  machine: 21,
  ambulance: 9.6,
};

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** An address text as the service writes it: "12 Rue de Rivoli, 75001 Paris". */
export function addressText(point: Point): string {
  const found = reverseGeocode(point.lat, point.lon);
  if ('error' in found) {
    const { place } = nearestPlace(point.lat, point.lon);
    return `${place.postCode} ${place.city}`;
  }
  const number = found.Complement === 'bis' ? `${found.Number} bis` : found.Number;
  const building = found.Complement && found.Complement !== 'bis' ? `, ${found.Complement}` : '';
  return `${number} ${found.Road}${building}, ${found.PostCode} ${found.City}`;
}

export function tripAnswer(trip: SimTrip): TripAnswer {
  const durationS = Math.round((trip.end - trip.start) / 1000);
  const random = createRandom(trip.seed);
  const litres = round((trip.km * FUEL_L_PER_100[trip.kind] * random.float(0.9, 1.15)) / 100, 2);
  return {
    StartDate: parisDateTime(trip.start),
    EndDate: parisDateTime(trip.end),
    StartAddress: addressText(trip.path[0]),
    EndAddress: addressText(trip.path[trip.path.length - 1]),
    Distance: round(trip.km, 2),
    Duration: durationS,
    StopDuration: trip.stopS,
    Consomation: litres,
    CO2: Math.round(litres * CO2_G_PER_LITRE),
    AverageSpeed: durationS > 0 ? round(trip.km / (durationS / 3600), 1) : 0,
  };
}

/**
 * The reports of a trip, every 30 s from its start, the last one at its end: so the last point's `Date` is
 * the trip's `EndDate`, written the same way. The pace varies (lights, junctions) but never goes back.
 */
export function tripPositions(trip: SimTrip): PositionAnswer[] {
  const at = (point: Point, time: number): PositionAnswer => ({
    Latitude: point.lat,
    Longitude: point.lon,
    Date: parisDateTime(time),
  });
  if (trip.reported) {
    // The path is the reports; the last one is the latest.
    const step = trip.path.length > 1 ? (trip.end - trip.start) / (trip.path.length - 1) : 0;
    return trip.path.map((p, i) => at(p, i === trip.path.length - 1 ? trip.end : trip.start + Math.round(i * step)));
  }
  const sums = cumulativeKm(trip.path);
  const span = trip.end - trip.start;
  const waves = 2 + (trip.seed % 4);
  const points: PositionAnswer[] = [];
  for (let time = trip.start; time < trip.end; time += REPORT_EVERY_MS) {
    const t = (time - trip.start) / span;
    const pace = t + (0.6 * Math.sin(2 * Math.PI * waves * t)) / (2 * Math.PI * waves);
    points.push(at(pointAlong(trip.path, sums, trip.km * pace), time));
  }
  points.push(at(trip.path[trip.path.length - 1], trip.end));
  return points;
}
