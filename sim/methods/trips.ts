// A vehicle's trips and trails: GetRoutes, GetPositions and GetPositionsSinceLastRoute.
import type { Json } from '../records';
import type { SimVehicle } from '../world/types';
import type { MethodContext, MethodDef } from './method';
import type { PositionAnswer, TripAnswer } from '../world/tripRecords';
import { conversionError } from '../http/wire';
import { addDays, parisDay, parseParisDateTime } from '../world/clock';
import { VehicleDays, type SimTrip } from '../world/days';
import { tripAnswer, tripPositions } from '../world/tripRecords';
import { sessionClient } from './groups';
import { MAIN_ENDPOINT, toInt } from './method';

/** A span longer than this many days is cut there. */
export const MAX_SPAN_DAYS = 62;

/**
 * Keyed by the vehicle object, not its id: once a reset has replaced the vehicles, the old entries
 * can be collected with them.
 */
const daysByVehicle = new WeakMap<SimVehicle, { seed: number; startedAt: number; days: VehicleDays }>();

function daysOf(context: MethodContext, vehicle: SimVehicle): VehicleDays {
  const held = daysByVehicle.get(vehicle);
  // Reused only for the same seed and start. The current time is not compared, so the held days
  // keep the "now" of their first use; that's why tripsOf and lastTrip are given context.now on
  // each call.
  if (held && held.seed === context.world.seed && held.startedAt === context.startedAt) return held.days;
  const days = new VehicleDays(context.world.seed, vehicle, { now: context.now, startedAt: context.startedAt });
  daysByVehicle.set(vehicle, { seed: context.world.seed, startedAt: context.startedAt, days });
  return days;
}

function vehicleOf(context: MethodContext, id: number): SimVehicle | undefined {
  return sessionClient(context).vehicles.find((v) => v.id === id && v.imei !== '');
}

/** The instants a span's texts stand for; an end without seconds takes in its whole minute. */
function span(context: MethodContext): { from: number; to: number } {
  const read = (name: string) => {
    const value: Json | undefined = context.params[name];
    const parsed = typeof value === 'string' ? parseParisDateTime(value) : null;
    // A missing, null or non-text value ends here as well as a text that can't be read.
    if (!parsed) throw conversionError(value, 'System.DateTime');
    return parsed;
  };
  const start = read('start');
  const end = read('end');
  // With both texts at 10:15 and no seconds, the span runs from 10:15:00 to 10:15:59, not over a
  // single instant.
  return { from: start.ms, to: end.ms + (end.withSeconds ? 0 : 59_000) };
}

/** The trips that start within the span, in order. */
function tripsStartingIn(context: MethodContext, vehicle: SimVehicle, from: number, to: number): SimTrip[] {
  const days = daysOf(context, vehicle);
  const trips: SimTrip[] = [];
  const last = parisDay(to);
  let day = parisDay(from);
  // At most 63 calendar days are visited (n from 0 to 62), because 62 days counted from noon touch
  // 63 dates. Days beyond that are dropped silently, and the start of the span is what remains.
  for (let n = 0; n <= MAX_SPAN_DAYS && day <= last; n++, day = addDays(day, 1)) {
    // Whole days are fetched, so trips of the first and last day that start outside the span are
    // removed here; both bounds are included.
    for (const trip of days.tripsOf(day, context.now)) if (trip.start >= from && trip.start <= to) trips.push(trip);
  }
  return trips;
}

const routes: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetRoutes',
  params: ['vehicleId', 'start', 'end'],
  handle(context): TripAnswer[] {
    const vehicle = vehicleOf(context, toInt(context.params.vehicleId));
    const { from, to } = span(context);
    // The span is read before this test, so unreadable dates throw even for an unknown vehicle. An
    // end before the start gives an empty list.
    if (!vehicle || to < from) return [];
    return tripsStartingIn(context, vehicle, from, to).map(tripAnswer);
  },
};

const positions: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetPositions',
  params: ['vehicleId', 'start', 'end'],
  handle(context): PositionAnswer[] {
    const vehicle = vehicleOf(context, toInt(context.params.vehicleId));
    const { from, to } = span(context);
    if (!vehicle || to < from) return [];
    // A trip that started the day before may still run into the span.
    const trips = tripsStartingIn(context, vehicle, from - 24 * 3_600_000, to).filter((t) => t.end >= from);
    // The trips found may stick out of the span, so they are cut point by point. For 00:00 to
    // 01:00, a trip from 23:50 to 00:20 is kept, but its points before 00:00 are left out.
    return trips.flatMap((trip) =>
      tripPositions(trip).filter((p) => {
        const at = parseParisDateTime(p.Date)!.ms;
        return at >= from && at <= to;
      }),
    );
  },
};

const sinceLastRoute: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetPositionsSinceLastRoute',
  params: ['vehicleId'],
  handle(context): PositionAnswer[] {
    const vehicle = vehicleOf(context, toInt(context.params.vehicleId));
    // No vehicle, or no trip up to now, ends in an empty list.
    const trip = vehicle ? daysOf(context, vehicle).lastTrip(context.now) : null;
    return trip ? tripPositions(trip) : [];
  },
};

export const TRIP_METHODS = [routes, positions, sinceLastRoute];
