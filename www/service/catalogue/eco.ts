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
import { CATALOGUE_CACHE_S, mainMethod } from './paths';

function driverPeriod(data: DriverPeriodRequest): DriverPeriodRequest {
  return { driverId: data.driverId, period: data.period };
}

/** All the client's drivers; `groupId` is always 0 since the phone filters by group itself. */
export function serviceGetResultsByGroup(data: { period: EcoPeriod }, callbacks?: Callbacks<EcoResultRow[]>): void {
  const record: ResultsByGroupRequest = { period: data.period, groupId: 0 };
  cacheJsonP(mainMethod('GetResultsByGroup'), record, callbacks, true, CATALOGUE_CACHE_S);
}

export function serviceGetEcoScores(data: DriverPeriodRequest, callbacks?: Callbacks<EcoScores>): void {
  cacheJsonP(mainMethod('GetEcoScores'), driverPeriod(data), callbacks, true, CATALOGUE_CACHE_S);
}

export function serviceGetEcoStatistics(data: DriverPeriodRequest, callbacks?: Callbacks<EcoStatistics>): void {
  cacheJsonP(mainMethod('GetEcoStatistics'), driverPeriod(data), callbacks, true, CATALOGUE_CACHE_S);
}

export function serviceGetEcoRanking(data: DriverPeriodRequest, callbacks?: Callbacks<EcoRanking>): void {
  cacheJsonP(mainMethod('GetEcoRanking'), driverPeriod(data), callbacks, true, CATALOGUE_CACHE_S);
}

export function serviceGetEcoChallengeList(data: DriverRequest, callbacks?: Callbacks<EcoChallenge[]>): void {
  const record: DriverRequest = { driverId: data.driverId };
  cacheJsonP(mainMethod('GetEcoChallengeList'), record, callbacks, true, CATALOGUE_CACHE_S);
}

export function serviceGetEcoChallengeResults(
  data: ChallengeRequest,
  callbacks?: Callbacks<EcoChallengeResultRow[]>,
): void {
  const record: ChallengeRequest = { challengeId: data.challengeId };
  cacheJsonP(mainMethod('GetEcoChallengeResults'), record, callbacks, true, CATALOGUE_CACHE_S);
}
