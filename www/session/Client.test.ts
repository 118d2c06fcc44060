/*
 * Drives the client context through a faked service catalogue and checks what each answer, failure
 * or late answer leaves in its lists. A test calls a client method, takes the callbacks of the
 * resulting service call, plays the answer or the error through them, and awaits the method's
 * promise before it reads the client. The callbacks come from the latest call of a wrapper, so the
 * method has to run first, and a test with two open requests must take hold of the first call
 * before it makes the second. The service wrappers and the address lookup spy are shared by the
 * whole file and have their recorded calls cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Callbacks, VehicleRecord } from '../service/records';
import { lastCall } from '../../test/unit/fakeCatalogue';
import { configureService } from '../service/config';
import { ServiceError } from '../service/errors';
import { Client, readVehicles, REVERSE_GEOCODE_DELAY_MS } from './Client';
import { setNominatim, setUser } from './globals';
import type { Nominatim } from './Nominatim';
import type { User } from './User';

type Pending = Callbacks<unknown>;

/**
 * Vitest lifts `vi.mock` above the imports, so the fake has to be created in `vi.hoisted` to exist
 * when the mock factory returns it. The kit is imported dynamically for the same reason: the
 * static imports have not run yet at this point.
 */
const service = await vi.hoisted(async () =>
  (await import('../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceGetGroupsFromApi: 'pending',
    serviceGetGroupsFleet: 'pending',
    serviceGetStaffGroups: 'pending',
    serviceGetVehicles: 'pending',
    serviceGetVehiclesFleet: 'pending',
    serviceGetDrivers: 'pending',
    serviceLoginClient: 'pending',
  }),
);

// The factory hands out the same object the tests hold as `service`, so the wrappers that Client
// calls are the very spies the tests answer and inspect.
vi.mock('../service/catalogue', () => service);
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

/** The callbacks handed to the last call of a wrapper. */
function callbacksOf(wrapper: ReturnType<typeof vi.fn>): Pending {
  return lastCall(wrapper);
}

/** The rights of the signed-in user, which decide the group lists fetched. */
let held: number[] = [];

/**
 * Sets both the global user and `held`. `loadGroups` decides from the list it is given, so the
 * tests pass `held` on to it explicitly.
 */
function signIn(rights: number[]): void {
  held = rights;
  setUser({ ListServiceRight: rights } as unknown as User);
}

const reverseGeocode = vi.fn();

beforeEach(() => {
  // The wrappers live as long as the file. Without this, counts such as `toHaveBeenCalledTimes(1)`
  // would include calls made by earlier tests.
  vi.clearAllMocks();
  setNominatim({ reverseGeocode } as unknown as Nominatim);
});

// Only some tests switch to fake timers. Restoring the real ones here, even after a failed test,
// keeps a stopped clock from reaching a later test that waits with `vi.waitFor`.
afterEach(() => {
  vi.useRealTimers();
});

describe('loadGroups', () => {
  it('sends the three requests at once and completes when all three lists are built', async () => {
    // Right 2 opens the live groups and right 16 the fleet groups; the staff groups need neither.
    // With both held, all three requests go out before `loadGroups` returns, which is why the
    // counts can be checked without awaiting.
    signIn([2, 16]);
    const client = new Client();
    let completed = false;
    void client.loadGroups(held).then(() => (completed = true));
    expect(service.serviceGetGroupsFromApi).toHaveBeenCalledTimes(1);
    expect(service.serviceGetGroupsFleet).toHaveBeenCalledTimes(1);
    expect(service.serviceGetStaffGroups).toHaveBeenCalledTimes(1);

    // The answers are played in another order than the requests were sent, with the fleet answer
    // held back to the end, so completion can't hang on any one list in particular.
    callbacksOf(service.serviceGetStaffGroups).success?.([{ Id: 30, Title: 'Équipe' }]);
    callbacksOf(service.serviceGetGroupsFromApi).success?.([
      { Id: 10, Title: 'Sud', HasVehicles: false },
      { Id: 11, Title: 'Nord', HasVehicles: true },
    ]);
    await Promise.resolve();
    expect(completed).toBe(false);
    callbacksOf(service.serviceGetGroupsFleet).success?.([{ Id: 20, Title: 'Parc' }]);
    await vi.waitFor(() => expect(completed).toBe(true));

    // The built order differs from the answer's: Nord (11) comes before Sud (10), between the
    // added entries -1 and 2147483647. The fleet list has both added entries in front, the staff
    // list only -1. Group 11 is selected because it is the first built group whose `hasVehicles`
    // is true.
    expect(client.groups.map((group) => group.id)).toEqual([-1, 11, 10, 2147483647]);
    expect(client.groupSelected).toBe(11);
    expect(client.fleetGroups.map((group) => group.id)).toEqual([-1, 2147483647, 20]);
    expect(client.staffGroups).toEqual([{ id: -1 }, { id: 30, name: 'Équipe' }]);
  });

  it('fetches only the staff groups without the geolocation and fleet rights', async () => {
    // Without rights 2 and 16 the live and fleet parts are promises already resolved, so the staff
    // answer alone completes the load. An empty staff answer still yields the -1 entry, whereas a
    // list that was not requested stays wholly empty.
    signIn([8]);
    const client = new Client();
    const done = client.loadGroups(held);
    expect(service.serviceGetGroupsFromApi).not.toHaveBeenCalled();
    expect(service.serviceGetGroupsFleet).not.toHaveBeenCalled();
    callbacksOf(service.serviceGetStaffGroups).success?.([]);
    await expect(done).resolves.toBeUndefined();
    expect(client.groups).toEqual([]);
    expect(client.fleetGroups).toEqual([]);
    expect(client.staffGroups).toEqual([{ id: -1 }]);
  });

  it('leaves groupSelected as it was when no live group has vehicles', async () => {
    signIn([2]);
    const client = new Client();
    // The selection is assigned only when a group with vehicles is found. Here the one real group
    // has none, so 55 survives although the group list itself was rebuilt.
    client.groupSelected = 55;
    const done = client.loadGroups(held);
    callbacksOf(service.serviceGetGroupsFromApi).success?.([{ Id: 10, Title: 'Sud', HasVehicles: false }]);
    callbacksOf(service.serviceGetStaffGroups).success?.([]);
    await done;
    expect(client.groupSelected).toBe(55);
  });

  // Each row fails one of the three requests and answers the other two. The wrappers can stand in
  // this table, which is evaluated while the tests are collected, because the hoisted fake exists
  // by then.
  it.each([
    ['GetGeoGroups', service.serviceGetGroupsFromApi],
    ['GetGroupsFleet', service.serviceGetGroupsFleet],
    ['GetStaffGroups', service.serviceGetStaffGroups],
  ])('fails when %s fails, keeping the lists already built', async (_method, failing) => {
    signIn([2, 16]);
    const client = new Client();
    const done = client.loadGroups(held);
    const wrappers = [service.serviceGetGroupsFromApi, service.serviceGetGroupsFleet, service.serviceGetStaffGroups];
    // A failure rejects the joined promise but does not cancel the other requests: their handlers
    // still run and fill their lists. So exactly one of the three lengths is 0, whichever request
    // failed and whether its error came first or last.
    for (const wrapper of wrappers) {
      if (wrapper === failing) callbacksOf(wrapper).error?.(null);
      else callbacksOf(wrapper).success?.([{ Id: 1, Title: 'G' }]);
    }
    await expect(done).rejects.toBeInstanceOf(Error);
    const built = [client.groups.length, client.fleetGroups.length, client.staffGroups.length];
    expect(built.filter((length) => length === 0)).toHaveLength(1);
  });

  it('empties the three lists before asking again', () => {
    signIn([2, 16]);
    const client = new Client();
    client.groups = [{ id: 1 }];
    client.fleetGroups = [{ id: 2 }];
    client.staffGroups = [{ id: 3 }];
    // No answer is played, so the promise stays open. The lists must be emptied synchronously,
    // before the first answer, or a screen would go on seeing the previous groups.
    void client.loadGroups(held);
    expect([client.groups, client.fleetGroups, client.staffGroups]).toEqual([[], [], []]);
  });
});

describe('readVehicles', () => {
  // A text id must be digits only once trimmed: ' 7 ' becomes 7, while '12abc' fails the pattern
  // and, being no finite number, drops its record. NaN and null are dropped by the same finiteness
  // check.
  it.each<[string, unknown, unknown[]]>([
    ['not a list', { d: 1 }, []],
    ['null entries and entries that are no records', [null, 3, 'x', [], { Id: 1 }], [1]],
    ['an id written as decimal digits', [{ Id: '42' }, { Id: ' 7 ' }], [42, 7]],
    [
      'no id, or an id that is no number',
      [{ Name: 'x' }, { Id: 'A1' }, { Id: '12abc' }, { Id: null }, { Id: NaN }, { Id: 5 }],
      [5],
    ],
  ])('%s', (_label, answer, ids) => {
    expect(readVehicles(answer).map((vehicle) => vehicle.Id)).toEqual(ids);
  });
});

describe('loadVehicles', () => {
  const vehicles = (count: number) => Array.from({ length: count }, (_, i) => ({ Id: 100 + i }));

  // The default `reverseGeocodeMaxAtLoad` is 20 and the limit is inclusive: 20 vehicles are looked
  // up, 21 are not.
  it.each([
    [20, true],
    [21, false],
  ])('with %i vehicles looks up addresses after 2000 ms: %s', async (count, lookedUp) => {
    // The clock has to be faked before the answer is played, since handling the answer is what
    // starts the delay. The `held` below is the load's promise and hides the file's list of
    // rights.
    vi.useFakeTimers();
    const client = new Client();
    const held = client.loadVehicles({ busy: true });
    expect(service.serviceGetVehicles).toHaveBeenCalledWith(client.groupSelected, { busy: true });
    callbacksOf(service.serviceGetVehicles).success?.(vehicles(count));
    await expect(held).resolves.toBe(true);
    expect(client.vehicles).toHaveLength(count);
    // At 1999 ms nothing may have been asked yet; one more millisecond reaches the 2000 of the
    // delay. The lookup gets the ids of the whole list in a single call.
    vi.advanceTimersByTime(REVERSE_GEOCODE_DELAY_MS - 1);
    expect(reverseGeocode).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (lookedUp) expect(reverseGeocode).toHaveBeenCalledWith(vehicles(count).map((vehicle) => vehicle.Id));
    else expect(reverseGeocode).not.toHaveBeenCalled();
  });

  it('looks up no address once the screen that asked has been left', async () => {
    vi.useFakeTimers();
    const client = new Client();
    const visit = new AbortController();
    const held = client.loadVehicles({ signal: visit.signal });
    callbacksOf(service.serviceGetVehicles).success?.(vehicles(3));
    await held;
    // The visit ends after the answer has been taken but before the delay is over, so the list is
    // kept and only the pending lookup is dropped.
    visit.abort();
    vi.advanceTimersByTime(REVERSE_GEOCODE_DELAY_MS);
    expect(reverseGeocode).not.toHaveBeenCalled();
  });

  it('keeps only the answer to the latest request', async () => {
    const client = new Client();
    const first = client.loadVehicles();
    // Taken now because `lastCall` will give the second call once `loadVehicles` has run again.
    // The requests are numbered 1 and 2; when the first answer arrives last, 1 no longer equals
    // the latest number, so it resolves to false and leaves vehicle 2 in place.
    const firstCall = lastCall(service.serviceGetVehicles);
    const second = client.loadVehicles();
    lastCall(service.serviceGetVehicles).success([{ Id: 2 }]);
    firstCall.success([{ Id: 1 }]);
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe(false);
    expect(client.vehicles).toEqual([{ Id: 2 }]);
  });

  it('keeps the former list and fails when the request fails', async () => {
    const client = new Client();
    // The list is replaced only on success and is not emptied when the request starts, unlike the
    // group lists.
    client.vehicles = [{ Id: 1 }];
    const held = client.loadVehicles();
    callbacksOf(service.serviceGetVehicles).error?.('timeout');
    await expect(held).rejects.toBeInstanceOf(Error);
    expect(client.vehicles).toEqual([{ Id: 1 }]);
  });
});

describe('refreshVehicles', () => {
  it('asks quietly, without the busy indicator, and the fresh records keep the addresses of the held ones', async () => {
    vi.useFakeTimers();
    const client = new Client();
    // The answer below lists the vehicles in another order, so the address has to follow the id
    // and not the position. It is carried over even though vehicle 1 reports a newer movement:
    // whether it is still valid is not decided here.
    const cache = { address: { Road: 'Rue Royale' }, lastStatementDate: '2027-01-04 14:05:00' };
    client.vehicles = [{ Id: 1, nominatim: cache }, { Id: 2 }];
    const held = client.refreshVehicles({ busy: true });
    // The caller's `busy: true` loses because the refresh writes its own flags after spreading the
    // context.
    expect(service.serviceGetVehicles).toHaveBeenCalledWith(client.groupSelected, { busy: false, quiet: true });
    callbacksOf(service.serviceGetVehicles).success?.([
      { Id: 2 },
      { Id: 1, LastMovementDate: '2027-01-04 14:06:00' },
      { Id: 3 },
    ]);
    await expect(held).resolves.toBe(true);
    expect(client.vehicles.map((vehicle) => [vehicle.Id, vehicle.nominatim])).toEqual([
      [2, undefined],
      [1, cache],
      [3, undefined],
    ]);
    // The screen asks for the addresses it shows; the refresh looks up none by itself.
    vi.advanceTimersByTime(REVERSE_GEOCODE_DELAY_MS);
    expect(reverseGeocode).not.toHaveBeenCalled();
  });

  it('is dropped when a load is asked meanwhile, and drops an earlier load', async () => {
    // Refreshes and loads draw on one counter: the refresh is request 1 and the load request 2, so
    // the refresh's late answer is discarded.
    const client = new Client();
    const refresh = client.refreshVehicles();
    const refreshCall = lastCall(service.serviceGetVehicles);
    const load = client.loadVehicles();
    lastCall(service.serviceGetVehicles).success([{ Id: 2 }]);
    refreshCall.success([{ Id: 1 }]);
    await expect(load).resolves.toBe(true);
    await expect(refresh).resolves.toBe(false);
    expect(client.vehicles).toEqual([{ Id: 2 }]);
  });

  it('keeps the held list when it fails, telling the failure handler only of an expired session', async () => {
    const onFailure = vi.fn();
    configureService({ onFailure });
    const client = new Client();
    client.vehicles = [{ Id: 1 }];
    const held = client.refreshVehicles();
    callbacksOf(service.serviceGetVehicles).error?.('timeout');
    await expect(held).rejects.toBeInstanceOf(Error);
    expect(client.vehicles).toEqual([{ Id: 1 }]);
    expect(onFailure).not.toHaveBeenCalled();
    const expired = new ServiceError('unauthorized', 'Unauthorized', { status: 401, statusText: '' }, 'GetVehicles');
    // The rejection is made inside the function, when `refreshVehicles` calls it, and holds for
    // that single call. The handler gets the same error object with which the promise rejects.
    service.serviceGetVehicles.mockImplementationOnce(() => Promise.reject(expired));
    await expect(client.refreshVehicles()).rejects.toBe(expired);
    expect(onFailure).toHaveBeenCalledWith(expired);
    // The hooks are set for the whole module and clearing the mocks does not undo them, so the spy
    // is replaced by a handler that does nothing.
    configureService({ onFailure: () => undefined });
  });
});

describe('loadVehiclesFleet and loadDriver', () => {
  // Mapping adds the live name beside the fleet name, so `Trademark` remains and
  // `VehicleTrademark` repeats its value.
  it('stores the fleet answer under its live names too', async () => {
    const client = new Client();
    const loaded = client.loadVehiclesFleet();
    callbacksOf(service.serviceGetVehiclesFleet).success?.([{ Id: 3, Trademark: 'Renault' }]);
    await loaded;
    expect(client.vehiclesFleet).toEqual([{ Id: 3, Trademark: 'Renault', VehicleTrademark: 'Renault' }]);
  });

  it('maps a fleet list handed to it in place and gives back the same list', () => {
    // `toBe` checks identity: the caller's own array and records are changed, so code holding the
    // list sees the live names as well.
    const list = [{ Id: 3, RegistrationNumber: 'AB-123-CD' }];
    expect(new Client().mapProperties(list)).toBe(list);
    expect(list).toEqual([{ Id: 3, RegistrationNumber: 'AB-123-CD', VehicleRegistrationNumber: 'AB-123-CD' }]);
  });

  it('completes after the continuation, or fails without running it', async () => {
    const client = new Client();
    const order: string[] = [];
    // The continuation runs inside the handler of the answer, before the returned promise settles,
    // so a caller awaiting `loadDriver` finds its effects already there. On an error that handler
    // is skipped altogether.
    const loaded = client.loadDriver(() => order.push('continuation')).then(() => order.push('result'));
    callbacksOf(service.serviceGetDrivers).success?.([{ Id: 4, DisplayName: 'Martin Paul' }]);
    await loaded;
    expect(order).toEqual(['continuation', 'result']);
    expect(client.drivers).toHaveLength(1);

    const continuation = vi.fn();
    const failed = client.loadDriver(continuation);
    callbacksOf(service.serviceGetDrivers).error?.(-1);
    await expect(failed).rejects.toBeInstanceOf(Error);
    expect(continuation).not.toHaveBeenCalled();
  });
});

describe('a vehicle heard again on its own', () => {
  const address = { address: { City: 'Lyon' }, lastStatementDate: '2024-01-05 08:00:00' };

  // The held address is copied only onto a record that has none, so Paris is not overwritten by
  // Lyon. A vehicle that is not held is ignored, not appended.
  it.each<[string, VehicleRecord, VehicleRecord[]]>([
    [
      'takes the place of the first held record, with its address',
      { Id: 1, Speed: 50 },
      [{ Id: 1, Speed: 50, nominatim: address }, { Id: 2 }],
    ],
    [
      'takes the place of a later one',
      { Id: 2, Speed: 30 },
      [
        { Id: 1, nominatim: address },
        { Id: 2, Speed: 30 },
      ],
    ],
    [
      'keeps an address of its own',
      { Id: 1, nominatim: { address: { City: 'Paris' }, lastStatementDate: null } },
      [{ Id: 1, nominatim: { address: { City: 'Paris' }, lastStatementDate: null } }, { Id: 2 }],
    ],
    ['of a vehicle not held changes nothing', { Id: 3 }, [{ Id: 1, nominatim: address }, { Id: 2 }]],
  ])('%s', (_label, fresh, held) => {
    const client = new Client();
    client.vehicles = [{ Id: 1, nominatim: address }, { Id: 2 }];
    client.takeFreshVehicle(fresh);
    expect(client.vehicles).toEqual(held);
  });
});

describe('a vehicle read again after a command', () => {
  // The indexes 0 and 1 are the valid ones for two vehicles. Without the bounds check, writing at
  // 2 would lengthen the list and writing at -1 would add a stray property to the array.
  it.each<[string, number, VehicleRecord, VehicleRecord[]]>([
    ['takes its place in the live list', 1, { Id: 2, Speed: 9 }, [{ Id: 1 }, { Id: 2, Speed: 9 }]],
    ['the first of the list takes its place', 0, { Id: 1, Speed: 9 }, [{ Id: 1, Speed: 9 }, { Id: 2 }]],
    ['before the list changes nothing', -1, { Id: 2, Speed: 9 }, [{ Id: 1 }, { Id: 2 }]],
    ['past the list changes nothing', 2, { Id: 2, Speed: 9 }, [{ Id: 1 }, { Id: 2 }]],
  ])('%s', (_label, index, fresh, held) => {
    const client = new Client();
    client.vehicles = [{ Id: 1 }, { Id: 2 }];
    client.replaceVehicleAt(index, fresh);
    expect(client.vehicles).toEqual(held);
  });
});

describe('the trips kept for the map', () => {
  it('keeps each day of a vehicle apart, and nothing for a vehicle or day it was not given', () => {
    const client = new Client();
    const vehicle: VehicleRecord = { Id: 1 };
    const monday = [{ StartDate: '2024-01-01 08:00:00' }];
    const tuesday = [{ StartDate: '2024-01-02 08:00:00' }];
    client.keepTrips(vehicle, '2024-01-01', monday);
    client.keepTrips(vehicle, '2024-01-02', tuesday);
    expect(client.keptTrips(vehicle, '2024-01-01')).toBe(monday);
    expect(client.keptTrips(vehicle, '2024-01-02')).toBe(tuesday);
    expect(client.keptTrips(vehicle, '2024-01-03')).toBeUndefined();
    // Trips are keyed by the record object, not by its id. An equal record with the same id finds
    // nothing, which is also why a reload of the vehicles starts without trips.
    expect(client.keptTrips({ Id: 1 }, '2024-01-01')).toBeUndefined();
  });
});

describe('a new client context', () => {
  it('holds no lists before they are loaded', () => {
    const client = new Client();
    expect([client.groups, client.fleetGroups, client.staffGroups, client.vehicles, client.drivers]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('sends no LogClient without a client id', async () => {
    const client = new Client();
    await client.login();
    expect(service.serviceLoginClient).not.toHaveBeenCalled();
  });

  it('holds no drivers for an answer that is no list', async () => {
    const client = new Client();
    const loaded = client.loadDriver();
    callbacksOf(service.serviceGetDrivers).success?.({ d: 1 });
    await loaded;
    expect(client.drivers).toEqual([]);
  });
});

describe('login as a client', () => {
  it('puts the all-vehicles entry (id 0) first and reports success', async () => {
    const client = new Client();
    client.id = 42;
    client.groups = [{ id: 9 }];
    const done = client.login();
    // Emptied as soon as `login` is called, before the service has answered.
    expect(client.groups).toEqual([]);
    expect(service.serviceLoginClient).toHaveBeenCalledWith(42);
    callbacksOf(service.serviceLoginClient).success?.([
      { Id: 5, Title: 'B' },
      { Id: 6, Title: 'A' },
    ]);
    await done;
    // The groups keep the order of the answer, B before A, with the id 0 entry put in front.
    // Unlike `loadGroups`, a client login selects no group.
    expect(client.groups).toEqual([{ id: 0 }, { id: 5, name: 'B' }, { id: 6, name: 'A' }]);
    expect(client.groupSelected).toBeUndefined();
  });
});

describe('lookups by id', () => {
  // One client serves all the lookups because they only read. Its group list starts with id 0 on
  // purpose: `Number('')` is 0 in JavaScript, so a plain numeric comparison would match an empty
  // text to that entry.
  const client = new Client();
  client.groups = [{ id: 0 }, { id: 123, name: 'G' }];
  client.fleetGroups = [{ id: -1 }, { id: 2147483647, name: 'N' }];
  client.staffGroups = [{ id: -1 }, { id: 8, name: 'S' }];
  client.drivers = [{ Id: 4 }, { Id: 77, DisplayName: 'Durand' }];

  it.each([
    ['a number', 123, 123],
    ['its decimal text', '123', 123],
    ['an empty text finds nothing, not the id 0', '', undefined],
    ['an unknown id', 5, undefined],
  ])('getGroupById with %s', (_case, id, found) => {
    expect(client.getGroupById(id)?.id).toBe(found);
  });

  it('finds fleet groups, staff groups and drivers by number or text', () => {
    expect(client.getFleetGroupById('2147483647')?.name).toBe('N');
    expect(client.getStaffGroupById('-1')?.id).toBe(-1);
    expect(client.getDriverId('77')?.DisplayName).toBe('Durand');
    // The index is the position in `drivers`, not the id: driver 77 is the second entry, hence 1.
    expect(client.getIndexDriverById(77)).toBe(1);
    expect(client.getIndexDriverById('9')).toBe(-1);
  });
});
