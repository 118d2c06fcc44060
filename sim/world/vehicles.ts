// Vehicles of a client: registrations, models, trackers, outputs, gauges and how each one behaves.
import type { ComponentAnswer, TemperatureAnswer } from '../records';
import type { Random } from './random';
import type { Motion, SimVehicle } from './types';
import { modelsOfKind, type VehicleKind } from './models';
import { offsetKm, placesOf, type Area } from './places';

/**
 * Draws the demo's vehicles one at a time, taking each value in turn from the caller's random
 * stream. The order of the draws is therefore part of the result: one added, dropped or moved
 * changes what the same seed gives from there on. makeVehicle settles plate, gauges and version
 * first, then fills the record, leaving the tracker's parts empty for a vehicle without one.
 * makeMotion can also be called alone, to give a vehicle a chosen behaviour.
 */
const REGISTRATION_LETTERS = 'ABCDEFGHJKLMNPQRSTVWXYZ';
const MARKER_COLORS = ['#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#e53935', '#00897b', '#3949ab', '#6d4c41', 'black'];
const DEVICE_TYPES = [
  'Teltonika FMB920',
  'Teltonika FMC130',
  'Teltonika FMB140',
  'Queclink GV300',
  'Queclink GV500MAP',
];

/**
 * Chance of an immobilizer output on a vehicle with a tracker; the 0 leaves ambulances without
 * one.
 */
const IMMOBILIZER_SHARE: Record<VehicleKind, number> = {
  car: 0.3,
  van: 0.4,
  bigVan: 0.4,
  reefer: 0.35,
  taxi: 0.3,
  truck: 0.5,
  machine: 0.6,
  ambulance: 0,
};

/** Share of each behaviour among the vehicles with a tracker. */
const MOTIONS: [Motion['kind'], number][] = [
  ['moving', 0.32],
  ['idling', 0.12],
  ['parked', 0.45],
  ['silent', 0.07],
  ['noPosition', 0.04],
];

export function registration(random: Random): string {
  const letter = () => REGISTRATION_LETTERS[random.int(0, REGISTRATION_LETTERS.length - 1)];
  return `${letter()}${letter()}-${String(random.int(1, 999)).padStart(3, '0')}-${letter()}${letter()}`;
}

/** A 15-digit IMEI with its Luhn check digit. */
export function imei(random: Random): string {
  // 2 + 4 + 8 digits make the 14 that the check digit is computed from. With only zeros after 35,
  // the sum is 3 + 1 = 4 (5 doubled is 10, less 9), so the check digit is 6.
  let digits = '35' + String(random.int(0, 9999)).padStart(4, '0') + String(random.int(0, 99999999)).padStart(8, '0');
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    let d = Number(digits[i]);
    // Luhn doubles every second digit, starting next to the check digit; with 14 digits before it,
    // those are the odd indexes from the left.
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer % 10 turns 10 into 0 when the sum is a multiple of 10; without it the number would
  // get a 16th digit.
  digits += String((10 - (sum % 10)) % 10);
  return digits;
}

function day(random: Random, fromYear: number, toYear: number): string {
  const year = random.int(fromYear, toYear);
  const month = random.int(1, 12);
  // Day 28 exists in every month, so no date needs checking. The zero padding lets trackerDay
  // compare installedOn with a day as plain text.
  const dayOfMonth = random.int(1, 28);
  return `${year}-${String(month).padStart(2, '0')}-${String(dayOfMonth).padStart(2, '0')}`;
}

/**
 * Takes each share off the roll until the rest falls inside one: 0.40 is past the 0.32 of moving,
 * which leaves 0.08, under 0.12, so idling. The kind 'zero' is not in the table and never comes
 * from here.
 */
function pickMotion(random: Random): Motion['kind'] {
  let roll = random.next();
  for (const [kind, share] of MOTIONS) {
    if (roll < share) return kind;
    roll -= share;
  }
  // The shares add up to 1, so this only catches a roll that rounding in the subtractions lets
  // through.
  return 'parked';
}

export function makeMotion(random: Random, kind: Motion['kind'], vehicleKind: VehicleKind, area: Area): Motion {
  // The spot is drawn before the kind is looked at, so noPosition and zero use up these draws too,
  // though they drop the result.
  const place = random.pick(placesOf(area));
  const spot = offsetKm(place.lat, place.lon, random.float(-1.2, 1.2), random.float(-1.2, 1.2));
  const lat = Number(spot.lat.toFixed(6));
  const lon = Number(spot.lon.toFixed(6));
  switch (kind) {
    case 'moving': {
      const slow = vehicleKind === 'machine' || vehicleKind === 'truck';
      return {
        kind,
        centerLat: lat,
        centerLon: lon,
        radiusKm: random.float(0.4, 2.5),
        speed: slow ? random.int(8, 45) : random.int(18, 72),
        startAngle: random.float(0, 2 * Math.PI),
        clockwise: random.chance(0.5),
        tickOffsetMs: random.int(0, 29) * 1000,
      };
    }
    case 'idling':
      return { kind, lat, lon, sinceMinutes: random.int(2, 45) };
    case 'parked':
      return { kind, lat, lon, sinceMinutes: random.chance(0.6) ? random.int(20, 600) : random.int(600, 60 * 24 * 6) };
    case 'silent':
      return {
        kind,
        lat,
        lon,
        silentMinutes: random.int(60 * 50, 60 * 24 * 30),
        ignitionOn: random.chance(0.25),
        speed: random.chance(0.2) ? random.int(10, 50) : 0,
      };
    case 'noPosition':
      return { kind, silentMinutes: random.chance(0.5) ? random.int(60 * 24, 60 * 24 * 40) : null };
    case 'zero':
      return { kind, lat: 0, lon: 0, sinceMinutes: random.int(30, 300) };
  }
}

function components(random: Random, kind: VehicleKind): ComponentAnswer[] {
  const list: ComponentAnswer[] = [];
  if (random.chance(IMMOBILIZER_SHARE[kind])) {
    list.push({ Type: 'immobilizer', IsActivated: random.chance(0.15), OutputNumber: 1 });
  }
  if (kind === 'taxi') list.push({ Type: 'taximeter', IsActivated: random.chance(0.15), OutputNumber: 2 });
  return list;
}

function temperatures(random: Random, kind: VehicleKind, version: string): TemperatureAnswer[] {
  if (kind !== 'reefer' && !version.includes('Frigorifique')) return [];
  // About 15 in 100 cells read up to 4 degrees above their upper threshold: a frozen cell may show
  // -15 against a limit of -18.
  const cell = (name: string, min: number, max: number): TemperatureAnswer => ({
    CellName: name,
    MinTemperatureThreshold: min,
    MaxTemperatureThreshold: max,
    LastValue: Number((random.chance(0.85) ? random.float(min, max) : random.float(max, max + 4)).toFixed(1)),
  });
  if (random.chance(0.4)) return [cell('Compartiment avant', 0, 4), cell('Compartiment arrière', -22, -18)];
  return [random.chance(0.5) ? cell('Caisse', 0, 4) : cell('Caisse surgelés', -22, -18)];
}

export interface VehicleDraw {
  id: number;
  clientId: number;
  groupId: number | null;
  kind: VehicleKind;
  area: Area;
  driverId: number | null;
  withTracker: boolean;
  usedRegistrations: Set<string>;
}

export function makeVehicle(random: Random, draw: VehicleDraw): SimVehicle {
  const model = random.pick(modelsOfKind(draw.kind));
  let plate: string;
  // Redraws until the plate is new to the caller's set, then records it there; plates are unique
  // only among vehicles that share the set.
  do plate = registration(random);
  while (draw.usedRegistrations.has(plate));
  draw.usedRegistrations.add(plate);

  // An empty unit stands for no gauge, and the level is then 0, so a level means nothing without
  // its unit.
  const fuelUnit = model.fuelUnit && random.chance(0.8) ? model.fuelUnit : '';
  const fuelLevel = fuelUnit === '%' ? random.int(4, 100) : fuelUnit === 'L' ? random.int(8, model.tankLitres) : 0;
  const adblueUnit = model.adblue && random.chance(0.7) ? '%' : '';
  const enteredOn = day(random, 2018, 2025);
  const version = random.pick(model.versions);
  // The properties are evaluated from top to bottom and several of them draw, so reordering them
  // changes the vehicles a seed gives.
  return {
    id: draw.id,
    clientId: draw.clientId,
    groupId: draw.groupId,
    registration: plate,
    brand: model.brand,
    model: model.model,
    version,
    kind: draw.kind,
    segmentId: model.segmentId,
    segment: model.segment,
    icon: random.pick(model.icons),
    color: random.pick(MARKER_COLORS),
    driverId: draw.driverId,
    imei: draw.withTracker ? imei(random) : '',
    deviceType: draw.withTracker ? random.pick(DEVICE_TYPES) : '',
    installedOn: draw.withTracker ? enteredOn : null,
    enteredOn,
    leftOn: null,
    mileage: random.int(4_000, 260_000),
    fuelLevel,
    fuelUnit,
    adblueLevel: adblueUnit ? random.int(3, 100) : 0,
    adblueUnit,
    temperatures: temperatures(random, draw.kind, version),
    components: draw.withTracker ? components(random, draw.kind) : [],
    motion: draw.withTracker
      ? makeMotion(random, pickMotion(random), draw.kind, draw.area)
      : { kind: 'noPosition', silentMinutes: null },
  };
}
