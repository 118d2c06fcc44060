/*
 * Tests the tracker history: output changes and SMS of a vehicle, day by day, both the seeded ones
 * and those caused by commands during the run. `open` starts a service on a clock the test holds,
 * signs in and reads the vehicles; the tests then compare `GetOutputPosition` and `GetTrackerSms`
 * with each other, with the trips and with the components. The last group needs no service and
 * tests the Paris day arithmetic on its own, clock changes included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VehicleAnswer } from './records';
import type { OutputPositionAnswer, TrackerSmsAnswer } from './world/trackerHistory';
import { parisDayBounds, parisInstant, isDayText } from './world/parisDays';
import { startSim, type RunningSim } from './server';
import { call, callD, signIn } from './testing';

let sim: RunningSim | undefined;
afterEach(() => sim?.close());

/**
 * 16:30 in Paris, which is one hour ahead of UTC in January; the times expected further down are
 * Paris times.
 */
const NOW = Date.UTC(2026, 0, 14, 15, 30);

async function open() {
  let now = NOW;
  // The service reads `now` through the closure at each call, so `advance` moves its time without
  // any waiting. The 20 seconds of `ioDelayMs` are what a test must advance before a commanded
  // output is reported.
  sim = await startSim({ port: 0, clock: () => now, ioDelayMs: 20_000 });
  const token = await signIn(sim.url, 'superviseur');
  const d = <T>(method: string, record: Record<string, unknown> = {}) => callD<T>(sim!.url, method, record, { token });
  const vehicles = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
  const day = async (id: number, date: string) => ({
    outputs: await d<OutputPositionAnswer[]>('GetOutputPosition', { vehicleId: String(id), date }),
    sms: await d<TrackerSmsAnswer[]>('GetTrackerSms', { vehicleId: String(id), date }),
  });
  return { d, token, vehicles, day, advance: (ms: number) => (now += ms) };
}

/**
 * The 20 days before `NOW`, latest first: from 2026-01-13 back to 2025-12-25. Today is left out,
 * so all of these days are over.
 */
const PAST_DAYS = Array.from({ length: 20 }, (_, i) => new Date(NOW - (i + 1) * 86_400_000).toISOString().slice(0, 10));

describe('tracker history', () => {
  it('lists seeded output changes, each after its SMS, in time order, and leaves each output as it was', async () => {
    const { vehicles, day } = await open();
    const equipped = vehicles.filter((v) => v.Components.length > 0).slice(0, 4);
    let outputRows = 0;
    let reboots = 0;
    for (const vehicle of equipped) {
      for (const date of PAST_DAYS) {
        const { outputs, sms } = await day(vehicle.Id, date);
        outputRows += outputs.length;
        reboots += sms.filter((s) => s.Type === 'Reboot').length;
        const times = (rows: { Date: string }[]) => rows.map((r) => r.Date);
        // Dates are written from year down to second with fixed widths, so sorting them as text
        // puts them in time order.
        expect(times(outputs)).toEqual([...times(outputs)].sort());
        expect(times(sms)).toEqual([...times(sms)].sort());
        for (const row of outputs) {
          expect(row.Date.startsWith(date)).toBe(true);
          // An SMS explains an output change when it has the same component and state and is not
          // later; the same second is accepted.
          const asked = sms.filter(
            (s) => s.Component === row.Component && s.Status === row.Status && s.Date <= row.Date,
          );
          expect(asked.length).toBeGreaterThan(0);
        }
        // However often a component was switched during the day, its last change must bring it
        // back to the state `GetVehicles` gives. A seeded day that ended otherwise would
        // contradict the vehicle's record.
        for (const type of new Set(outputs.map((r) => r.Component))) {
          const states = outputs.filter((r) => r.Component === type).map((r) => r.Status);
          const usual = vehicle.Components.filter((c) => c.Type === type).map((c) => c.IsActivated);
          expect(usual).toContain(states[states.length - 1]);
        }
      }
    }
    // Without these two totals the test would pass on a history that is empty everywhere, since
    // the loops would then compare nothing.
    expect(outputRows).toBeGreaterThan(0);
    expect(reboots).toBeGreaterThan(0);
  });

  it('places each output change on the trips of that day: on the road while driving, else where the last one ended', async () => {
    const { d, vehicles, day } = await open();
    let checked = 0;
    for (const vehicle of vehicles.filter((v) => v.Components.length > 0).slice(0, 6)) {
      for (const date of PAST_DAYS.slice(0, 8)) {
        const { outputs } = await day(vehicle.Id, date);
        if (outputs.length === 0) continue;
        const trips = await d<{ StartDate: string; EndDate: string }[]>('GetRoutes', {
          vehicleId: String(vehicle.Id),
          start: `${date} 00:00`,
          end: `${date} 23:59`,
        });
        for (const row of outputs) {
          // Both ends of a trip count as driving, and the ignition must be on exactly when such a
          // trip exists.
          const during = trips.find((t) => t.StartDate <= row.Date && row.Date <= t.EndDate);
          expect(row.HasIgnitionOn).toBe(during !== undefined);
          // `pop` takes the latest earlier trip, which relies on `GetRoutes` listing trips in time
          // order.
          const before = trips.filter((t) => t.EndDate < row.Date).pop();
          // The position is compared for standing vehicles only. Before the first trip of the day
          // there is no earlier end to compare with, so that row is passed over.
          if (during || !before) continue;
          const trail = await d<{ Latitude: number; Longitude: number }[]>('GetPositions', {
            vehicleId: String(vehicle.Id),
            start: `${before.StartDate}`,
            end: `${before.EndDate}`,
          });
          const last = trail[trail.length - 1];
          // The trail of the trip before ends where the vehicle was left, so the change must have
          // that point and speed 0.
          expect([row.Latitude, row.Longitude, row.Speed]).toEqual([last.Latitude, last.Longitude, 0]);
          checked += 1;
        }
      }
    }
    expect(checked).toBeGreaterThan(0);
  });

  it('answers nothing for a future day, a vehicle of another client or without tracker; refuses a bad day', async () => {
    const { day, token } = await open();
    const own = sim!.world.clients.find((c) => c.key === 'delmas')!;
    const other = sim!.world.clients.find((c) => c.key === 'bellecour')!.vehicles[0];
    const untracked = own.vehicles.find((v) => v.imei === '')!;
    // The clock stands at 14 January, so the 15th has not begun.
    expect(await day(own.vehicles[0].id, '2026-01-15')).toEqual({ outputs: [], sms: [] });
    expect(await day(other.id, PAST_DAYS[0])).toEqual({ outputs: [], sms: [] });
    expect(await day(untracked.id, PAST_DAYS[0])).toEqual({ outputs: [], sms: [] });
    // The first date has the right form but names a day February does not have; the others have
    // the wrong form. `call` is used because `callD` would throw on the 500.
    for (const date of ['2026-02-30', '14/01/2026', '']) {
      const answer = await call(sim!.url, 'GetTrackerSms', { vehicleId: '100001', date }, { token });
      expect(answer.status).toBe(500);
    }
  });

  it('lists the commands and reboots sent during the run: the SMS at once, the output once reported', async () => {
    const { d, vehicles, day, advance } = await open();
    const vehicle = vehicles.find((v) => v.Components.some((c) => c.Type === 'immobilizer'))!;
    // The opposite of the present state, so that the command asks for a real change.
    const wanted = !vehicle.Components.find((c) => c.Type === 'immobilizer')!.IsActivated;
    const today = '2026-01-14';
    // Today may already hold seeded rows; they are counted here and cut off below, leaving what
    // the test itself sent.
    const before = await day(vehicle.Id, today);

    expect(await d('RebootTracker', { vehicleId: vehicle.Id })).toBe(true);
    // One second between the two commands gives them different times, 16:30:00 and 16:30:01, and
    // so a fixed order.
    advance(1000);
    await d('SetIOStatus', { vehicleId: String(vehicle.Id), component: 'immobilizer', status: wanted });
    const sent = await day(vehicle.Id, today);
    expect(sent.sms.slice(before.sms.length)).toEqual([
      { Date: '2026-01-14 16:30:00', Type: 'Reboot', Component: '', Status: false },
      { Date: '2026-01-14 16:30:01', Type: 'Output', Component: 'immobilizer', Status: wanted },
    ]);
    // One second has passed since the start, well short of the 20 the output takes, so the list
    // must not have grown.
    expect(sent.outputs).toEqual(before.outputs);

    advance(20_000);
    const reported = await day(vehicle.Id, today);
    const last = reported.outputs[reported.outputs.length - 1];
    // Sent at 16:30:01 and reported 20 seconds later, hence 16:30:21.
    expect(last).toMatchObject({ Date: '2026-01-14 16:30:21', Component: 'immobilizer', Status: wanted });
    expect(typeof last.Latitude).toBe('number');
  });

  it('refuses to reboot a vehicle that is not the client’s', async () => {
    const { d } = await open();
    const other = sim!.world.clients.find((c) => c.key === 'bellecour')!.vehicles[0];
    // The refusal comes as a normal answer with `IsSuccess` false; an HTTP error would have made
    // `callD` throw.
    expect(await d('RebootTracker', { vehicleId: other.id })).toMatchObject({ IsSuccess: false });
  });
});

describe('Paris days', () => {
  // Clocks go forward on 29 March 2026 and back on 25 October, so those days lose or gain an hour.
  // Code that adds 24 hours to reach the next day would go wrong there.
  it.each([
    ['2026-01-14', 24],
    ['2026-03-29', 23],
    ['2026-10-25', 25],
  ])('%s lasts %i hours', (day, hours) => {
    const { start, end } = parisDayBounds(day);
    expect((end - start) / 3_600_000).toBe(hours);
  });

  it('finds the instant of a wall-clock time on either side of a change', () => {
    // The second argument is in minutes after midnight on the clock. On 29 March midnight is still
    // one hour ahead of UTC, but 04:00 is two hours ahead and so falls at 02:00 UTC. On 25 October
    // 04:00 is back to one hour ahead, at 03:00 UTC.
    expect(new Date(parisInstant('2026-03-29', 0)).toISOString()).toBe('2026-03-28T23:00:00.000Z');
    expect(new Date(parisInstant('2026-03-29', 4 * 60)).toISOString()).toBe('2026-03-29T02:00:00.000Z');
    expect(new Date(parisInstant('2026-10-25', 4 * 60)).toISOString()).toBe('2026-10-25T03:00:00.000Z');
  });

  // 2026 is not a leap year, and a month written with one digit is refused even though the day
  // exists.
  it.each(['2026-02-29', '2026-13-01', '2026-1-01', 'x'])('%s is no day', (text) => {
    expect(isDayText(text)).toBe(false);
  });
});
