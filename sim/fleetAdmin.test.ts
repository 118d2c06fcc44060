/*
 * Runs one simulated service for the whole set of tests and drives it through its web methods,
 * checking that a change made by one method shows up in the lists answered by the others. Each
 * test starts from a reset world and a new sign-in, so changes made by one test do not reach the
 * next. The tests take ids, groups and IMEIs from the service's own lists, make a change, then
 * read the lists again and compare. The clock is fixed, which makes the installation date of a
 * tracker predictable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DriverAnswer, FleetVehicleAnswer, VehicleAnswer } from './records';
import { STOCK_SIZE } from './methods/fleetAdmin';
import { startSim, type RunningSim } from './server';
import { call, callD, signIn } from './testing';

/**
 * Months count from 0 in Date.UTC, so this is 14 January 2026 at 08:30 UTC, the day the tracker
 * test expects as '2026-01-14'.
 */
const T0 = Date.UTC(2026, 0, 14, 8, 30);
let sim: RunningSim;
let token: string;

beforeAll(async () => {
  sim = await startSim({ port: 0, clock: () => T0 });
});
afterAll(() => sim.close());
// The reset comes before the sign-in, so the token belongs to the world the test will use. A test
// that resets again must also sign in again.
beforeEach(async () => {
  sim.reset();
  token = await signIn(sim.url, 'superviseur');
});

/**
 * Reads `token` at each call, not when defined, so assigning a new token is enough after a second
 * sign-in. `T` is only the caller's claim about the answer: types do not exist at run time.
 */
const d = <T>(method: string, record: Record<string, unknown> = {}) => callD<T>(sim.url, method, record, { token });
const fleet = () => d<FleetVehicleAnswer[]>('GetVehiclesFleet');
/**
 * A complete, valid sheet. `changes` is spread last, so a test replaces just the member it is
 * about. The group travels as text, hence the String(...) around ids in the tests.
 */
const edit = (id: number, changes: Record<string, unknown> = {}) => ({
  updatedVehicle: {
    Id: id,
    StartDateInFleet: '2024-01-05',
    EndDateInFleet: '',
    RegistrationNumber: 'AB-123-CD',
    Version: '2.0 HDi',
    VehicleBrand: 'Peugeot',
    VehicleModel: 'Partner',
    geoGroup: '-1',
    ...changes,
  },
});

describe('GetVehiclesFleet', () => {
  it('answers every vehicle under the fleet names, trackers or not', async () => {
    const list = await fleet();
    const live = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
    // Strictly more, because the live list leaves out vehicles without a tracker; the removal test
    // below checks that for one vehicle.
    expect(list.length).toBeGreaterThan(live.length);
    expect(list.some((v) => v.TrackerIMEI === '')).toBe(true);
    expect(Object.keys(list[0])).toEqual(
      expect.arrayContaining([
        'VehicleGroupId',
        'TrackerIMEI',
        'DriverID',
        'Trademark',
        'RegistrationNumber',
        'Mileage',
      ]),
    );
  });
});

// The sheet goes out under one set of names and comes back under another: VehicleBrand returns as
// Trademark, StartDateInFleet as EnteredFleetDate, and the empty EndDateInFleet as a null
// LeftFleetDate. Mileage is not sent, so it must keep its former value.
describe('UpdateVehicle', () => {
  it('keeps the sheet in the running service', async () => {
    const [first] = await fleet();
    const group = (await d<{ Id: number; Title: string }[]>('GetGroupsFleet'))[0];
    expect(await d('UpdateVehicle', edit(first.Id, { geoGroup: String(group.Id) }))).toBe(true);
    const saved = (await fleet()).find((v) => v.Id === first.Id)!;
    expect(saved).toMatchObject({
      RegistrationNumber: 'AB-123-CD',
      Trademark: 'Peugeot',
      Model: 'Partner',
      Version: '2.0 HDi',
      EnteredFleetDate: '2024-01-05',
      LeftFleetDate: null,
      VehicleGroupId: group.Id,
      VehicleGroupName: group.Title,
      Mileage: first.Mileage,
    });
    // This id is accepted and leaves the vehicle without a group, unlike '42' below, which is
    // refused. The vehicle was given a group just before, so the null shows a real change.
    expect(await d('UpdateVehicle', edit(first.Id, { geoGroup: '2147483647' }))).toBe(true);
    expect((await fleet()).find((v) => v.Id === first.Id)!.VehicleGroupId).toBeNull();
  });

  // Each row spoils one member of an otherwise valid sheet, so the code in the answer can only
  // come from that member. The registration is a single space, which must count as empty.
  it.each([
    ['an empty registration', { RegistrationNumber: ' ' }, 'REGISTRATION_REQUIRED'],
    ['a date that is no day', { EndDateInFleet: '05/01/2024' }, 'INVALID_DATE'],
    ['a group of no one', { geoGroup: '42' }, 'GROUP_NOT_FOUND'],
  ])('refuses %s and changes nothing', async (_case, changes, code) => {
    const [first] = await fleet();
    expect(await d('UpdateVehicle', edit(first.Id, changes))).toMatchObject({ IsSuccess: false, Code: code });
    // Compares the whole first entry, so the valid members sent along with the bad one must not
    // have been saved either.
    expect((await fleet())[0]).toEqual(first);
  });
});

describe('trackers', () => {
  it('fits a tracker from stock, puts the former one back, and removes it again', async () => {
    const stock = await d<string[]>('GetAvailableIMEI');
    expect(stock).toHaveLength(STOCK_SIZE);
    // A vehicle that already has a tracker is needed here, since the test follows the former one
    // back into stock.
    const fitted = (await fleet()).find((v) => v.TrackerIMEI !== '')!;
    expect(await d('PoseTracker', { vehicleId: fitted.Id, IMEI: stock[0] })).toBe(true);
    const after = (await fleet()).find((v) => v.Id === fitted.Id)!;
    expect(after).toMatchObject({ TrackerIMEI: stock[0], TrackerInstallationDate: '2026-01-14' });
    // Stock order matters: the fitted IMEI leaves the front and the former one joins the end. With
    // stock a, b, c and former tracker x, this gives b, c, x, and the removal below then gives b,
    // c, x, a.
    expect(await d<string[]>('GetAvailableIMEI')).toEqual([...stock.slice(1), fitted.TrackerIMEI]);

    expect(await d('DeposeTracker', { vehicleId: fitted.Id })).toBe(true);
    expect((await fleet()).find((v) => v.Id === fitted.Id)).toMatchObject({
      TrackerIMEI: '',
      TrackerInstallationDate: null,
    });
    expect(await d<string[]>('GetAvailableIMEI')).toEqual([...stock.slice(1), fitted.TrackerIMEI, stock[0]]);
    const live = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
    expect(live.some((v) => v.Id === fitted.Id)).toBe(false);
  });

  it('refuses an IMEI that is not in stock, and a removal without tracker', async () => {
    const bare = (await fleet()).find((v) => v.TrackerIMEI === '')!;
    expect(await d('PoseTracker', { vehicleId: bare.Id, IMEI: '350000000000000' })).toMatchObject({
      Code: 'IMEI_NOT_AVAILABLE',
    });
    // Also shows that the refused fitting above left the vehicle without a tracker.
    expect(await d('DeposeTracker', { vehicleId: bare.Id })).toMatchObject({ Code: 'NO_TRACKER' });
  });

  it('starts again with a full stock after a reset', async () => {
    const stock = await d<string[]>('GetAvailableIMEI');
    const bare = (await fleet()).find((v) => v.TrackerIMEI === '')!;
    await d('PoseTracker', { vehicleId: bare.Id, IMEI: stock[0] });
    sim.reset();
    token = await signIn(sim.url, 'superviseur');
    expect(await d<string[]>('GetAvailableIMEI')).toEqual(stock);
  });
});

describe('UpdateDriver', () => {
  // Status 1 saves a driver and 2 a supervisor. `groups` is a parameter of its own beside
  // `updatedDriver`, and holds ids as text.
  const save = (driver: DriverAnswer, status: 1 | 2, groups: string[], lastName = 'Martin') =>
    d('UpdateDriver', {
      updatedDriver: {
        PersonId: driver.Id,
        LastName: lastName,
        FirstName: 'Léa',
        MobilePhone: '06 11 22 33 44',
        Email: 'lea.martin@example.fr',
        Status: status,
      },
      groups,
    });

  it('renames a driver and makes him a supervisor of two groups, then a driver again', async () => {
    const [driver] = await d<DriverAnswer[]>('GetDrivers');
    const groups = (await d<{ Id: number }[]>('GetGroupsFleet')).slice(0, 2).map((g) => String(g.Id));
    expect(await save(driver, 2, groups)).toBe(true);
    expect((await d<DriverAnswer[]>('GetDrivers'))[0]).toMatchObject({
      DisplayName: 'Martin Léa',
      Type: 2,
      TrackerGroups: groups.map(Number),
      TrackerGroup: groups.join(','),
    });
    // The groups are sent again on purpose: with status 1 they must be dropped, not kept.
    expect(await save(driver, 1, groups)).toBe(true);
    expect((await d<DriverAnswer[]>('GetDrivers'))[0]).toMatchObject({ Type: 1, TrackerGroups: [], TrackerGroup: '' });
  });

  it('refuses an empty last name', async () => {
    const [driver] = await d<DriverAnswer[]>('GetDrivers');
    expect(await save(driver, 1, [], '')).toMatchObject({ Code: 'LASTNAME_REQUIRED' });
    expect((await d<DriverAnswer[]>('GetDrivers'))[0]).toEqual(driver);
  });

  it('checks the request as the service does', async () => {
    // Uses `call` because the HTTP status is what matters. An incomplete request ends in an error
    // status, whereas the empty last name above gets an ordinary answer holding a code.
    const result = await call(sim.url, 'UpdateDriver', { updatedDriver: {} }, { token });
    expect(result.status).toBe(500);
  });
});
