// Eco-driving: results of the drivers, one driver's score, statistics, ranking and challenges.
import type {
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
import { cachedCall } from '../transport';
import type { SignalContext } from '../transport';
import { CATALOGUE_CACHE_S, mainMethod } from './paths';

/**
 * Builds a fresh record of just these two fields, so extra properties on the caller's object are
 * neither sent nor able to make equal requests look different to the cache.
 */
function driverPeriod(data: DriverPeriodRequest): DriverPeriodRequest {
  return { driverId: data.driverId, period: data.period };
}

/** All the client's drivers; `groupId` is always 0 since the phone filters by group itself. */
export function serviceGetResultsByGroup(
  data: { period: EcoPeriod },
  { signal }: SignalContext = {},
): Promise<EcoResultRow[]> {
  // With the group fixed, the period is the one thing that varies, so changing the group on the
  // phone does not change the request.
  const record: ResultsByGroupRequest = { period: data.period, groupId: 0 };
  return cachedCall(mainMethod('GetResultsByGroup'), record, {
    signal,
    busy: true,
    lifetimeSeconds: CATALOGUE_CACHE_S,
  });
}

/**
 * The context defaults to an empty object, so callers may leave it out. Of its members just
 * `signal` is taken; the busy indicator is decided here.
 */
export function serviceGetEcoScores(data: DriverPeriodRequest, { signal }: SignalContext = {}): Promise<EcoScores> {
  return cachedCall(mainMethod('GetEcoScores'), driverPeriod(data), {
    signal,
    busy: true,
    lifetimeSeconds: CATALOGUE_CACHE_S,
  });
}

export function serviceGetEcoStatistics(
  data: DriverPeriodRequest,
  { signal }: SignalContext = {},
): Promise<EcoStatistics> {
  // Sends the same record as the scores and the ranking; the method path is what keeps their
  // cached answers apart.
  return cachedCall(mainMethod('GetEcoStatistics'), driverPeriod(data), {
    signal,
    busy: true,
    lifetimeSeconds: CATALOGUE_CACHE_S,
  });
}

export function serviceGetEcoRanking(data: DriverPeriodRequest, { signal }: SignalContext = {}): Promise<EcoRanking> {
  return cachedCall(mainMethod('GetEcoRanking'), driverPeriod(data), {
    signal,
    busy: true,
    lifetimeSeconds: CATALOGUE_CACHE_S,
  });
}

export function serviceGetEcoChallengeList(
  data: DriverRequest,
  { signal }: SignalContext = {},
): Promise<EcoChallenge[]> {
  // The list is asked for by driver alone, with no period, unlike the scores, statistics and
  // ranking.
  const record: DriverRequest = { driverId: data.driverId };
  return cachedCall(mainMethod('GetEcoChallengeList'), record, {
    signal,
    busy: true,
    lifetimeSeconds: CATALOGUE_CACHE_S,
  });
}

export function serviceGetEcoChallengeResults(
  data: ChallengeRequest,
  { signal }: SignalContext = {},
): Promise<EcoChallengeResultRow[]> {
  // The driver is not part of this request, so the results of a challenge are the same request
  // whichever driver they are opened from.
  const record: ChallengeRequest = { challengeId: data.challengeId };
  return cachedCall(mainMethod('GetEcoChallengeResults'), record, {
    signal,
    busy: true,
    lifetimeSeconds: CATALOGUE_CACHE_S,
  });
}
