// Eco-driving results of a client's drivers, drawn from the seed, the driver and the period, so that every
// answer about one driver and period agrees with the others: the results list, the score, the statistics and
// the ranking. A driver is, for one period, classified (a score), unclassified (he drove too little: figures
// but no score) or without data (he did not drive).
import type { DriverAnswer } from '../records';
import type { SimClient } from './types';
import { createRandom, hashText, type Random } from './random';

export type EcoPeriodCode = '1' | '2' | '3';
export const ECO_PERIODS: readonly EcoPeriodCode[] = ['1', '2', '3'];

/** Share of drivers who did not drive in the period: more of them today than over a month. */
const IDLE_SHARE: Record<EcoPeriodCode, number> = { '1': 0.3, '2': 0.12, '3': 0.06 };
const UNCLASSIFIED_SHARE = 0.1;
/** Share of periods before the current one without any score. */
const NO_EARLIER_SHARE = 0.15;
/** Working days in the period, to scale the figures. */
const DAYS: Record<EcoPeriodCode, number> = { '1': 1, '2': 5, '3': 21 };
/** Grams of CO2 per litre of diesel. */
const CO2_PER_LITRE = 2650;

export type EcoStanding = 'classified' | 'unclassified' | 'idle';

export interface DriverPeriod {
  standing: EcoStanding;
  /** 0 to 100 for a classified driver, -1 otherwise. */
  ecoIndex: number;
  /** The scores of the two periods before, -1 when there is none. */
  lastEcoIndex: number;
  last2EcoIndex: number;
  tripCount: number;
  distanceKm: number;
  speedKmh: number;
  durationS: number;
  fuelLitres: number;
  fuelAverage: number;
  referenceFuelAverage: number;
  accelerations: number;
  brakings: number;
  turns: number;
}

function driverRandom(seed: number, driverId: number, label: string): Random {
  return createRandom((seed ^ hashText(`eco:${driverId}:${label}`)) >>> 0);
}

/** A score leaning to the middle and upper range, with a few poor drivers. */
function drawScore(random: Random, skill: number): number {
  return Math.max(0, Math.min(100, Math.round(skill + random.float(-12, 12))));
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The driver's results for one period; the same arguments always give the same results. */
export function driverPeriod(seed: number, driverId: number, period: EcoPeriodCode): DriverPeriod {
  // The driver's own level, the same in every period.
  const skill = driverRandom(seed, driverId, 'skill').float(30, 96);
  const random = driverRandom(seed, driverId, `period:${period}`);
  const idle = random.chance(IDLE_SHARE[period]);
  const unclassified = !idle && random.chance(UNCLASSIFIED_SHARE);
  const earlier = (label: string): number =>
    random.chance(NO_EARLIER_SHARE) ? -1 : drawScore(driverRandom(seed, driverId, label), skill);
  const lastEcoIndex = earlier(`${period}:last`);
  const last2EcoIndex = earlier(`${period}:last2`);
  const days = DAYS[period];
  const empty: DriverPeriod = {
    standing: 'idle',
    ecoIndex: -1,
    lastEcoIndex,
    last2EcoIndex,
    tripCount: 0,
    distanceKm: 0,
    speedKmh: 0,
    durationS: 0,
    fuelLitres: 0,
    fuelAverage: 0,
    referenceFuelAverage: 0,
    accelerations: 0,
    brakings: 0,
    turns: 0,
  };
  if (idle) return empty;
  const tripCount = unclassified ? 1 : random.int(1, 7) * days;
  const distanceKm = unclassified ? random.float(0.4, 3) : round1(random.float(25, 160) * days);
  const speedKmh = round1(random.float(24, 68));
  const durationS = Math.round((distanceKm / speedKmh) * 3600);
  const ecoIndex = unclassified ? -1 : drawScore(random, skill);
  const referenceFuelAverage = round1(random.float(7, 11));
  // A good score burns less than the vehicles' reference.
  const fuelAverage =
    Math.round((referenceFuelAverage * (1.25 - ecoIndex / 400) + random.float(-0.6, 0.6)) * 100) / 100;
  const harshness = (100 - Math.max(ecoIndex, 0)) / 100;
  const perTrip = (factor: number) => Math.round(tripCount * harshness * factor * random.float(0.5, 1.5));
  return {
    ...empty,
    standing: unclassified ? 'unclassified' : 'classified',
    ecoIndex,
    tripCount,
    distanceKm,
    speedKmh,
    durationS,
    fuelLitres: Math.round(((distanceKm * fuelAverage) / 100) * 100) / 100,
    fuelAverage,
    referenceFuelAverage,
    accelerations: perTrip(1.6),
    brakings: perTrip(2.2),
    turns: perTrip(1.1),
  };
}

export function co2Grams(litres: number): number {
  return Math.round(litres * CO2_PER_LITRE);
}

export interface Standing {
  driver: DriverAnswer;
  results: DriverPeriod;
}

/** The classified drivers of the list, best score first; equal scores by driver id. */
export function ranked(seed: number, drivers: readonly DriverAnswer[], period: EcoPeriodCode): Standing[] {
  return drivers
    .map((driver) => ({ driver, results: driverPeriod(seed, driver.Id, period) }))
    .filter((s) => s.results.standing === 'classified')
    .sort((a, b) => b.results.ecoIndex - a.results.ecoIndex || a.driver.Id - b.driver.Id);
}

export interface EcoChallengeDef {
  id: number;
  name: string;
  startDate: string;
  endDate: string;
  /** The drivers taking part, ranked or not. */
  driverIds: number[];
}

/** The client's challenges: one for the whole staff, one per staff group, and a small duel. */
export function challengesOf(seed: number, client: SimClient): EcoChallengeDef[] {
  const grouped = client.drivers.filter((d) => d.GroupId !== null);
  const random = createRandom((seed ^ hashText(`eco:challenges:${client.id}`)) >>> 0);
  const defs: EcoChallengeDef[] = [
    {
      id: client.id * 10 + 1,
      name: 'Challenge éco-conduite hiver',
      startDate: '2026-12-01T00:00:00',
      endDate: '2027-02-28T23:59:59',
      driverIds: grouped.slice(0, 40).map((d) => d.Id),
    },
  ];
  client.staffGroups.forEach((group, index) => {
    defs.push({
      id: client.id * 10 + 2 + index,
      name: `Trophée ${group.Title}`,
      startDate: '2026-11-02T00:00:00',
      endDate: '2026-12-31T23:59:59',
      driverIds: grouped.filter((d) => d.GroupId === group.Id).map((d) => d.Id),
    });
  });
  defs.push({
    id: client.id * 10 + 9,
    name: 'Duel de décembre',
    startDate: '2026-12-14T00:00:00',
    endDate: '2026-12-27T23:59:59',
    driverIds: random
      .shuffle(grouped)
      .slice(0, 5)
      .map((d) => d.Id),
  });
  return defs;
}

export interface ChallengeRow {
  driver: DriverAnswer;
  ecoIndex: number;
  evolution: number;
  accelerations: number;
  brakings: number;
  turns: number;
}

/** The ranked drivers of a challenge, best first. In the duel only two drivers have results so far. */
export function challengeRows(seed: number, client: SimClient, challenge: EcoChallengeDef): ChallengeRow[] {
  const isDuel = challenge.id % 10 === 9;
  const rows: ChallengeRow[] = [];
  for (const [index, id] of challenge.driverIds.entries()) {
    const driver = client.drivers.find((d) => d.Id === id);
    if (!driver) continue;
    const month = driverPeriod(seed, id, '3');
    const random = driverRandom(seed, id, `challenge:${challenge.id}`);
    const ranks = isDuel ? index < 2 : month.standing === 'classified';
    if (!ranks) continue;
    const score = month.ecoIndex >= 0 ? month.ecoIndex : random.int(40, 90);
    rows.push({
      driver,
      ecoIndex: score,
      evolution: random.int(-1, 1),
      accelerations: Math.round(month.accelerations / 3),
      brakings: Math.round(month.brakings / 3),
      turns: Math.round(month.turns / 3),
    });
  }
  return rows.sort((a, b) => b.ecoIndex - a.ecoIndex || a.driver.Id - b.driver.Id);
}

/** Most drivers have a photo; every seventh one has none, and every eleventh one a photo that cannot load. */
export function photoPath(driverId: number): string {
  if (driverId % 7 === 3) return '';
  return driverId % 11 === 5 ? `/photos/missing-${driverId}.svg` : `/photos/${driverId}.svg`;
}
