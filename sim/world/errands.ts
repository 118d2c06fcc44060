// Errands: once the service has started, some moving vehicles stop now and then with the engine off and set
// off again a few minutes later, so that a screen left open sees vehicles park and leave. Everything before the
// start stays as the vehicle's motion says, and the schedule is counted in the tracker's 30 s reports from the
// first report at or before the start: the same start and the same instant always answer the same.
import type { Motion, SimVehicle } from './types';
import { createRandom, hashText } from './random';

/** The share of the moving vehicles that run errands. */
const ERRAND_SHARE = 0.5;

type Moving = Extract<Motion, { kind: 'moving' }>;

export interface Errands {
  /** Reports driven from the start before the first stop: long enough that a screen just opened sees it drive. */
  firstDrive: number;
  /** Reports of each stop, engine off. */
  stand: number;
  /** Reports of each drive after a stop. */
  drive: number;
}

/** Where a vehicle running errands stands at report `tick` (0: the first report at or before the start). */
export interface ErrandPhase {
  /** Reports driven since the start. */
  driven: number;
  /** The report at which the running stop began; null while driving. */
  standingSince: number | null;
}

const held = new WeakMap<Moving, Errands | null>();

/** The errands of a vehicle; null for one that keeps its ignition as its motion says. */
export function errandsOf(vehicle: SimVehicle): Errands | null {
  const m = vehicle.motion;
  if (m.kind !== 'moving') return null;
  let errands = held.get(m);
  if (errands === undefined) {
    // Drawn from the motion, itself drawn from the seed, so that the rest of the world keeps its draws.
    const random = createRandom(hashText(`errands:${vehicle.id}:${m.tickOffsetMs}:${m.startAngle}`));
    errands = random.chance(ERRAND_SHARE)
      ? { firstDrive: random.int(12, 24), stand: random.int(4, 16), drive: random.int(8, 24) }
      : null;
    held.set(m, errands);
  }
  return errands;
}

/** Whether the vehicle's ignition stays as its motion says, whatever the clock. */
export function keepsIgnition(vehicle: SimVehicle): boolean {
  return errandsOf(vehicle) === null;
}

export function errandPhase(errands: Errands, tick: number): ErrandPhase {
  if (tick < errands.firstDrive) return { driven: tick, standingSince: null };
  const cycle = errands.stand + errands.drive;
  const into = tick - errands.firstDrive;
  const rounds = Math.floor(into / cycle);
  const rest = into % cycle;
  const driven = errands.firstDrive + rounds * errands.drive;
  if (rest < errands.stand) return { driven, standingSince: tick - rest };
  return { driven: driven + rest - errands.stand, standingSince: null };
}

/** The drives from the start up to report `tick`, each as its first and last report; the last may be running. */
export function errandDrives(errands: Errands, tick: number): { from: number; to: number; running: boolean }[] {
  const drives = [{ from: 0, to: Math.min(tick, errands.firstDrive), running: tick < errands.firstDrive }];
  const cycle = errands.stand + errands.drive;
  for (let from = errands.firstDrive + errands.stand; from <= tick; from += cycle) {
    drives.push({ from, to: Math.min(tick, from + errands.drive), running: tick < from + errands.drive });
  }
  return drives;
}
