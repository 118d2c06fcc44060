// Where a tracker was at an instant of its history, by the vehicle's days of trips: on the road during a
// trip (ignition on, at the trip's mean speed), else standing where the last trip ended.
import type { SimVehicle } from './types';
import type { PointAt, TrackerPoint } from './trackerHistory';
import { addDays, parisDay } from './clock';
import { VehicleDays, type SimTrip } from './days';
import { liveState } from './live';
import { tripPositions } from './tripRecords';

/** How many days back a stand still looks for the trip that ended before it. */
const LOOK_BACK_DAYS = 14;

function onTrip(trip: SimTrip, at: number): TrackerPoint {
  // Reports come every 30 s from the start: the one nearest the instant.
  const reports = tripPositions(trip);
  const share = trip.end > trip.start ? (at - trip.start) / (trip.end - trip.start) : 1;
  const report = reports[Math.min(reports.length - 1, Math.max(0, Math.round(share * (reports.length - 1))))];
  const hours = (trip.end - trip.start) / 3_600_000;
  return {
    latitude: report.Latitude,
    longitude: report.Longitude,
    speed: hours > 0 ? Math.max(1, Math.round(trip.km / hours)) : 0,
    ignition: true,
  };
}

export function dayPointAt(seed: number, instant: { now: number; startedAt: number }): PointAt {
  const byVehicle = new Map<number, VehicleDays>();
  return (vehicle: SimVehicle, at: number) => {
    let days = byVehicle.get(vehicle.id);
    if (!days) {
      days = new VehicleDays(seed, vehicle, instant);
      byVehicle.set(vehicle.id, days);
    }
    let day = parisDay(at);
    let firstOfLaterDay: SimTrip | null = null;
    for (let n = 0; n <= LOOK_BACK_DAYS; n++, day = addDays(day, -1)) {
      const trips = days.tripsOf(day, instant.now);
      for (let i = trips.length - 1; i >= 0; i--) {
        const trip = trips[i];
        if (trip.start <= at && at <= trip.end) return onTrip(trip, at);
        if (trip.end < at) {
          const spot = trip.path[trip.path.length - 1];
          return { latitude: spot.lat, longitude: spot.lon, speed: 0, ignition: false };
        }
        firstOfLaterDay = trip;
      }
    }
    if (firstOfLaterDay) {
      const spot = firstOfLaterDay.path[0];
      return { latitude: spot.lat, longitude: spot.lon, speed: 0, ignition: false };
    }
    const state = liveState(vehicle, { now: at, startedAt: instant.startedAt });
    return { latitude: state.latitude, longitude: state.longitude, speed: 0, ignition: false };
  };
}
