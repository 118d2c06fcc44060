/*
 * Runs the simulated service in-process and checks over HTTP that its vehicles, trips and
 * positions agree with one another. Each test calls `open`, which starts a service on the test's
 * own clock, signs in and returns helpers bound to that address and token. The clock is a
 * function, so a test that reassigns its `now` between requests moves the service's time without
 * waiting. Services started this way collect in `started`, which the hook after each test empties
 * and closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VehicleAnswer } from './records';
import type { PositionAnswer, TripAnswer } from './world/tripRecords';
import { startSim, type RunningSim } from './server';
import { call, callD, signIn } from './testing';
import { addDays } from './world/clock';

// A Wednesday morning in January: Paris is one hour ahead of UTC.
const T0 = Date.UTC(2026, 0, 14, 8, 30);
/**
 * Must stay the date of T0, which is 09:30 in Paris; the day-based tests count back from it.
 */
const TODAY = '2026-01-14';
const started: RunningSim[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next cleanup doesn't close the same
  // services again. The hook also runs after a failed test.
  await Promise.all(started.splice(0).map((s) => s.close()));
});

/**
 * Port 0 lets the system pick a free port, so two services can run side by side. With the default
 * clock, time stands still at T0.
 */
async function open(clock = () => T0) {
  const sim = await startSim({ port: 0, clock });
  started.push(sim);
  const token = await signIn(sim.url, 'superviseur');
  const d = <T>(method: string, record: Record<string, unknown> = {}) => callD<T>(sim.url, method, record, { token });
  const routes = (id: number, day: string) =>
    d<TripAnswer[]>('GetRoutes', { vehicleId: String(id), start: `${day} 00:00`, end: `${day} 23:59` });
  const positions = (id: number, start: string, end: string) =>
    d<PositionAnswer[]>('GetPositions', { vehicleId: String(id), start, end });
  const since = (id: number) => d<PositionAnswer[]>('GetPositionsSinceLastRoute', { vehicleId: id });
  const vehicles = () => d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
  return { sim, token, d, routes, positions, since, vehicles };
}

/**
 * Fixed width, largest unit first: comparing two such texts with `>` or sorting them gives time
 * order, which the tests below rely on.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/**
 * The street part is optional: "12 bis rue Haute, Bâtiment B, 75001 Paris" and plain "75001 Paris"
 * both match.
 */
const ADDRESS = /^(\d+( bis)? [^,]+(, Bâtiment B)?, )?\d{5} [A-ZÉ][\w' éèÉ-]+$/;
const lastOf = <T>(list: T[]) => list[list.length - 1];
/**
 * Oldest first and ending today: `days(3)` gives 12, 13 and 14 January. The first test needs this
 * order, since it carries the end of one trip over to the next day.
 */
const days = (count: number) => Array.from({ length: count }, (_, i) => addDays(TODAY, -i)).reverse();

describe('a vehicle’s days of trips', () => {
  it('holds 0 to 8 trips a day, in order, each one starting where the one before ended', async () => {
    const s = await open();
    const all = await s.vehicles();
    const counts = new Set<number>();
    for (const vehicle of all.slice(0, 16)) {
      let previousEnd: PositionAnswer | null = null;
      let previousEndDate = '';
      for (const day of days(8)) {
        const trips = await s.routes(vehicle.Id, day);
        counts.add(trips.length);
        expect(trips.length).toBeLessThanOrEqual(8);
        for (const trip of trips) {
          expect(trip.StartDate.startsWith(day)).toBe(true);
          expect(trip.StartDate).toMatch(DATE_TIME);
          expect(trip.StartDate > previousEndDate).toBe(true);
          expect(trip.EndDate >= trip.StartDate).toBe(true);
          const trail = await s.positions(vehicle.Id, trip.StartDate, trip.EndDate);
          expect(trail[0].Date).toBe(trip.StartDate);
          expect(lastOf(trail).Date).toBe(trip.EndDate);
          // The previous end is reset per vehicle but not per day, so a vehicle must also start
          // the morning where it stopped the evening before.
          if (previousEnd)
            expect([trail[0].Latitude, trail[0].Longitude]).toEqual([previousEnd.Latitude, previousEnd.Longitude]);
          previousEnd = lastOf(trail);
          previousEndDate = trip.EndDate;
        }
      }
    }
    // Across the sampled days there must be both an empty one and a busy one; otherwise the loops
    // above could pass on answers without trips.
    expect(counts.has(0)).toBe(true);
    expect([...counts].some((c) => c >= 4)).toBe(true);
  });

  it('gives each trip French addresses and figures that agree with each other', async () => {
    const s = await open();
    const [vehicle] = (await s.vehicles()).filter((v) => v.Latitude);
    const trips = (await Promise.all(days(6).map((day) => s.routes(vehicle.Id, day)))).flat();
    expect(trips.length).toBeGreaterThan(3);
    for (const [i, trip] of trips.entries()) {
      expect(trip.StartAddress).toMatch(ADDRESS);
      expect(trip.EndAddress).toMatch(ADDRESS);
      expect(trip.Distance).toBeGreaterThan(0);
      expect(trip.Duration).toBeGreaterThanOrEqual(60);
      // Zero digits means a tolerance of 0.5. A distance of 30 in 2400 s gives 45, so an average
      // between 44.5 and 45.5 passes.
      expect(trip.AverageSpeed).toBeCloseTo(trip.Distance / (trip.Duration / 3600), 0);
      expect(trip.AverageSpeed).toBeGreaterThan(5);
      expect(trip.AverageSpeed).toBeLessThan(90);
      const per100 = (trip.Consomation / trip.Distance) * 100;
      expect(per100).toBeGreaterThan(4);
      expect(per100).toBeLessThan(40);
      // A precision of -1 widens the tolerance to 5 either way.
      expect(trip.CO2 / trip.Consomation).toBeCloseTo(2640, -1);
      const next = trips[i + 1];
      // The stop after a day's last trip is left unchecked, as the next trip belongs to another
      // day.
      if (next && next.StartDate.slice(0, 10) === trip.StartDate.slice(0, 10)) {
        const gap = (Date.parse(next.StartDate.replace(' ', 'T')) - Date.parse(trip.EndDate.replace(' ', 'T'))) / 1000;
        expect(trip.StopDuration).toBe(gap);
      }
    }
  });

  it('ends the last trip where and when GetVehicles says the vehicle last moved', async () => {
    const s = await open();
    const standing = (await s.vehicles()).filter(
      (v) => v.Latitude && v.Longitude && v.Speed === 0 && v.LastMovementDate,
    );
    expect(standing.length).toBeGreaterThan(5);
    for (const vehicle of standing.slice(0, 12)) {
      const trail = await s.since(vehicle.Id);
      expect(trail.length).toBeGreaterThan(3);
      expect(lastOf(trail)).toEqual({
        Latitude: vehicle.Latitude,
        Longitude: vehicle.Longitude,
        Date: vehicle.LastMovementDate,
      });
      // The last movement may lie on an earlier day than today, so the day is read from the
      // vehicle; the day after it must then be empty.
      const day = vehicle.LastMovementDate!.slice(0, 10);
      expect(lastOf(await s.routes(vehicle.Id, day)).EndDate).toBe(vehicle.LastMovementDate);
      const later = await s.routes(vehicle.Id, addDays(day, 1));
      expect(later).toEqual([]);
    }
  });

  it('shows a moving vehicle on a trip still running, its trail ending at its latest report', async () => {
    let now = T0;
    const s = await open(() => now);
    now += 6 * 60_000;
    const moving = (await s.vehicles()).filter((v) => v.HasIgnitionOn && v.Speed > 0 && v.Latitude);
    expect(moving.length).toBeGreaterThan(3);
    for (const vehicle of moving.slice(0, 6)) {
      const trail = await s.since(vehicle.Id);
      expect(trail.length).toBeGreaterThanOrEqual(20);
      expect(trail.length).toBeLessThanOrEqual(300);
      // Unlike a standing vehicle, whose trail ends at its last movement, this one ends at its
      // last communication.
      expect(lastOf(trail)).toEqual({
        Latitude: vehicle.Latitude,
        Longitude: vehicle.Longitude,
        Date: vehicle.LastCommunicationDate,
      });
      const today = await s.routes(vehicle.Id, TODAY);
      expect(lastOf(today).EndDate).toBe(vehicle.LastCommunicationDate);
      expect(lastOf(today).StartDate).toBe(trail[0].Date);
    }
  });

  it('parks some moving vehicles now and then, engine off, and sets them off again, each drive a trip of its own', async () => {
    let now = T0;
    const s = await open(() => now);
    const driving = (v: VehicleAnswer) => v.HasIgnitionOn && v.LastMovementDate === v.LastCommunicationDate;
    const first = (await s.vehicles()).filter(driving).map((v) => v.Id);
    // Every 30 s for an hour and a half: who stops, where, and whether the same instant answers the same.
    const reports: VehicleAnswer[][] = [];
    // Report k belongs to T0 plus k times 30 s. The requests go one after the other because the
    // service reads `now` while answering.
    for (let k = 0; k < 180; k++, now += 30_000) reports.push(await s.vehicles());
    const stateOf = (id: number) => reports.map((list) => list.find((v) => v.Id === id)!);
    const errands = first.filter((id) => stateOf(id).some((v) => !v.HasIgnitionOn));
    const steady = first.filter((id) => !errands.includes(id));
    expect(errands.length).toBeGreaterThan(1);
    expect(steady.length).toBeGreaterThan(1);
    for (const id of steady) expect(stateOf(id).every((v) => v.HasIgnitionOn)).toBe(true);
    for (const id of errands) {
      const states = stateOf(id);
      // Indexes where the ignition changes: on, on, off, off, on gives [2, 4]. These vehicles
      // begin with it on, so `sets[0]` is the first switch-off and `sets[1]` the restart.
      const sets = states.flatMap((v, k) => (k > 0 && v.HasIgnitionOn !== states[k - 1].HasIgnitionOn ? [k] : []));
      // Off and on again at least once, never in the first five minutes, the key red only while standing.
      expect(sets.length, String(id)).toBeGreaterThanOrEqual(2);
      // Ten reports of 30 s make the five minutes.
      expect(sets[0]).toBeGreaterThanOrEqual(10);
      const stop = states[sets[0]];
      expect(stop.Speed).toBe(0);
      for (const v of states.slice(sets[0], sets[1])) {
        expect([v.Latitude, v.Longitude, v.LastMovementDate]).toEqual([
          stop.Latitude,
          stop.Longitude,
          stop.LastMovementDate,
        ]);
      }
      // The trip of the moment the vehicle stopped ends there; the one it set off on starts there.
      now = T0 + sets[1] * 30_000;
      // Asked as of the restart: by the end of the loop the vehicle may have stopped again, and
      // `since` could then answer a later trip.
      const today = await s.routes(id, TODAY);
      const arrival = today.find((trip) => trip.EndDate === stop.LastMovementDate)!;
      const departure = today[today.indexOf(arrival) + 1];
      expect(departure.StartDate > arrival.EndDate).toBe(true);
      expect(arrival.StopDuration).toBe((Date.parse(departure.StartDate) - Date.parse(arrival.EndDate)) / 1000);
      const trail = await s.since(id);
      expect(trail[0]).toEqual({ Latitude: stop.Latitude, Longitude: stop.Longitude, Date: departure.StartDate });
    }
    // The clock goes to an instant already answered: the result must depend on the time asked, not
    // on the requests made in between.
    now = T0 + 100 * 30_000;
    expect(await s.vehicles()).toEqual(reports[100]);
  });

  it('answers a day’s positions with a point at every stop, its Date the trip’s EndDate', async () => {
    const s = await open();
    const all = await s.vehicles();
    let checked = 0;
    for (const vehicle of all.slice(0, 20)) {
      const day = addDays(TODAY, -1);
      const trips = await s.routes(vehicle.Id, day);
      // Days with few trips are skipped, and `checked` makes sure that enough remain for the test
      // to mean something.
      if (trips.length < 3) continue;
      const trail = await s.positions(vehicle.Id, `${day} 00:00:00`, `${day} 23:59:59`);
      const dates = trail.map((p) => p.Date);
      // Sorts a copy, because `sort` works in place and would otherwise compare the list with
      // itself.
      expect([...dates].sort()).toEqual(dates);
      for (const trip of trips) expect(dates).toContain(trip.EndDate);
      expect(trail.length).toBeGreaterThan(trips.length * 5);
      checked++;
    }
    expect(checked).toBeGreaterThan(2);
  });

  it('gives the same days on every start, and nothing for a vehicle without position or unknown', async () => {
    const a = await open();
    const b = await open();
    const [vehicle] = await a.vehicles();
    // Two separate worlds, same default seed and same clock.
    expect(await b.routes(vehicle.Id, addDays(TODAY, -2))).toEqual(await a.routes(vehicle.Id, addDays(TODAY, -2)));
    const lost = (await a.vehicles()).find((v) => v.Latitude === null)!;
    expect(await a.since(lost.Id)).toEqual([]);
    expect(await a.routes(lost.Id, TODAY)).toEqual([]);
    expect(await a.since(42)).toEqual([]);
    expect(await a.routes(42, TODAY)).toEqual([]);
  });

  it('refuses a date that is not one, as the service does', async () => {
    const s = await open();
    // Uses `call` for the HTTP status. The end date is valid, so the refusal comes from "hier".
    const result = await call(
      s.sim.url,
      'GetRoutes',
      { vehicleId: '100001', start: 'hier', end: `${TODAY} 23:59` },
      { token: s.token },
    );
    expect(result.status).toBe(500);
  });
});
