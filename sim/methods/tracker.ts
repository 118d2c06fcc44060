// The tracker's day (output positions, command SMS) and its reboot.
import type { SimVehicle } from '../world/types';
import type { MethodContext, MethodDef } from './method';
import { AsmxError } from '../http/wire';
import { isDayText } from '../world/parisDays';
import { outputPositions, trackerDay, trackerSms } from '../world/trackerHistory';
import { dayPointAt } from '../world/trackerPoints';
import { sessionClient } from './groups';
import { MAIN_ENDPOINT, failure, toInt, toText } from './method';

/** A vehicle of the session's client with a tracker, or null. */
function trackedVehicle(context: MethodContext, id: number): SimVehicle | null {
  // The search stays within the session's client, so another client's vehicle id gives null, just
  // like an unknown id or a vehicle with an empty imei.
  return sessionClient(context).vehicles.find((v) => v.id === id && v.imei !== '') ?? null;
}

/** The day member as the service converts it to a date: anything else is refused like a bad DateTime. */
function dayParam(context: MethodContext): string {
  const day = toText(context.params.date) ?? '';
  if (!isDayText(day))
    throw new AsmxError(`String '${day}' was not recognized as a valid DateTime.`, 'System.FormatException');
  return day;
}

/**
 * Shared first step of both day methods. The date is checked even when no vehicle was found, so a
 * bad date throws instead of giving an empty list.
 */
function dayOf(context: MethodContext) {
  const vehicle = trackedVehicle(context, toInt(context.params.vehicleId));
  const day = dayParam(context);
  const instant = { now: context.now, startedAt: context.startedAt };
  return { vehicle, day, history: vehicle ? trackerDay(context.world, vehicle, day, instant) : null };
}

const outputPosition: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetOutputPosition',
  params: ['vehicleId', 'date'],
  handle(context) {
    const { vehicle, day, history } = dayOf(context);
    // Both are tested because the return type of dayOf doesn't tie a found vehicle to a history
    // that isn't null.
    if (!vehicle || !history) return [];
    const instant = { now: context.now, startedAt: context.startedAt };
    return outputPositions(vehicle, day, history, dayPointAt(context.world.seed, instant));
  },
};

const sms: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetTrackerSms',
  params: ['vehicleId', 'date'],
  handle(context) {
    const { day, history } = dayOf(context);
    // The texts come from the day and its history alone. An unknown vehicle gives an empty list
    // here, whereas RebootTracker answers a failure.
    return history ? trackerSms(day, history) : [];
  },
};

const reboot: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'RebootTracker',
  params: ['vehicleId'],
  handle(context) {
    const vehicle = trackedVehicle(context, toInt(context.params.vehicleId));
    if (!vehicle) return failure('RebootTracker', 'VehicleNotFound', 'Véhicule introuvable.');
    // The reboot is just appended with the service's own time, so asking twice leaves two entries
    // for the same vehicle.
    context.world.reboots.push({ vehicleId: vehicle.id, at: context.now });
    return true;
  },
};

export const TRACKER_METHODS = [outputPosition, sms, reboot];
