import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_URL, http, json, scriptFetch, wireFakes } from '../../../test/unit/serviceFakes';
import { ServiceError } from '../errors';
import { cacheClear } from '../transport';
import * as catalogue from '.';

/**
 * Vitest moves `vi.mock` above the imports, and the factories below read `fake`, so it has to be
 * built in a hoisted block. The helpers come through a dynamic import there because the static
 * imports have not been evaluated yet.
 */
const fake = await vi.hoisted(async () => (await import('../../../test/unit/serviceFakes')).makeFakes());

vi.mock('../../settings', () => ({ settings: fake.settings }));
vi.mock('../../i18n', () => fake.texts);
vi.mock('../../platform', () => ({ platform: fake.platform }));

/**
 * Written out rather than built with `mainMethod` and `publicMethod`, so a wrapper that moves to
 * the other endpoint fails its row.
 */
const MAIN = 'MobileQuorvel.asmx/';
const PUBLIC = 'Public.asmx/';

let service: ReturnType<typeof scriptFetch>;

/** Spies that hear how a call settles. */
function heard(promise: Promise<unknown>) {
  const spies = { success: vi.fn(), error: vi.fn() };
  // Both handlers go into one `then`, so at most one spy is called, once. The rejection also
  // counts as handled, which lets a test provoke a failure without leaving an unhandled rejection
  // behind.
  promise.then(spies.success, spies.error);
  return spies;
}

beforeEach(async () => {
  await wireFakes(fake);
  vi.useFakeTimers();
  // Clears the recorded calls, including any made while wiring, so the `toHaveBeenCalledTimes`
  // checks count from zero. The implementations of the mocks stay in place.
  vi.clearAllMocks();
  fake.online = true;
  fake.user.Auth = 'TOKEN';
  // Both flags start as the opposite of what a successful password change leaves, so the
  // ChangePassword tests can tell a change from no change.
  fake.user.IsPasswordSet = false;
  fake.user.IsPasswordExpired = true;
  // The table relies on these values: 42 comes back as `"groupIds":[42]`, the package identifier
  // as Login's `app`, and 'fr' both as its `locale` and, in capitals, as the `userLanguage` of
  // GetMessagesEventsOpened.
  fake.client.groupSelected = 42;
  fake.buildInfo.id = 'com.quorvel.supervisor';
  fake.languageUsed = 'fr';
  service = scriptFetch();
  // Cached answers belong to the transport module and would outlive a test. The plain and the busy
  // row of GetVehiclesFleet have the same path and body, so a leftover answer could keep the
  // second row from sending anything.
  cacheClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The keys stand in the reverse of the order the expected body has. The body is compared as text,
 * so the row passes only if the wrapper builds its own record instead of passing this object
 * through.
 */
const updatedVehicle = {
  geoGroup: '12',
  VehicleModel: 'Clio',
  VehicleBrand: 'Renault',
  Version: 'V',
  RegistrationNumber: 'AB-123-CD',
  EndDateInFleet: '',
  StartDateInFleet: '2024-01-05',
  Id: 7,
};

/**
 * Reversed like `updatedVehicle`: `Status` is first here and last in the expected body. `as const`
 * keeps the type of `Status` at the literal 2 instead of widening it to number.
 */
const updatedDriver = {
  Status: 2 as const,
  Email: 'j@d.fr',
  MobilePhone: '0600000000',
  FirstName: 'Jean',
  LastName: 'Dupont',
  PersonId: 9,
};

// [operation, call, method path, exact body, cached, busy]
type Wrapper = (context?: { signal?: AbortSignal }) => Promise<unknown>;
const WRAPPERS: [string, Wrapper, string, string, boolean, boolean][] = [
  [
    'serviceLogin',
    (context) => catalogue.serviceLogin({ password: 'p@ss', login: 'jdupont' }, context),
    MAIN + 'Login',
    '{"login":"jdupont","password":"p@ss","domain":null,"role":"MANAGER","app":"com.quorvel.supervisor","locale":"fr"}',
    false,
    true,
  ],
  ['serviceLogout', (context) => catalogue.serviceLogout(context), MAIN + 'Logout', '{}', false, false],
  [
    'serviceLoginClient',
    (context) => catalogue.serviceLoginClient(31, context),
    MAIN + 'LogClient',
    '{"idClient":31}',
    false,
    false,
  ],
  [
    'serviceGetVehiclesFleet',
    (context) => catalogue.serviceGetVehiclesFleet(context),
    MAIN + 'GetVehiclesFleet',
    '{}',
    true,
    false,
  ],
  [
    'serviceGetVehiclesFleet (busy)',
    (context) => catalogue.serviceGetVehiclesFleet({ busy: true, ...context }),
    MAIN + 'GetVehiclesFleet',
    '{}',
    true,
    true,
  ],
  [
    'serviceGetVehicles',
    (context) => catalogue.serviceGetVehicles(42, context),
    MAIN + 'GetVehicles',
    '{"groupIds":[42]}',
    false,
    false,
  ],
  [
    'serviceGetVehicles (busy)',
    (context) => catalogue.serviceGetVehicles(42, { busy: true, ...context }),
    MAIN + 'GetVehicles',
    '{"groupIds":[42]}',
    false,
    true,
  ],
  [
    'serviceGetVehicleByIdsFromApi (busy asked)',
    (context) => catalogue.serviceGetVehicleByIdsFromApi({ vehicleIds: [3, 1] }, { busy: true, ...context } as object),
    MAIN + 'GetVehicleByIdsFromApi',
    '{"vehicleIds":[3,1]}',
    false,
    false,
  ],
  ['serviceGetDrivers', (context) => catalogue.serviceGetDrivers(context), MAIN + 'GetDrivers', '{}', true, false],
  [
    'serviceGetRoutes',
    (context) =>
      catalogue.serviceGetRoutes({ end: '2024-01-05 23:59', start: '2024-01-05 00:00', vehicleId: '7' }, context),
    MAIN + 'GetRoutes',
    '{"vehicleId":"7","start":"2024-01-05 00:00","end":"2024-01-05 23:59"}',
    true,
    false,
  ],
  [
    'serviceGetGroupsFromApi',
    (context) => catalogue.serviceGetGroupsFromApi(context),
    MAIN + 'GetGeoGroups',
    '{}',
    true,
    false,
  ],
  [
    'serviceGetGroupsFleet',
    (context) => catalogue.serviceGetGroupsFleet(context),
    MAIN + 'GetGroupsFleet',
    '{}',
    true,
    false,
  ],
  [
    'serviceGetStaffGroups',
    (context) => catalogue.serviceGetStaffGroups(context),
    MAIN + 'GetStaffGroups',
    '{}',
    true,
    false,
  ],
  [
    'serviceGetPositions',
    (context) =>
      catalogue.serviceGetPositions(
        { vehicleId: '7', start: '2024-01-05 00:00:00', end: '2024-01-05 23:59:59' },
        context,
      ),
    MAIN + 'GetPositions',
    '{"vehicleId":"7","start":"2024-01-05 00:00:00","end":"2024-01-05 23:59:59"}',
    true,
    false,
  ],
  [
    'serviceGetPositionsSinceLastRoute',
    (context) => catalogue.serviceGetPositionsSinceLastRoute(7, context),
    MAIN + 'GetPositionsSinceLastRoute',
    '{"vehicleId":7}',
    false,
    false,
  ],
  [
    'serviceSetIOStatus',
    (context) => catalogue.serviceSetIOStatus({ status: false, component: 'immobilizer', vehicleId: '7' }, context),
    MAIN + 'SetIOStatus',
    '{"vehicleId":"7","component":"immobilizer","status":false}',
    false,
    false,
  ],
  [
    'serviceUpdateVehicle',
    (context) => catalogue.serviceUpdateVehicle({ updatedVehicle }, context),
    MAIN + 'UpdateVehicle',
    '{"updatedVehicle":{"Id":7,"StartDateInFleet":"2024-01-05","EndDateInFleet":"","RegistrationNumber":"AB-123-CD",' +
      '"Version":"V","VehicleBrand":"Renault","VehicleModel":"Clio","geoGroup":"12"}}',
    false,
    false,
  ],
  [
    'serviceUpdateDriver',
    (context) => catalogue.serviceUpdateDriver({ groups: ['4', '5'], updatedDriver }, context),
    MAIN + 'UpdateDriver',
    '{"updatedDriver":{"PersonId":9,"LastName":"Dupont","FirstName":"Jean","MobilePhone":"0600000000",' +
      '"Email":"j@d.fr","Status":2},"groups":["4","5"]}',
    false,
    false,
  ],
  [
    'serviceGetAvailableIMEI',
    (context) => catalogue.serviceGetAvailableIMEI(context),
    MAIN + 'GetAvailableIMEI',
    '{}',
    true,
    false,
  ],
  [
    'servicePoseTracker',
    (context) => catalogue.servicePoseTracker({ IMEI: '356000000000001', vehicleId: 7 }, context),
    MAIN + 'PoseTracker',
    '{"vehicleId":7,"IMEI":"356000000000001"}',
    false,
    false,
  ],
  [
    'serviceDeposeTracker',
    (context) => catalogue.serviceDeposeTracker(7, context),
    MAIN + 'DeposeTracker',
    '{"vehicleId":7}',
    false,
    false,
  ],
  [
    'serviceChangePassword',
    (context) => catalogue.serviceChangePassword({ newValue: 'Neuf#2024', oldValue: 'ancien' }, context),
    MAIN + 'ChangePassword',
    '{"oldValue":"ancien","newValue":"Neuf#2024"}',
    false,
    false,
  ],
  [
    'serviceFleetManagerChangeClientPassword',
    (context) => catalogue.serviceFleetManagerChangeClientPassword({ password: 'x', login: '', idClient: 31 }, context),
    MAIN + 'FleetManager_ChangeClientPassword',
    '{"idClient":31,"login":"","password":"x"}',
    false,
    false,
  ],
  [
    'serviceGetOutputPosition',
    (context) => catalogue.serviceGetOutputPosition({ date: '2024-01-05', vehicleId: '7' }, context),
    MAIN + 'GetOutputPosition',
    '{"vehicleId":"7","date":"2024-01-05"}',
    false,
    false,
  ],
  [
    'serviceGetTrackerSms',
    (context) => catalogue.serviceGetTrackerSms({ date: '2024-01-05', vehicleId: '7' }, context),
    MAIN + 'GetTrackerSms',
    '{"vehicleId":"7","date":"2024-01-05"}',
    false,
    false,
  ],
  [
    'serviceRebootTracker',
    (context) => catalogue.serviceRebootTracker({ vehicleId: 7 }, context),
    MAIN + 'RebootTracker',
    '{"vehicleId":7}',
    false,
    true,
  ],
  [
    'serviceGetResultsByGroup',
    (context) => catalogue.serviceGetResultsByGroup({ period: '2' }, context),
    MAIN + 'GetResultsByGroup',
    '{"period":"2","groupId":0}',
    true,
    true,
  ],
  [
    'serviceGetEcoScores',
    (context) => catalogue.serviceGetEcoScores({ period: '1', driverId: 9 }, context),
    MAIN + 'GetEcoScores',
    '{"driverId":9,"period":"1"}',
    true,
    true,
  ],
  [
    'serviceGetEcoStatistics',
    (context) => catalogue.serviceGetEcoStatistics({ period: '3', driverId: 9 }, context),
    MAIN + 'GetEcoStatistics',
    '{"driverId":9,"period":"3"}',
    true,
    true,
  ],
  [
    'serviceGetEcoRanking',
    (context) => catalogue.serviceGetEcoRanking({ period: '1', driverId: 9 }, context),
    MAIN + 'GetEcoRanking',
    '{"driverId":9,"period":"1"}',
    true,
    true,
  ],
  [
    'serviceGetEcoChallengeList',
    (context) => catalogue.serviceGetEcoChallengeList({ driverId: 9 }, context),
    MAIN + 'GetEcoChallengeList',
    '{"driverId":9}',
    true,
    true,
  ],
  [
    'serviceGetEcoChallengeResults',
    (context) => catalogue.serviceGetEcoChallengeResults({ challengeId: 4 }, context),
    MAIN + 'GetEcoChallengeResults',
    '{"challengeId":4}',
    true,
    true,
  ],
  [
    'serviceCanUseImmobilizerToUserRight',
    (context) => catalogue.serviceCanUseImmobilizerToUserRight(context),
    MAIN + 'CanUseImmobilizerToUserRight',
    '{}',
    false,
    false,
  ],
  [
    'serviceGetZendeskAccessUrl',
    (context) => catalogue.serviceGetZendeskAccessUrl(null, context),
    MAIN + 'ZendeskGetAccessUrl',
    '{"ReturnUrl":null}',
    false,
    true,
  ],
  [
    'GetMessagesEventsOpened',
    (context) => catalogue.GetMessagesEventsOpened(6, context),
    MAIN + 'GetMessagesEventsOpened',
    '{"application":6,"userLanguage":"FR"}',
    false,
    true,
  ],
  [
    'serviceReverseGeocoding',
    (context) => catalogue.serviceReverseGeocoding({ lon: 2.35, lat: 48.85 }, context),
    MAIN + 'ReverseGeocoding',
    '{"lat":48.85,"lon":2.35}',
    false,
    false,
  ],
  [
    'serviceCheckVersion',
    (context) =>
      catalogue.serviceCheckVersion({ version: '1.1.20', OS: 'ANDROID', appli: 'com.quorvel.supervisor' }, context),
    PUBLIC + 'CheckVersion',
    '{"appli":"com.quorvel.supervisor","OS":"ANDROID","version":"1.1.20"}',
    false,
    false,
  ],
  [
    'serviceGetTranslations',
    (context) => catalogue.serviceGetTranslations('de', 'h1', 'OstrelQuorvel2', context),
    PUBLIC + 'GetTranslations',
    '{"LanguageUsed":"de","HashFront":"h1","AppName":"OstrelQuorvel2"}',
    false,
    true,
  ],
];

describe('every wrapper', () => {
  // The last two columns set the expectations: `busy` decides whether the indicator is shown once
  // or not at all, `cached` which branch checks the second call. The row "busy asked" forces a
  // `busy` option past the type with a cast and still expects no indicator.
  it.each(WRAPPERS)('%s sends its exact record', async (_name, call, path, body, cached, busy) => {
    // Two different answers are queued, so the value the second call receives tells whether it
    // came from the cache or from a new request.
    service.reply(json({ d: 'first' }), json({ d: 'second' }));
    const first = heard(call());
    // Moves the fake clock past the transport's pause. The async form also lets promise callbacks
    // run between timers, which the synchronous one would not.
    await vi.advanceTimersByTimeAsync(700);

    expect(service.sent).toHaveLength(1);
    // The token travels in the query string, and the rows of the public endpoint expect it too.
    expect(service.sent[0].url).toBe(`${BASE_URL}${path}?.ASPXAUTH_V2=TOKEN`);
    expect(service.sent[0].init.method).toBe('POST');
    // Compared as text, so key order and explicit nulls matter. It also shows that `skipAlert` is
    // not sent: `serviceReverseGeocoding` puts it in its record, yet the expected body holds just
    // `lat` and `lon`.
    expect(service.lastBody()).toBe(body);
    expect(fake.loader.show).toHaveBeenCalledTimes(busy ? 1 : 0);
    expect(first.success).toHaveBeenCalledTimes(1);
    expect(first.success).toHaveBeenCalledWith('first');

    const second = heard(call());
    if (cached) {
      // One microtask passes and no fake time, so a cached call must return a promise that is
      // already resolved. An answer that came even one step later would fail here.
      await Promise.resolve();
      expect(second.success).toHaveBeenCalledWith('first');
      expect(service.sent).toHaveLength(1);
    } else {
      // Without caching the second call goes through the whole path again, so it needs the clock
      // moved once more and takes the second queued answer.
      await vi.advanceTimersByTimeAsync(700);
      expect(second.success.mock.calls[0][0]).toBe('second');
      expect(service.sent).toHaveLength(2);
    }
  });

  it.each(WRAPPERS)('%s ends with the signal of the screen that asked', async (_name, call) => {
    service.reply(json({ d: 'first' }));
    await expect(call({ signal: AbortSignal.abort() })).rejects.toMatchObject({ kind: 'aborted' });
    expect(service.sent).toHaveLength(0);
  });
});

describe('the exceptions', () => {
  it('Logout is sent without callbacks and its failures show nothing', async () => {
    service.reply(http(401, 'Unauthorized'));
    // The returned promise is dropped although the call fails, so this also covers the rejection
    // being handled elsewhere: Vitest reports an unhandled one as an error.
    catalogue.serviceLogout();
    await vi.advanceTimersByTimeAsync(700);
    expect(service.sent[0].url).toBe(`${BASE_URL}${MAIN}Logout?.ASPXAUTH_V2=TOKEN`);
    expect(service.lastBody()).toBe('{}');
    expect(fake.alert).not.toHaveBeenCalled();
    // A 401 normally ends the session. Here it must not, or a refused logout would start another
    // one.
    expect(fake.user.logout).not.toHaveBeenCalled();
    expect(fake.loader.show).not.toHaveBeenCalled();
  });

  it.each<[number | string | undefined, string]>([
    [7, '{"groupIds":[7]}'],
    ['2147483647', '{"groupIds":["2147483647"]}'],
    [undefined, '{"groupIds":[null]}'],
  ])('GetVehicles sends the group %s as a one-element list', async (group, body) => {
    catalogue.serviceGetVehicles(group, {});
    expect(service.lastBody()).toBe(body);
  });

  it('Login sends the package identifier of the settings when the platform gave none', () => {
    fake.buildInfo.id = '';
    // Changed after import and before the call; the body must carry 'de', so the wrapper may not
    // remember an earlier language.
    fake.languageUsed = 'de';
    catalogue.serviceLogin({ login: 'a', password: 'b' });
    expect(JSON.parse(service.lastBody())).toMatchObject({ app: 'com.quorvel.supervisor', locale: 'de' });
  });

  it('ChangePassword marks the password set and not expired before the caller’s success, whatever the code', async () => {
    service.reply(json({ d: 1 }));
    const seen: unknown[] = [];
    // The flags are read inside the success callback, not after the wait. That proves the order:
    // with `d` 1 the list is `[1, true, false]`, whereas flags updated after the callback would
    // give `[1, false, true]`.
    void catalogue
      .serviceChangePassword({ oldValue: 'a', newValue: 'b' })
      .then((code) => seen.push(code, fake.user.IsPasswordSet, fake.user.IsPasswordExpired));
    await vi.advanceTimersByTimeAsync(700);
    expect(seen).toEqual([1, true, false]);
  });

  it('ChangePassword leaves the user alone on a failure', async () => {
    // A null `d` rejects as 'no-result', so the success step that would mark the password is
    // skipped and both flags keep their starting values.
    service.reply(json({ d: null }));
    const spies = heard(catalogue.serviceChangePassword({ oldValue: 'a', newValue: 'b' }));
    await vi.advanceTimersByTimeAsync(700);
    expect(spies.error).toHaveBeenCalledWith(expect.objectContaining({ kind: 'no-result', failure: null }));
    expect(fake.user).toMatchObject({ IsPasswordSet: false, IsPasswordExpired: true });
  });

  // [operation, call, dialog shown on failure]
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['serviceGetTranslations', () => catalogue.serviceGetTranslations('fr', '', 'OstrelQuorvel2'), false],
    ['serviceGetZendeskAccessUrl', () => catalogue.serviceGetZendeskAccessUrl(null), true],
    ['GetMessagesEventsOpened', () => catalogue.GetMessagesEventsOpened(6), true],
  ])('%s rejects once with a ServiceError', async (_name, call, dialog) => {
    for (const failure of [json({ d: -1 }), http(500, 'Internal Server Error')]) {
      // Needed inside the loop because both failures run in one test: without it the dialog of the
      // first pass would still be counted and the second pass would find two.
      vi.clearAllMocks();
      service.reply(failure);
      const spies = heard(call());
      await vi.advanceTimersByTimeAsync(700);
      expect(spies.error).toHaveBeenCalledTimes(1);
      expect(spies.error.mock.calls[0][0]).toBeInstanceOf(ServiceError);
      // The translations are requested with `skipAlert`, so they reject without a dialog; the
      // other two go through the default handling and show exactly one per failure.
      expect(fake.alert).toHaveBeenCalledTimes(dialog ? 1 : 0);
    }
  });

  // One case for each of four kinds of failure: no result, a record without success, an HTTP error
  // and a 401. Quiet concerns only the dialog and the logout; the promise still rejects, so the
  // caller can react.
  it.each([
    json({ d: null }),
    json({ d: { IsSuccess: false } }),
    http(500, 'Internal Server Error'),
    http(401, 'Unauthorized'),
  ])('ReverseGeocoding stays silent on a failure (%#)', async (failure) => {
    service.reply(failure);
    const spies = heard(catalogue.serviceReverseGeocoding({ lat: 48.85, lon: 2.35 }));
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.alert).not.toHaveBeenCalled();
    expect(fake.user.logout).not.toHaveBeenCalled();
    expect(spies.error).toHaveBeenCalledWith(expect.any(ServiceError));
    expect(spies.success).not.toHaveBeenCalled();
  });
});

describe('the one-off address lookup by GET', () => {
  it('reads the address from the body at once, without token or envelope', async () => {
    const address = { Number: '12', Road: 'rue de Rivoli', PostCode: '75001', City: 'Paris' };
    service.reply(json(address));
    // The address is the body itself, not wrapped in `d`. The clock is never advanced here, so a
    // lookup that waited on a timer would hang until the test timed out.
    await expect(catalogue.fetchReverseGeocodingGet(48.8566, 2.3522)).resolves.toEqual(address);
    expect(service.sent[0].url).toBe(`${BASE_URL}${MAIN}ReverseGeocoding?lat=48.8566&lon=2.3522`);
    expect(service.sent[0].init.method).toBe('GET');
    expect(fake.loader.show).not.toHaveBeenCalled();
    expect(fake.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', http(500, 'Internal Server Error'), 'http'],
    ['a body that is not JSON', http(200, 'OK', 'pas du JSON'), 'not-json'],
    ['null', json(null), 'no-result'],
    ['a list', json([1]), 'no-result'],
    ['a text', json('12 rue de Rivoli'), 'no-result'],
  ])('rejects %s as %s', async (_name, reply, kind) => {
    service.reply(reply);
    const failed = catalogue.fetchReverseGeocodingGet(1, 2);
    await expect(failed).rejects.toBeInstanceOf(ServiceError);
    await expect(failed).rejects.toMatchObject({ kind });
    expect(fake.alert).not.toHaveBeenCalled();
  });
});
