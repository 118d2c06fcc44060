// Eco-driving: results of the drivers, one driver's score, statistics, ranking and challenges.
import type {
  Callbacks,
  ChallengeRequest,
  DriverPeriodRequest,
  DriverRequest,
  EcoChallenge,
  EcoChallengeResultRow,
  EcoPeriod,
  EcoRanking,
  EcoResultRow,
  EcoScores,
  EcoStatistics,
  ResultsByGroupRequest,
} from '../records';
import { cacheJsonP } from '../transport';
import type { CallContext } from '../transport';
import { CATALOGUE_CACHE_S, mainMethod } from './paths';

function driverPeriod(data: DriverPeriodRequest): DriverPeriodRequest {
  return { driverId: data.driverId, period: data.period };
}

/** All the client's drivers; `groupId` is always 0 since the phone filters by group itself. */
export function serviceGetResultsByGroup(
  data: { period: EcoPeriod },
  callbacks?: Callbacks<EcoResultRow[]>,
  context: CallContext = {},
): Promise<EcoResultRow[]> {
  const record: ResultsByGroupRequest = { period: data.period, groupId: 0 };
  return cacheJsonP(mainMethod('GetResultsByGroup'), record, callbacks, true, CATALOGUE_CACHE_S, context);
}

export function serviceGetEcoScores(
  data: DriverPeriodRequest,
  callbacks?: Callbacks<EcoScores>,
  context: CallContext = {},
): Promise<EcoScores> {
  return cacheJsonP(mainMethod('GetEcoScores'), driverPeriod(data), callbacks, true, CATALOGUE_CACHE_S, context);
}

export function serviceGetEcoStatistics(
  data: DriverPeriodRequest,
  callbacks?: Callbacks<EcoStatistics>,
  context: CallContext = {},
): Promise<EcoStatistics> {
  return cacheJsonP(mainMethod('GetEcoStatistics'), driverPeriod(data), callbacks, true, CATALOGUE_CACHE_S, context);
}

export function serviceGetEcoRanking(
  data: DriverPeriodRequest,
  callbacks?: Callbacks<EcoRanking>,
  context: CallContext = {},
): Promise<EcoRanking> {
  return cacheJsonP(mainMethod('GetEcoRanking'), driverPeriod(data), callbacks, true, CATALOGUE_CACHE_S, context);
}

export function serviceGetEcoChallengeList(
  data: DriverRequest,
  callbacks?: Callbacks<EcoChallenge[]>,
  context: CallContext = {},
): Promise<EcoChallenge[]> {
  const record: DriverRequest = { driverId: data.driverId };
  return cacheJsonP(mainMethod('GetEcoChallengeList'), record, callbacks, true, CATALOGUE_CACHE_S, context);
}

export function serviceGetEcoChallengeResults(
  data: ChallengeRequest,
  callbacks?: Callbacks<EcoChallengeResultRow[]>,
  context: CallContext = {},
): Promise<EcoChallengeResultRow[]> {
  const record: ChallengeRequest = { challengeId: data.challengeId };
  return cacheJsonP(mainMethod('GetEcoChallengeResults'), record, callbacks, true, CATALOGUE_CACHE_S, context);
}
