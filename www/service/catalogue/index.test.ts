import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_URL, http, json, scriptFetch, wireFakes } from '../testFakes';
import { cacheClear } from '../transport';
import * as catalogue from '.';

const fake = await vi.hoisted(async () => (await import('../testFakes')).makeFakes());

vi.mock('../../settings', () => ({ settings: fake.settings }));
vi.mock('../../i18n', () => ({
  $language: fake.language,
  get $languageUsed() {
    return fake.languageUsed;
  },
}));
vi.mock('../../platform', () => ({ platform: { splash: fake.splash } }));

const MAIN = 'MobileQuorvel.asmx/';
const PUBLIC = 'Public.asmx/';

let service: ReturnType<typeof scriptFetch>;

function callbacks() {
  return { success: vi.fn(), error: vi.fn() };
}

type Spies = ReturnType<typeof callbacks>;

beforeEach(async () => {
  await wireFakes(fake);
  vi.useFakeTimers();
  vi.clearAllMocks();
  fake.online = true;
  fake.user.Auth = 'TOKEN';
  fake.user.IsPasswordSet = false;
  fake.user.IsPasswordExpired = true;
  fake.client.groupSelected = 42;
  fake.buildInfo.id = 'com.quorvel.supervisor';
  fake.languageUsed = 'fr';
  service = scriptFetch();
  cacheClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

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

const updatedDriver = {
  Status: 2 as const,
  Email: 'j@d.fr',
  MobilePhone: '0600000000',
  FirstName: 'Jean',
  LastName: 'Dupont',
  PersonId: 9,
};

// [operation, call, method path, exact body, cached, busy]
const WRAPPERS: [string, (spies: Spies) => void, string, string, boolean, boolean][] = [
  [
    'serviceLogin',
    (s) => catalogue.serviceLogin({ password: 'p@ss', login: 'jdupont' }, s),
    MAIN + 'Login',
    '{"login":"jdupont","password":"p@ss","domain":null,"role":"MANAGER","app":"com.quorvel.supervisor","locale":"fr"}',
    false,
    true,
  ],
  [
    'serviceLoginClient',
    (s) => catalogue.serviceLoginClient(31, s),
    MAIN + 'LogClient',
    '{"idClient":31}',
    false,
    false,
  ],
  [
    'serviceGetVehiclesFleet',
    (s) => catalogue.serviceGetVehiclesFleet(s),
    MAIN + 'GetVehiclesFleet',
    '{}',
    true,
    false,
  ],
  [
    'serviceGetVehiclesFleet (busy)',
    (s) => catalogue.serviceGetVehiclesFleet(s, true),
    MAIN + 'GetVehiclesFleet',
    '{}',
    true,
    true,
  ],
  [
    'serviceGetVehicles',
    (s) => catalogue.serviceGetVehicles(s),
    MAIN + 'GetVehicles',
    '{"groupIds":[42]}',
    false,
    false,
  ],
  [
    'serviceGetVehicles (busy)',
    (s) => catalogue.serviceGetVehicles(s, true),
    MAIN + 'GetVehicles',
    '{"groupIds":[42]}',
    false,
    true,
  ],
  [
    'serviceGetVehicleByIdsFromApi (busy asked)',
    (s) => catalogue.serviceGetVehicleByIdsFromApi({ vehicleIds: [3, 1] }, s, true),
    MAIN + 'GetVehicleByIdsFromApi',
    '{"vehicleIds":[3,1]}',
    false,
    false,
  ],
  ['serviceGetDrivers', (s) => catalogue.serviceGetDrivers(s), MAIN + 'GetDrivers', '{}', true, false],
  [
    'serviceGetRoutes',
    (s) => catalogue.serviceGetRoutes({ end: '2024-01-05 23:59', start: '2024-01-05 00:00', vehicleId: '7' }, s),
    MAIN + 'GetRoutes',
    '{"vehicleId":"7","start":"2024-01-05 00:00","end":"2024-01-05 23:59"}',
    true,
    false,
  ],
  ['serviceGetGroups', (s) => catalogue.serviceGetGroups(s), MAIN + 'GetGroups', '{}', true, false],
  ['serviceGetGroupsFromApi', (s) => catalogue.serviceGetGroupsFromApi(s), MAIN + 'GetGeoGroups', '{}', true, false],
  ['serviceGetGroupsFleet', (s) => catalogue.serviceGetGroupsFleet(s), MAIN + 'GetGroupsFleet', '{}', true, false],
  ['serviceGetStaffGroups', (s) => catalogue.serviceGetStaffGroups(s), MAIN + 'GetStaffGroups', '{}', true, false],
  [
    'serviceGetPositions',
    (s) =>
      catalogue.serviceGetPositions({ vehicleId: '7', start: '2024-01-05 00:00:00', end: '2024-01-05 23:59:59' }, s),
    MAIN + 'GetPositions',
    '{"vehicleId":"7","start":"2024-01-05 00:00:00","end":"2024-01-05 23:59:59"}',
    true,
    false,
  ],
  [
    'serviceGetPositionsSinceLastRoute',
    (s) => catalogue.serviceGetPositionsSinceLastRoute(7, s),
    MAIN + 'GetPositionsSinceLastRoute',
    '{"vehicleId":7}',
    false,
    false,
  ],
  [
    'serviceSetIOStatus',
    (s) => catalogue.serviceSetIOStatus({ status: false, component: 'immobilizer', vehicleId: '7' }, s),
    MAIN + 'SetIOStatus',
    '{"vehicleId":"7","component":"immobilizer","status":false}',
    false,
    false,
  ],
  [
    'serviceUpdateVehicle',
    (s) => catalogue.serviceUpdateVehicle({ updatedVehicle }, s),
    MAIN + 'UpdateVehicle',
    '{"updatedVehicle":{"Id":7,"StartDateInFleet":"2024-01-05","EndDateInFleet":"","RegistrationNumber":"AB-123-CD",' +
      '"Version":"V","VehicleBrand":"Renault","VehicleModel":"Clio","geoGroup":"12"}}',
    false,
    false,
  ],
  [
    'serviceUpdateDriver',
    (s) => catalogue.serviceUpdateDriver({ groups: ['4', '5'], updatedDriver }, s),
    MAIN + 'UpdateDriver',
    '{"updatedDriver":{"PersonId":9,"LastName":"Dupont","FirstName":"Jean","MobilePhone":"0600000000",' +
      '"Email":"j@d.fr","Status":2},"groups":["4","5"]}',
    false,
    false,
  ],
  [
    'serviceGetAvailableIMEI',
    (s) => catalogue.serviceGetAvailableIMEI(s),
    MAIN + 'GetAvailableIMEI',
    '{}',
    true,
    false,
  ],
  [
    'servicePoseTracker',
    (s) => catalogue.servicePoseTracker({ IMEI: '356000000000001', vehicleId: 7 }, s),
    MAIN + 'PoseTracker',
    '{"vehicleId":7,"IMEI":"356000000000001"}',
    false,
    false,
  ],
  [
    'serviceDeposeTracker',
    (s) => catalogue.serviceDeposeTracker(7, s),
    MAIN + 'DeposeTracker',
    '{"vehicleId":7}',
    false,
    false,
  ],
  [
    'serviceChangePassword',
    (s) => catalogue.serviceChangePassword({ newValue: 'Neuf#2024', oldValue: 'ancien' }, s),
    MAIN + 'ChangePassword',
    '{"oldValue":"ancien","newValue":"Neuf#2024"}',
    false,
    false,
  ],
  [
    'serviceFleetManagerChangeClientPassword',
    (s) => catalogue.serviceFleetManagerChangeClientPassword({ password: 'x', login: '', idClient: 31 }, s),
    MAIN + 'FleetManager_ChangeClientPassword',
    '{"idClient":31,"login":"","password":"x"}',
    false,
    false,
  ],
  [
    'serviceGetOutputPosition',
    (s) => catalogue.serviceGetOutputPosition({ date: '2024-01-05', vehicleId: '7' }, s),
    MAIN + 'GetOutputPosition',
    '{"vehicleId":"7","date":"2024-01-05"}',
    false,
    false,
  ],
  [
    'serviceGetTrackerSms',
    (s) => catalogue.serviceGetTrackerSms({ date: '2024-01-05', vehicleId: '7' }, s),
    MAIN + 'GetTrackerSms',
    '{"vehicleId":"7","date":"2024-01-05"}',
    false,
    false,
  ],
  [
    'serviceRebootTracker',
    (s) => catalogue.serviceRebootTracker({ vehicleId: 7 }, s),
    MAIN + 'RebootTracker',
    '{"vehicleId":7}',
    false,
    true,
  ],
  [
    'serviceGetResultsByGroup',
    (s) => catalogue.serviceGetResultsByGroup({ period: '2' }, s),
    MAIN + 'GetResultsByGroup',
    '{"period":"2","groupId":0}',
    true,
    true,
  ],
  [
    'serviceGetEcoScores',
    (s) => catalogue.serviceGetEcoScores({ period: '1', driverId: 9 }, s),
    MAIN + 'GetEcoScores',
    '{"driverId":9,"period":"1"}',
    true,
    true,
  ],
  [
    'serviceGetEcoStatistics',
    (s) => catalogue.serviceGetEcoStatistics({ period: '3', driverId: 9 }, s),
    MAIN + 'GetEcoStatistics',
    '{"driverId":9,"period":"3"}',
    true,
    true,
  ],
  [
    'serviceGetEcoRanking',
    (s) => catalogue.serviceGetEcoRanking({ period: '1', driverId: 9 }, s),
    MAIN + 'GetEcoRanking',
    '{"driverId":9,"period":"1"}',
    true,
    true,
  ],
  [
    'serviceGetEcoChallengeList',
    (s) => catalogue.serviceGetEcoChallengeList({ driverId: 9 }, s),
    MAIN + 'GetEcoChallengeList',
    '{"driverId":9}',
    true,
    true,
  ],
  [
    'serviceGetEcoChallengeResults',
    (s) => catalogue.serviceGetEcoChallengeResults({ challengeId: 4 }, s),
    MAIN + 'GetEcoChallengeResults',
    '{"challengeId":4}',
    true,
    true,
  ],
  [
    'serviceCanUseImmobilizerToUserRight',
    (s) => catalogue.serviceCanUseImmobilizerToUserRight(s),
    MAIN + 'CanUseImmobilizerToUserRight',
    '{}',
    false,
    false,
  ],
  [
    'serviceGetZendeskAccessUrl',
    (s) => catalogue.serviceGetZendeskAccessUrl(null, s),
    MAIN + 'ZendeskGetAccessUrl',
    '{"ReturnUrl":null}',
    false,
    true,
  ],
  [
    'GetMessagesEventsOpened',
    (s) => catalogue.GetMessagesEventsOpened(s, 6),
    MAIN + 'GetMessagesEventsOpened',
    '{"application":6,"userLanguage":"FR"}',
    false,
    true,
  ],
  [
    'serviceReverseGeocoding',
    (s) => catalogue.serviceReverseGeocoding({ lon: 2.35, lat: 48.85 }, s),
    MAIN + 'ReverseGeocoding',
    '{"lat":48.85,"lon":2.35}',
    false,
    false,
  ],
  [
    'serviceCheckVersion',
    (s) => catalogue.serviceCheckVersion({ version: '1.1.20', OS: 'ANDROID', appli: 'com.quorvel.supervisor' }, s),
    PUBLIC + 'CheckVersion',
    '{"appli":"com.quorvel.supervisor","OS":"ANDROID","version":"1.1.20"}',
    false,
    false,
  ],
  [
    'serviceGetTranslations',
    (s) => catalogue.serviceGetTranslations('de', 'h1', 'OstrelQuorvel2', s),
    PUBLIC + 'GetTranslations',
    '{"LanguageUsed":"de","HashFront":"h1","AppName":"OstrelQuorvel2"}',
    false,
    true,
  ],
];

describe('every wrapper', () => {
  it.each(WRAPPERS)('%s sends its exact record', async (_name, call, path, body, cached, busy) => {
    service.reply(json({ d: 'first' }), json({ d: 'second' }));
    const first = callbacks();
    call(first);
    await vi.advanceTimersByTimeAsync(700);

    expect(service.sent).toHaveLength(1);
    expect(service.sent[0].url).toBe(`${BASE_URL}${path}?.ASPXAUTH_V2=TOKEN`);
    expect(service.sent[0].init.method).toBe('POST');
    expect(service.lastBody()).toBe(body);
    expect(fake.loader.show).toHaveBeenCalledTimes(busy ? 1 : 0);
    expect(first.success).toHaveBeenCalledTimes(1);
    expect(first.success.mock.calls[0][0]).toBe('first');
    // cached answers reach success without the transport's answer object
    expect(first.success.mock.calls[0]).toHaveLength(cached ? 1 : 2);

    const second = callbacks();
    call(second);
    if (cached) {
      expect(second.success).toHaveBeenCalledWith('first');
      expect(service.sent).toHaveLength(1);
    } else {
      await vi.advanceTimersByTimeAsync(700);
      expect(second.success.mock.calls[0][0]).toBe('second');
      expect(service.sent).toHaveLength(2);
    }
  });
});

describe('the exceptions', () => {
  it('Logout is sent without callbacks and its failures show nothing', async () => {
    service.reply(http(401, 'Unauthorized'));
    catalogue.serviceLogout();
    await vi.advanceTimersByTimeAsync(700);
    expect(service.sent[0].url).toBe(`${BASE_URL}${MAIN}Logout?.ASPXAUTH_V2=TOKEN`);
    expect(service.lastBody()).toBe('{}');
    expect(fake.alert).not.toHaveBeenCalled();
    expect(fake.user.logout).not.toHaveBeenCalled();
    expect(fake.loader.show).not.toHaveBeenCalled();
  });

  it.each<[number | string | undefined, string]>([
    [7, '{"groupIds":[7]}'],
    ['2147483647', '{"groupIds":["2147483647"]}'],
    [undefined, '{"groupIds":[null]}'],
  ])('GetVehicles sends the selected group %s as a one-element list', async (group, body) => {
    fake.client.groupSelected = group;
    catalogue.serviceGetVehicles({});
    expect(service.lastBody()).toBe(body);
  });

  it('Login sends the package identifier of the settings when the platform gave none', () => {
    fake.buildInfo.id = '';
    fake.languageUsed = 'de';
    catalogue.serviceLogin({ login: 'a', password: 'b' });
    expect(JSON.parse(service.lastBody())).toMatchObject({ app: 'com.quorvel.supervisor', locale: 'de' });
  });

  it('ChangePassword marks the password set and not expired before the caller’s success, whatever the code', async () => {
    service.reply(json({ d: 1 }));
    const seen: unknown[] = [];
    catalogue.serviceChangePassword(
      { oldValue: 'a', newValue: 'b' },
      { success: (code) => seen.push(code, fake.user.IsPasswordSet, fake.user.IsPasswordExpired) },
    );
    await vi.advanceTimersByTimeAsync(700);
    expect(seen).toEqual([1, true, false]);
  });

  it('ChangePassword leaves the user alone on a failure', async () => {
    service.reply(json({ d: null }));
    const spies = callbacks();
    catalogue.serviceChangePassword({ oldValue: 'a', newValue: 'b' }, spies);
    await vi.advanceTimersByTimeAsync(700);
    expect(spies.error).toHaveBeenCalledWith(null, expect.anything());
    expect(fake.user).toMatchObject({ IsPasswordSet: false, IsPasswordExpired: true });
  });

  // [operation, call, dialog shown on failure]
  it.each<[string, (spies: Spies) => void, boolean]>([
    ['serviceGetTranslations', (s) => catalogue.serviceGetTranslations('fr', '', 'OstrelQuorvel2', s), false],
    ['serviceGetZendeskAccessUrl', (s) => catalogue.serviceGetZendeskAccessUrl(null, s), true],
    ['GetMessagesEventsOpened', (s) => catalogue.GetMessagesEventsOpened(s, 6), true],
  ])('%s calls error once without arguments', async (_name, call, dialog) => {
    for (const failure of [json({ d: -1 }), http(500, 'Internal Server Error')]) {
      vi.clearAllMocks();
      service.reply(failure);
      const spies = callbacks();
      call(spies);
      await vi.advanceTimersByTimeAsync(700);
      expect(spies.error).toHaveBeenCalledTimes(1);
      expect(spies.error.mock.calls[0]).toHaveLength(0);
      expect(fake.alert).toHaveBeenCalledTimes(dialog ? 1 : 0);
    }
  });

  it.each([
    json({ d: null }),
    json({ d: { IsSuccess: false } }),
    http(500, 'Internal Server Error'),
    http(401, 'Unauthorized'),
  ])('ReverseGeocoding stays silent on a failure (%#)', async (failure) => {
    service.reply(failure);
    const spies = callbacks();
    catalogue.serviceReverseGeocoding({ lat: 48.85, lon: 2.35 }, spies);
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.alert).not.toHaveBeenCalled();
    expect(fake.user.logout).not.toHaveBeenCalled();
    expect(spies.error).not.toHaveBeenCalled();
    expect(spies.success).not.toHaveBeenCalled();
  });
});

describe('the one-off address lookup by GET', () => {
  it('reads the address from the body at once, without token or envelope', async () => {
    const address = { Number: '12', Road: 'rue de Rivoli', PostCode: '75001', City: 'Paris' };
    service.reply(json(address));
    await expect(catalogue.fetchReverseGeocodingGet(48.8566, 2.3522)).resolves.toEqual(address);
    expect(service.sent[0].url).toBe(`${BASE_URL}${MAIN}ReverseGeocoding?lat=48.8566&lon=2.3522`);
    expect(service.sent[0].init.method).toBe('GET');
    expect(fake.loader.show).not.toHaveBeenCalled();
    expect(fake.alert).not.toHaveBeenCalled();
  });

  it.each([http(500, 'Internal Server Error'), http(200, 'OK', 'pas du JSON'), json(null), json([1])])(
    'rejects a failed lookup (%#)',
    async (reply) => {
      service.reply(reply);
      await expect(catalogue.fetchReverseGeocodingGet(1, 2)).rejects.toThrow();
      expect(fake.alert).not.toHaveBeenCalled();
    },
  );
});
