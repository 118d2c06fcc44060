// Eco-driving: the results of the client's drivers, one driver's score, statistics and ranking for a period,
// his challenges and their leaderboards.
import type { DriverAnswer, Json } from '../records';
import type { MethodContext, MethodDef } from './method';
import {
  challengeRows,
  challengesOf,
  co2Grams,
  driverPeriod,
  ECO_PERIODS,
  photoPath,
  ranked,
  type EcoPeriodCode,
} from '../world/eco';
import { AsmxError } from '../http/wire';
import { sessionClient } from './groups';
import { MAIN_ENDPOINT, toInt, toText } from './method';

const MAX_STARS = 5;

/**
 * The text must equal one of ECO_PERIODS exactly; null or an unknown code throws, so the handlers
 * can use the result without a further check.
 */
function periodOf(value: Json | undefined): EcoPeriodCode {
  const text = toText(value);
  const found = ECO_PERIODS.find((code) => code === text);
  if (!found) throw new AsmxError(`Invalid period: ${String(text)}.`, 'System.ArgumentException');
  return found;
}

/** The client's driver; an id of another client finds nobody, as the service answers empty records then. */
function driverOf(context: MethodContext): DriverAnswer | undefined {
  // The id is converted before the search: text that is no whole number raises a conversion error,
  // while a well-formed unknown id gives undefined.
  const id = toInt(context.params.driverId);
  return sessionClient(context).drivers.find((d) => d.Id === id);
}

function seed(context: MethodContext): number {
  return context.world.seed;
}

const resultsByGroup: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetResultsByGroup',
  params: ['period', 'groupId'],
  handle(context) {
    const period = periodOf(context.params.period);
    const groupId = toInt(context.params.groupId);
    // Group 0 stands for all of the client's drivers; another id keeps the drivers whose GroupId
    // equals it.
    const drivers = sessionClient(context).drivers.filter((d) => groupId === 0 || d.GroupId === groupId);
    // flatMap filters and converts in one pass: an empty array drops a driver who is not
    // classified in the period.
    return drivers.flatMap((driver) => {
      const r = driverPeriod(seed(context), driver.Id, period);
      if (r.standing !== 'classified') return [];
      // -1 marks a missing earlier index. Without this test an index of 70 would show an evolution
      // of 71; with it the answer is 0. From 66 to 70 the evolution is 4.
      const evolution = r.lastEcoIndex === -1 ? 0 : r.ecoIndex - r.lastEcoIndex;
      return [{ DriverId: driver.Id, DriverFullName: driver.DisplayName, EcoIndex: r.ecoIndex, Evolution: evolution }];
    });
  },
};

const scores: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetEcoScores',
  params: ['driverId', 'period'],
  handle(context) {
    const period = periodOf(context.params.period);
    const driver = driverOf(context);
    const r = driver ? driverPeriod(seed(context), driver.Id, period) : null;
    // True also implies that r is not null, which is why the members below can read r directly.
    const scored = r?.standing === 'classified';
    // An unknown driver gets a null name and zeros; a known but unclassified one gets his name and
    // zeros.
    return {
      DriverFullName: driver?.DisplayName ?? null,
      EcoIndex: scored ? r.ecoIndex : 0,
      MyFuelAverage: scored ? r.fuelAverage : 0,
      VehicleFuelAverage: scored ? r.referenceFuelAverage : 0,
      MyCo2Average: scored ? co2Grams(r.fuelAverage) / 100 : 0,
      VehicleCo2Average: scored ? co2Grams(r.referenceFuelAverage) / 100 : 0,
      AccelerationCount: scored ? r.accelerations : 0,
      BrakeCount: scored ? r.brakings : 0,
      CorneringCount: scored ? r.turns : 0,
    };
  },
};

const statistics: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetEcoStatistics',
  params: ['driverId', 'period'],
  // Unlike GetEcoScores, this does not look at the standing: an unclassified driver still sees his
  // trips, distance and fuel. Zeros stand in when the id finds no driver.
  handle(context) {
    const period = periodOf(context.params.period);
    const driver = driverOf(context);
    const r = driver ? driverPeriod(seed(context), driver.Id, period) : null;
    return {
      DriverFullName: driver?.DisplayName ?? null,
      TripCount: r?.tripCount ?? 0,
      Distance: r?.distanceKm ?? 0,
      SpeedAverageInKmh: r?.speedKmh ?? 0,
      FuelInLiters: r?.fuelLitres ?? 0,
      DurationInSeconds: r?.durationS ?? 0,
      Co2InGrams: co2Grams(r?.fuelLitres ?? 0),
    };
  },
};

/** Stars out of five by the place, in halves: the first of many drivers has five. */
function stars(position: number, count: number): number {
  // Position 0 means no place, and a count of 0 would divide by zero below.
  if (position < 1 || count < 1) return 0;
  // Doubling before rounding and halving after gives steps of 0.5. Fourth of 10: 7 / 10 * 5 * 2 =
  // 7, so 3.5 stars; last of 10: 1, so 0.5; last of 40: 0.25 rounds to 0.
  return Math.round(((count - position + 1) / count) * MAX_STARS * 2) / 2;
}

const ranking: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetEcoRanking',
  params: ['driverId', 'period'],
  handle(context) {
    const period = periodOf(context.params.period);
    const driver = driverOf(context);
    const client = sessionClient(context);
    const r = driver ? driverPeriod(seed(context), driver.Id, period) : null;
    // The whole client is ranked once, and the group's list is filtered from it, so two drivers of
    // a group stand in the same order in both lists.
    const all = ranked(seed(context), client.drivers, period);
    // The loose comparison with null covers both an unknown driver and a driver without a group.
    const inGroup = driver?.GroupId == null ? [] : all.filter((s) => s.driver.GroupId === driver.GroupId);
    // An unclassified driver is placed after the classified ones; a driver without data has no place.
    const place = (list: typeof all): number => {
      // 0 stands for no place, both for an unknown driver and for one without data.
      if (!r || r.standing === 'idle') return 0;
      // With 8 ranked drivers an unclassified one is placed ninth, while the drivers count in the
      // answer stays 8. He gets no stars, as those need the classified standing.
      if (r.standing === 'unclassified') return list.length + 1;
      // findIndex counts from 0 and gives -1 for nobody, so adding 1 yields places from 1 and 0
      // for a driver not in the list.
      return list.findIndex((s) => s.driver.Id === driver?.Id) + 1;
    };
    const globalPosition = place(all);
    // Null says that the driver has no group; 0 says that he has one but no place in it.
    const groupPosition = driver?.GroupId == null ? null : place(inGroup);
    // An empty path must stay an empty PhotoUrl, otherwise the answer would hold the bare origin
    // as if it were a picture.
    const photo = driver ? photoPath(driver.Id) : '';
    return {
      PhotoUrl: photo ? `${context.origin}${photo}` : '',
      CurrentEcoIndex: r?.ecoIndex ?? -1,
      LastEcoIndex: r?.lastEcoIndex ?? -1,
      Last2EcoIndex: r?.last2EcoIndex ?? -1,
      GroupPosition: groupPosition,
      GroupDriversCount: inGroup.length,
      GroupStar: r?.standing === 'classified' && groupPosition ? stars(groupPosition, inGroup.length) : 0,
      GlobalPosition: globalPosition,
      GlobalDriversCount: all.length,
      GlobalStar: r?.standing === 'classified' ? stars(globalPosition, all.length) : 0,
    };
  },
};

const challengeList: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetEcoChallengeList',
  params: ['driverId'],
  handle(context) {
    const id = toInt(context.params.driverId);
    // The driver id is only compared with each challenge's members, so an id that takes part in
    // none gives an empty list.
    return challengesOf(seed(context), sessionClient(context))
      .filter((c) => c.driverIds.includes(id))
      .map((c) => ({ Id: c.id, Name: c.name, StartDate: c.startDate, EndDate: c.endDate }));
  },
};

const challengeResults: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetEcoChallengeResults',
  params: ['challengeId'],
  handle(context) {
    const id = toInt(context.params.challengeId);
    const client = sessionClient(context);
    // The search covers the session client's challenges only; an id not among them is answered
    // with an empty list instead of an error.
    const challenge = challengesOf(seed(context), client).find((c) => c.id === id);
    if (!challenge) return [];
    // The rows keep the order challengeRows gives them; only the member names change here.
    return challengeRows(seed(context), client, challenge).map((row) => ({
      DriverId: row.driver.Id,
      Driver: row.driver.DisplayName,
      Evolution: row.evolution,
      EcoIndex: row.ecoIndex,
      AccelerationCount: row.accelerations,
      BrakeCount: row.brakings,
      CorneringCount: row.turns,
    }));
  },
};

export const ECO_METHODS = [resultsByGroup, scores, statistics, ranking, challengeList, challengeResults];
