/*
 * Checks that the eco-driving methods agree with each other, that challenge leaderboards are
 * sorted and bounded, and that driver photos can be fetched. One simulated service is started for
 * the file and signed in as eco, and the tests share the calling function d and the list of
 * drivers. They only read, so nothing is reset between them. The eco-driving expectations are
 * mostly relations between answers, not fixed scores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DriverAnswer } from './records';
import { startSim, type RunningSim } from './server';
import { call, callD, signIn } from './testing';

let sim: RunningSim;
let d: <T>(method: string, record?: Record<string, unknown>) => Promise<T>;
let drivers: DriverAnswer[];

interface Row {
  DriverId: number;
  EcoIndex: number;
  Evolution: number;
}
interface Ranking {
  PhotoUrl: string;
  CurrentEcoIndex: number;
  GroupPosition: number | null;
  GlobalPosition: number;
  GlobalDriversCount: number;
  GroupDriversCount: number;
  GlobalStar: number;
}

beforeAll(async () => {
  sim = await startSim({ port: 0 });
  const token = await signIn(sim.url, 'eco');
  d = <T>(method: string, record: Record<string, unknown> = {}) => callD<T>(sim.url, method, record, { token });
  drivers = await d<DriverAnswer[]>('GetDrivers');
});

afterAll(async () => {
  await sim?.close();
});

describe('eco-driving results', () => {
  it.each(['1', '2', '3'])(
    'agree with the score, statistics and ranking of each driver (period %s)',
    async (period) => {
      // Results with groupId 0 are the reference for the rest: a driver with a row is classified
      // in the period, and the number of rows must equal GlobalDriversCount.
      const rows = await d<Row[]>('GetResultsByGroup', { period, groupId: 0 });
      expect(rows.length).toBeGreaterThan(0);
      // Some drivers must be missing, or the branch for unclassified drivers would go untested.
      expect(rows.length).toBeLessThan(drivers.length);
      let unclassified = 0;
      for (const driver of drivers) {
        const row = rows.find((r) => r.DriverId === driver.Id);
        const scores = await d<Record<string, number>>('GetEcoScores', { driverId: driver.Id, period });
        const stats = await d<Record<string, number>>('GetEcoStatistics', { driverId: driver.Id, period });
        const ranking = await d<Ranking>('GetEcoRanking', { driverId: driver.Id, period });
        if (row) {
          expect(row.EcoIndex).toBeGreaterThanOrEqual(0);
          expect(row.EcoIndex).toBeLessThanOrEqual(100);
          expect(scores.EcoIndex).toBe(row.EcoIndex);
          expect(ranking.CurrentEcoIndex).toBe(row.EcoIndex);
          expect(ranking.GlobalPosition).toBeGreaterThan(0);
          expect(ranking.GlobalDriversCount).toBe(rows.length);
          expect(stats.TripCount).toBeGreaterThan(0);
        } else {
          // Without a row the two methods differ: the scores answer 0 and the ranking -1, so a 0
          // in the scores alone does not tell an unclassified driver from a real score of 0.
          expect(scores.EcoIndex).toBe(0);
          expect(ranking.CurrentEcoIndex).toBe(-1);
          // Counts drivers who made trips and still have no row; with no trips at all the position
          // must be 0.
          if (stats.TripCount > 0) unclassified++;
          else expect(ranking.GlobalPosition).toBe(0);
        }
        if (driver.GroupId === null) expect(ranking.GroupPosition).toBeNull();
      }
      // Period 1 is exempt: it need not contain a driver with trips but no row.
      if (period !== '1') expect(unclassified).toBeGreaterThan(0);
    },
  );

  it('ranks drivers of one staff group among themselves', async () => {
    const grouped = drivers.filter((driver) => driver.GroupId !== null);
    const rankings = await Promise.all(
      grouped.map((driver) => d<Ranking>('GetEcoRanking', { driverId: driver.Id, period: '3' })),
    );
    const group = grouped[0].GroupId;
    // Positions of the classified members of the first driver's group, in order. They must run
    // from 1 without gap or tie: [1, 1, 3] would fail against [1, 2, 3].
    const places = rankings
      .filter((r, i) => grouped[i].GroupId === group && r.CurrentEcoIndex !== -1)
      .map((r) => r.GroupPosition)
      .sort((a, b) => (a ?? 0) - (b ?? 0));
    expect(places).toEqual(places.map((_, i) => i + 1));
  });

  it('refuses a period that is not 1, 2 or 3', async () => {
    const token = await signIn(sim.url, 'eco');
    // Uses call, not callD, because the HTTP status itself is checked.
    const answer = await call(sim.url, 'GetResultsByGroup', { period: '4', groupId: 0 }, { token });
    expect(answer.status).toBe(500);
  });
});

describe('eco-driving challenges', () => {
  it('lists the challenges a driver takes part in, with leaderboards of 2 to 40 rows', async () => {
    const sizes = new Set<number>();
    let withoutChallenge = 0;
    for (const driver of drivers) {
      const list = await d<{ Id: number; Name: string; StartDate: string }[]>('GetEcoChallengeList', {
        driverId: driver.Id,
      });
      if (list.length === 0) withoutChallenge++;
      for (const challenge of list) {
        expect(challenge.StartDate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
        const rows = await d<{ EcoIndex: number }[]>('GetEcoChallengeResults', { challengeId: challenge.Id });
        // A challenge shared by several drivers is read again for each, and the set absorbs the
        // repeated size.
        sizes.add(rows.length);
        const scores = rows.map((r) => r.EcoIndex);
        expect(scores).toEqual([...scores].sort((a, b) => b - a));
      }
    }
    expect(withoutChallenge).toBeGreaterThan(0);
    // A leaderboard of exactly 2 rows must exist, while 40 is only a ceiling.
    expect(Math.min(...sizes)).toBe(2);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(40);
  });
});

describe('driver photos', () => {
  it('serves a photo from the service host for most drivers, and none for some', async () => {
    const rankings = await Promise.all(
      drivers.map((driver) => d<Ranking>('GetEcoRanking', { driverId: driver.Id, period: '2' })),
    );
    expect(rankings.some((r) => r.PhotoUrl === '')).toBe(true);
    // Picks the first numbered photo, passing over drivers whose PhotoUrl is empty.
    const photo = rankings.find((r) => /\/photos\/\d+\.svg$/.test(r.PhotoUrl))!.PhotoUrl;
    expect(photo.startsWith('http://127.0.0.1:')).toBe(true);
    const answer = await fetch(photo);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    // An absolute path resolved against the photo's address keeps its host and port.
    expect((await fetch(new URL('/photos/missing-1.svg', photo))).status).toBe(404);
  });
});
