// The tracker's day: output changes reported with their position, and the command SMS sent to it. Seeded
// days before the service started, then the commands the application sent during this run.
import type { ComponentType } from '../records';
import type { SimVehicle, World } from './types';
import { parisDateTime, parisDay } from './clock';
import { parisInstant } from './parisDays';
import { createRandom, hashText } from './random';

/** Output changes and reboots of the seeded past fall between these wall-clock minutes of the day. */
const FIRST_MINUTE = 6 * 60;
const LAST_MINUTE = 21 * 60;
/** A share of the days with switched outputs, per output, and with a reboot. */
const SWITCH_DAY_SHARE = 0.45;
const REBOOT_DAY_SHARE = 0.15;
/** The tracker reports an output's new state this long after its SMS. */
const SMS_TO_REPORT_MIN_S = 15;
const SMS_TO_REPORT_MAX_S = 40;
/** A command whose sending time was not kept is taken as sent this long before it took effect. */
const DEFAULT_COMMAND_LEAD_MS = 15_000;

export interface TrackerReboot {
  vehicleId: number;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface OutputEvent {
  component: ComponentType;
  status: boolean;
  sentAt: number;
  /** When the tracker reported the new state; null while it has not yet. */
  reportedAt: number | null;
}

export interface TrackerDay {
  outputs: OutputEvent[];
  reboots: number[];
}

/** Where the tracker was and what it reported at an instant. */
export interface TrackerPoint {
  latitude: number | null;
  longitude: number | null;
  speed: number;
  ignition: boolean;
}

export type PointAt = (vehicle: SimVehicle, at: number) => TrackerPoint;

export interface HistoryInstant {
  now: number;
  startedAt: number;
}

/** The seeded part of a day: each output switched away from its usual state and back, now and then a reboot. */
function seededDay(vehicle: SimVehicle, day: string, until: number): TrackerDay {
  const random = createRandom(hashText(`tracker:${vehicle.id}:${day}`));
  const outputs: OutputEvent[] = [];
  for (const component of vehicle.components) {
    if (!random.chance(SWITCH_DAY_SHARE)) continue;
    const pairs = random.int(1, 2);
    const slot = (LAST_MINUTE - FIRST_MINUTE) / pairs;
    for (let p = 0; p < pairs; p++) {
      const from = FIRST_MINUTE + p * slot;
      const on = from + random.int(0, Math.floor(slot / 2));
      const off = on + random.int(5, Math.floor(slot / 2) - 1);
      for (const [minute, status] of [
        [on, !component.IsActivated],
        [off, component.IsActivated],
      ] as const) {
        const reportedAt = parisInstant(day, minute) + random.int(0, 59) * 1000;
        const sentAt = reportedAt - random.int(SMS_TO_REPORT_MIN_S, SMS_TO_REPORT_MAX_S) * 1000;
        outputs.push({ component: component.Type, status, sentAt, reportedAt });
      }
    }
  }
  const reboots = random.chance(REBOOT_DAY_SHARE)
    ? [parisInstant(day, random.int(FIRST_MINUTE, LAST_MINUTE)) + random.int(0, 59) * 1000]
    : [];
  // Only whole switches that ended before the service started: the live outputs are the usual ones then.
  const ended = new Set<number>();
  for (let i = 0; i < outputs.length; i += 2) if ((outputs[i + 1].reportedAt ?? Infinity) < until) ended.add(i);
  return {
    outputs: outputs.filter((_, i) => ended.has(i - (i % 2))),
    reboots: reboots.filter((at) => at < until),
  };
}

/** Everything the tracker of `vehicle` did on `day` ("YYYY-MM-DD") up to now, in time order. */
export function trackerDay(world: World, vehicle: SimVehicle, day: string, instant: HistoryInstant): TrackerDay {
  const { now, startedAt } = instant;
  if (vehicle.imei === '' || day > parisDay(now) || (vehicle.installedOn && day < vehicle.installedOn)) {
    return { outputs: [], reboots: [] };
  }
  const seeded = seededDay(vehicle, day, Math.min(now, startedAt));
  const outputs = [...seeded.outputs];
  for (const change of world.ioChanges) {
    if (change.vehicleId !== vehicle.id) continue;
    const sentAt = change.sentAt ?? change.effectiveAt - DEFAULT_COMMAND_LEAD_MS;
    if (sentAt > now) continue;
    const reportedAt = change.effectiveAt <= now ? change.effectiveAt : null;
    outputs.push({ component: change.component, status: change.status, sentAt, reportedAt });
  }
  const reboots = [...seeded.reboots];
  for (const reboot of world.reboots) if (reboot.vehicleId === vehicle.id && reboot.at <= now) reboots.push(reboot.at);
  const onDay = (at: number) => parisDay(at) === day;
  return {
    outputs: outputs.filter((o) => onDay(o.sentAt) || (o.reportedAt !== null && onDay(o.reportedAt))),
    reboots: reboots.filter(onDay).sort((a, b) => a - b),
  };
}

export interface OutputPositionAnswer {
  Date: string;
  HasIgnitionOn: boolean;
  Speed: number;
  Component: ComponentType;
  Status: boolean;
  Latitude: number | null;
  Longitude: number | null;
}

export interface TrackerSmsAnswer {
  Date: string;
  /** "Reboot" or "Output". */
  Type: string;
  /** Empty for a reboot. */
  Component: string;
  Status: boolean;
}

export function outputPositions(vehicle: SimVehicle, day: string, history: TrackerDay, pointAt: PointAt) {
  const rows: { at: number; row: OutputPositionAnswer }[] = [];
  for (const event of history.outputs) {
    if (event.reportedAt === null || parisDay(event.reportedAt) !== day) continue;
    const point = pointAt(vehicle, event.reportedAt);
    rows.push({
      at: event.reportedAt,
      row: {
        Date: parisDateTime(event.reportedAt),
        HasIgnitionOn: point.ignition,
        Speed: point.ignition ? point.speed : 0,
        Component: event.component,
        Status: event.status,
        Latitude: point.latitude,
        Longitude: point.longitude,
      },
    });
  }
  return rows.sort((a, b) => a.at - b.at).map((r) => r.row);
}

export function trackerSms(day: string, history: TrackerDay): TrackerSmsAnswer[] {
  const rows: { at: number; row: TrackerSmsAnswer }[] = [];
  for (const event of history.outputs) {
    if (parisDay(event.sentAt) !== day) continue;
    const row = { Date: parisDateTime(event.sentAt), Type: 'Output', Component: event.component, Status: event.status };
    rows.push({ at: event.sentAt, row });
  }
  for (const at of history.reboots) {
    rows.push({ at, row: { Date: parisDateTime(at), Type: 'Reboot', Component: '', Status: false } });
  }
  return rows.sort((a, b) => a.at - b.at).map((r) => r.row);
}
