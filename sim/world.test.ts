/*
 * Runs the simulated service for real, signs in and checks what it answers about vehicles, groups,
 * drivers and the fleet. Each test goes through open, which starts a sim, registers it in the
 * shared list for closing and hands back a caller bound to that sim's token. Time reaches the sim
 * through a clock function, so a test can hold it at T0 or shift it between two calls. The checks
 * state rules and ask for at least one example of a case rather than pinning generated values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DriverAnswer, FleetVehicleAnswer, GeoGroupAnswer, VehicleAnswer } from './records';
import { startSim, type RunningSim } from './server';
import { callD, signIn } from './testing';

/**
 * 09:30 in Paris. The date has to stay in winter time, because hoursSilent adds a fixed +01:00; in
 * summer each age would come out one hour wrong.
 */
const T0 = Date.UTC(2026, 0, 14, 8, 30);
const started: RunningSim[] = [];
// splice(0) empties the list while handing over its sims, so none is closed a second time after
// the next test, and a failed test still has its sims closed.
afterEach(async () => {
  await Promise.all(started.splice(0).map((s) => s.close()));
});

/**
 * Port 0 makes the system pick a free port, which lets one test run two sims side by side.
 */
async function open(options: { seed?: number; bigFleet?: number } = {}, clock = () => T0) {
  const sim = await startSim({ port: 0, clock, ...options });
  started.push(sim);
  const token = await signIn(sim.url, 'superviseur');
  const d = <T>(method: string, record: Record<string, unknown> = {}) => callD<T>(sim.url, method, record, { token });
  return { sim, d };
}

/**
 * Two letters, three digits, two letters, with I, O and U left out: AB-123-CD passes, AO-123-CD
 * does not.
 */
const REGISTRATION = /^[A-HJ-NP-TV-Z]{2}-\d{3}-[A-HJ-NP-TV-Z]{2}$/;

/** Hours since the last contact; the service writes Paris time, one hour ahead of UTC in January. */
function hoursSilent(v: VehicleAnswer, now: number): number {
  // Infinity fails the "< 1" tests but passes "> 48", so a caller looking for silent vehicles must
  // exclude missing dates itself.
  if (!v.LastCommunicationDate) return Infinity;
  // "2026-01-14 09:00:00" becomes 2026-01-14T09:00:00+01:00, which is 08:00 UTC, so at T0 the
  // result is 0.5.
  return (now - Date.parse(v.LastCommunicationDate.replace(' ', 'T') + '+01:00')) / 3_600_000;
}

describe('determinism', () => {
  it('builds the same world and the same answers on every start with one seed', async () => {
    const a = await open();
    const b = await open();
    // Compared as text, so the order of keys and list entries must match too, not only the values.
    expect(JSON.stringify(b.sim.world)).toBe(JSON.stringify(a.sim.world));
    expect(await b.d('GetVehicles', { groupIds: [-1] })).toEqual(await a.d('GetVehicles', { groupIds: [-1] }));
    expect(await b.d('GetDrivers')).toEqual(await a.d('GetDrivers'));
  });

  it('builds another world from another seed', async () => {
    const a = await open();
    const b = await open({ seed: 7 });
    const plates = async (s: typeof a) =>
      (await s.d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] })).map((v) => v.VehicleRegistrationNumber);
    expect(await plates(b)).not.toEqual(await plates(a));
  });
});

describe('the supervisor’s client', () => {
  it('has live groups with and without vehicles, each vehicle in its group', async () => {
    const { d } = await open();
    const groups = await d<GeoGroupAnswer[]>('GetGeoGroups');
    expect(groups.some((g) => g.HasVehicles) && groups.some((g) => !g.HasVehicles)).toBe(true);
    const all = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
    expect(await d<VehicleAnswer[]>('GetVehicles', { groupIds: [0] })).toHaveLength(all.length);

    const filled = groups.find((g) => g.HasVehicles)!;
    const ofGroup = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [filled.Id] });
    // Needed before the next check, since every() is also true of an empty list.
    expect(ofGroup.length).toBeGreaterThan(0);
    expect(ofGroup.every((v) => v.TrackerGroupId === filled.Id && v.TrackerGroupName === filled.Title)).toBe(true);

    const ungrouped = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [2147483647] });
    expect(ungrouped.every((v) => v.TrackerGroupId === null)).toBe(true);
    const empty = groups.find((g) => !g.HasVehicles)!;
    // A group without vehicles and a null id both give an empty list, neither an error nor the
    // whole fleet.
    expect(await d('GetVehicles', { groupIds: [empty.Id] })).toEqual([]);
    expect(await d('GetVehicles', { groupIds: [null] })).toEqual([]);
  });

  it('holds every vehicle state the screens show', async () => {
    const { d } = await open();
    const all = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
    // The cases overlap on purpose: one vehicle may count in several, and each list only has to be
    // non-empty.
    const cases = {
      moving: all.filter((v) => v.HasIgnitionOn && v.Speed > 0 && hoursSilent(v, T0) < 1),
      standing: all.filter((v) => v.HasIgnitionOn && v.Speed === 0 && hoursSilent(v, T0) < 1),
      off: all.filter((v) => !v.HasIgnitionOn && v.Latitude !== null),
      silent: all.filter((v) => hoursSilent(v, T0) > 48 && v.LastCommunicationDate !== null),
      noPosition: all.filter((v) => v.Latitude === null && v.Longitude === null),
      zeroCoordinate: all.filter((v) => v.Latitude === 0 || v.Longitude === 0),
      withoutDriver: all.filter((v) => !v.DriverId),
      withImmobilizer: all.filter((v) => v.Components.some((c) => c.Type === 'immobilizer')),
      withTaximeter: all.filter((v) => v.Components.some((c) => c.Type === 'taximeter')),
      refrigerated: all.filter((v) => v.Temperatures.length > 0),
      withoutIcon: all.filter((v) => v.MarkerIcon === ''),
    };
    for (const [name, list] of Object.entries(cases)) expect(list.length, name).toBeGreaterThan(0);
    expect(all.every((v) => REGISTRATION.test(v.VehicleRegistrationNumber))).toBe(true);
    expect(all.every((v) => /^iconmap-[\w-]+$|^$/.test(v.MarkerIcon))).toBe(true);
    expect(
      all.filter((v) => v.LastMovementDate).every((v) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v.LastMovementDate!)),
    ).toBe(true);
  });

  it('moves the moving vehicles as the clock runs, and only those', async () => {
    let now = T0;
    const { d } = await open({}, () => now);
    const before = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
    // The clock closure reads now at call time, so this shift reaches the sim without a restart.
    now += 5 * 60_000;
    const after = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
    // Vehicles are paired by index, which relies on both answers keeping the same order.
    for (const [i, v] of before.entries()) {
      const moved = after[i].Latitude !== v.Latitude || after[i].Longitude !== v.Longitude;
      // A moving vehicle may report from a stop, engine running: it reported its movement at that very report.
      const driving = v.HasIgnitionOn && v.LastMovementDate === v.LastCommunicationDate && hoursSilent(v, T0) < 1;
      // Checks both directions: a driving vehicle must have changed place and any other must not.
      // Ages are measured from T0 because the flags come from the first answer.
      expect(moved, v.VehicleRegistrationNumber).toBe(driving);
      if (v.HasIgnitionOn && v.Speed > 0 && hoursSilent(v, T0) < 1) expect(driving).toBe(true);
    }
  });

  it('gives the moving vehicles a speed of their own at each report, some reports from a stop, the same for the same instant', async () => {
    let now = T0;
    const { d } = await open({}, () => now);
    const driving = (v: VehicleAnswer) => v.HasIgnitionOn && v.LastMovementDate === v.LastCommunicationDate;
    const reports: VehicleAnswer[][] = [];
    // Twelve answers 30 s apart, from T0 to T0 + 5 min 30 s.
    for (let k = 0; k < 12; k++, now += 30_000)
      reports.push(await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] }));
    const moving = reports[0].filter((v) => driving(v) && hoursSilent(v, T0) < 1).map((v) => v.Id);
    // Also keeps the loop below from passing with nothing to check.
    expect(moving.length).toBeGreaterThan(3);
    const speeds = (id: number) => reports.map((list) => list.find((v) => v.Id === id)!.Speed);
    for (const id of moving) expect(new Set(speeds(id)).size, String(id)).toBeGreaterThan(2);
    expect(moving.some((id) => speeds(id).includes(0))).toBe(true);
    // Going back in time shows that an answer depends on the instant asked for, not on the calls
    // made before it.
    now = T0;
    expect(await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] })).toEqual(reports[0]);
  });

  it('has 20 to 60 drivers with French contact details and a few supervisors of tracker groups', async () => {
    const { d } = await open();
    const drivers = await d<DriverAnswer[]>('GetDrivers');
    expect(drivers.length).toBeGreaterThanOrEqual(20);
    expect(drivers.length).toBeLessThanOrEqual(60);
    const supervisors = drivers.filter((x) => x.Type === 2);
    expect(supervisors.length).toBeGreaterThan(0);
    // The text field repeats the list: groups 3 and 8 read "3,8".
    expect(supervisors.every((s) => s.TrackerGroups.length > 0 && s.TrackerGroup === s.TrackerGroups.join(','))).toBe(
      true,
    );
    const phones = drivers.map((x) => x.MobilePhone).filter(Boolean);
    expect(phones.every((p) => /^0[67]( \d\d){4}$/.test(p))).toBe(true);
    expect(drivers.every((x) => x.DisplayName === `${x.LastName} ${x.FirstName}`)).toBe(true);
  });

  it('lists the fleet under the fleet names, vehicles without tracker included', async () => {
    const { d } = await open();
    const live = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
    const fleet = await d<FleetVehicleAnswer[]>('GetVehiclesFleet');
    expect(fleet.length).toBeGreaterThan(live.length);
    expect(fleet.some((v) => v.TrackerIMEI === '')).toBe(true);
    // Looked up by id, so the two lists need not share an order. The same values appear under
    // other field names here, such as DriverID for DriverId.
    const first = fleet.find((v) => v.Id === live[0].Id)!;
    expect(first).toMatchObject({
      RegistrationNumber: live[0].VehicleRegistrationNumber,
      Trademark: live[0].VehicleTrademark,
      VehicleGroupId: live[0].TrackerGroupId,
      TrackerIMEI: live[0].IMEI,
      DriverID: live[0].DriverId,
      Mileage: live[0].TotalMileage,
    });
  });

  it('grows to a big fleet for benchmarks', async () => {
    const { d } = await open({ bigFleet: 5000 });
    expect(await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] })).toHaveLength(5000);
  });
});
