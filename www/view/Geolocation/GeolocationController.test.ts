/*
 * Runs the vehicle list screen against a faked service, platform, router and header, with the real
 * client and the real dialog widget. A test opens the screen, then plays the service itself:
 * requests stay pending until their callbacks are called, so it decides which answer comes first.
 * The drivers' answer, good or bad, is what finishes the page and connects its controls, so most
 * tests give it before the vehicles. Time is faked too, and moves only as far as a test advances
 * it, which lets the tests check delays to the millisecond. The setup before each test renews the
 * client and dialog and clears the recorded calls.
 */
import '../../../test/unit/dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen as drawScreen } from '../../../test/unit/openScreen';
import { byRole } from '../../../test/unit/byRole';
import type { VehicleRecord } from '../../service/records';
import { forgetCalls, settle } from '../../../test/unit/fakeCatalogue';
import { Client } from '../../session/Client';
import { setClient, setNominatim, setUser } from '../../session/globals';
import type { Nominatim } from '../../session/Nominatim';
import type { User } from '../../session/User';
import { registerTemplateHelpers } from '../../widgets/helpers';
import { WidgetModal } from '../../widgets/WidgetModal';
import template from './geolocation.hbs';

/**
 * Hoisted so that the fake exists before the mocked modules are first loaded; the helper is
 * imported inside because the file's own imports have not run yet at that point. The calls marked
 * pending are recorded and wait for a test to answer them.
 */
const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceGetVehicles: 'pending',
    serviceGetDrivers: 'pending',
    serviceGetVehicleByIdsFromApi: 'pending',
    // Answered by itself, so that no test has to reply to the rights check.
    serviceCanUseImmobilizerToUserRight: () => Promise.resolve(true),
    serviceSetIOStatus: 'pending',
  }),
);
/** The calls of the screen: their arguments, and their callbacks to answer them. */
const service = {
  vehicles: catalogue.serviceGetVehicles.pending,
  drivers: catalogue.serviceGetDrivers.pending,
  commands: catalogue.serviceSetIOStatus.pending,
  // Read afresh at each access; a plain field would keep the empty list of the moment this object
  // was built.
  get byIds() {
    return catalogue.serviceGetVehicleByIdsFromApi.pending.map((call) => call.args[0]);
  },
};
const platform = await vi.hoisted(async () => (await import('../../../test/unit/fakePlatform')).fakePlatform());
/**
 * The modal starts as null because its class cannot be used this early; the setup before each test
 * puts a real one here.
 */
const widgets = vi.hoisted(() => ({ modal: null as unknown as WidgetModal, header: vi.fn() }));
const navigation = vi.hoisted(() => ({ push: vi.fn() }));

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../platform', () => ({ platform }));
vi.mock('../../widgets/instances', () => ({
  // A getter, because the modal changes with each test: a copied value would stay the null of the
  // start.
  get widgetModal() {
    return widgets.modal;
  },
  widgetHeader: { show: widgets.header },
}));
vi.mock('../../shell/router', () => ({ $navigation: navigation }));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

/**
 * Loaded below the mocks, so the controller gets the faked service, platform, widgets, router and
 * texts.
 */
const { GeolocationController, SEARCH_LOOKUP_DELAY_MS } = await import('./GeolocationController');
const { settings } = await import('../../settings');
const LIVE_PERIOD_MS = settings.liveRefreshSeconds * 1000;
const { ServiceError } = await import('../../service/errors');

/**
 * One entry for each address request, holding its ids in order, so the length counts the requests.
 */
const lookups: number[][] = [];

/**
 * Ids rise while registrations fall, so the order by registration is the reverse of the order
 * answered. With a count of 3: 100 is AB-003 with Martin, 101 is AB-002 with Durand, 102 is AB-001
 * with Zola. The drivers repeat after three vehicles.
 */
function fleet(count: number): VehicleRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: 100 + i,
    VehicleTrademark: 'Renault',
    VehicleModel: 'Kangoo',
    VehicleRegistrationNumber: `AB-${String(count - i).padStart(3, '0')}`,
    DriverLastName: ['Martin', 'Durand', 'Zola'][i % 3],
    Components: [{ Type: 'immobilizer', IsActivated: false }],
  }));
}

/**
 * Answers the latest request unless an index names an earlier one; the default is worked out at
 * each call. The settling afterwards lets the promise chain of the load run, so the cards can be
 * checked on return.
 */
async function answerVehicles(list: VehicleRecord[], index = service.vehicles.length - 1): Promise<void> {
  service.vehicles[index].callbacks.success(list);
  await settle();
}

function openScreen() {
  const visit = new AbortController();
  const controller = GeolocationController({}, visit.signal);
  const { page, done } = drawScreen(controller, template, { render: false });
  const field = byRole<HTMLInputElement>(page, 'search');
  return {
    controller,
    // Aborting the visit's signal is what leaving the screen means to the controller: its
    // listeners and timers hang on it.
    leave: () => visit.abort(),
    page,
    done,
    caption: () => byRole(page, 'group-caption').textContent,
    plates: () => [...page.querySelectorAll('.vehicle-card .card-plate')].map((p) => p.textContent),
    // The value goes in before the event, since the screen reads the field when the key is
    // released and takes no text from the event.
    type: (text: string) => {
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
    },
    press: (role: string) => byRole(page, role).click(),
  };
}

/**
 * Picks the entry with exactly this text and confirms it. Picking alone changes nothing until the
 * confirm button is pressed, and a missing entry fails with its label instead of a null error.
 */
function choose(label: string): void {
  const entry = [...document.querySelectorAll<HTMLElement>('.choice-entry')].find((e) => e.textContent === label);
  if (!entry) throw new Error(`no entry ${label}`);
  entry.click();
  document.querySelector<HTMLButtonElement>('.choice-validate')!.click();
}

beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  // Comes first, so that every timer the screen starts belongs to the fake clock.
  vi.useFakeTimers();
  // The service object took its call arrays once, when the file loaded; they have to be emptied
  // here for a test's first request to stand at index 0.
  forgetCalls(catalogue);
  platform.reset();
  platform.runStore.remove.mockClear();
  lookups.length = 0;
  widgets.header.mockClear();
  navigation.push.mockClear();
  widgets.modal = new WidgetModal(document.body);
  setUser({ CanExploitInstantOrMaxSpeed: true, ListServiceRight: [2] } as unknown as User);
  const client = new Client();
  // Group 7 is the only one that is not an id added by the application, so it is the one expected
  // as the default choice.
  client.groups = [{ id: -1 }, { id: 7, name: 'Agence Lyon' }, { id: 2147483647, name: 'Véhicules non affectés' }];
  setClient(client);
  setNominatim({
    reverseGeocode: (ids: readonly (number | string)[]) => lookups.push(ids.map(Number)),
  } as unknown as Nominatim);
});

afterEach(() => vi.useRealTimers());

describe('loading the vehicle list', () => {
  it('starts on the first real group, loads it under the busy indicator, and shows the page once the drivers are in', async () => {
    const screen = openScreen();
    // Taken inside the test, because the setup gives each test a new client and a copy made when
    // the file loads would not be that one.
    const { $client } = await import('../../session/globals');
    expect($client.groupSelected).toBe(7);
    expect(screen.caption()).toBe('Agence Lyon');
    expect(service.vehicles[0].args[1]?.busy).toBe(true);
    // The vehicles have been asked for already, but the page is held back until the drivers' call
    // has an outcome.
    expect(screen.done).not.toHaveBeenCalled();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    expect(widgets.header).toHaveBeenCalledWith('Géolocalisation', 'fleet', false, false);
    expect(platform.runStore.remove.mock.calls).toEqual([['trip-memory-date']]);
  });

  it('shows the page and connects the controls even when the drivers cannot be loaded', async () => {
    const screen = openScreen();
    // A failed driver load runs the same handler as a good one. The search below proves it:
    // without connected controls the key release would filter nothing, and all 3 cards would stay.
    service.drivers[0].callbacks.error(null);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles(fleet(3));
    screen.type('zol');
    expect(screen.plates()).toEqual(['AB-001 - Zola']);
  });

  it('shows the single empty entry for a group without vehicles and asks for no address', async () => {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles([]);
    vi.advanceTimersByTime(SEARCH_LOOKUP_DELAY_MS);
    expect(screen.page.querySelector('.vehicle-empty')?.textContent).toBe('Aucun véhicule trouvé');
    // Flattened because the empty search result still leads to a request with no ids after the
    // delay; what matters is that no id is ever asked for.
    expect(lookups.flat()).toEqual([]);
  });
});

describe('searching, sorting and choosing the group', () => {
  // The drivers are answered first on purpose: a list drawn before the controls are connected
  // skips the search step, and with it the delayed address request that several tests here wait
  // for.
  async function loaded(vehicles: VehicleRecord[]) {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles(vehicles);
    return screen;
  }

  it('asks for the addresses of the first 20 cards 500 ms after a render, in registration order', async () => {
    // Registrations run backwards: AB-025 is the first vehicle of the answer, AB-001 the last.
    const vehicles = fleet(25);
    // For 25 vehicles this runs from 124 (AB-001) down to 100 (AB-025), so the 20 ids asked for
    // are 124 to 105.
    const byRegistration = [...vehicles].reverse().map((v) => v.Id);
    await loaded(vehicles);
    vi.advanceTimersByTime(SEARCH_LOOKUP_DELAY_MS - 1);
    expect(lookups).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lookups).toEqual([byRegistration.slice(0, 20)]);
  });

  it('asks, 500 ms after each key release, for the addresses of the cards the search shows', async () => {
    const screen = await loaded(fleet(9));
    vi.advanceTimersByTime(SEARCH_LOOKUP_DELAY_MS);
    // Drops the request that the first render made, leaving only those of the key releases.
    lookups.length = 0;
    screen.type('z');
    vi.advanceTimersByTime(200);
    screen.type('zo');
    expect(screen.plates()).toEqual(['AB-001 - Zola', 'AB-004 - Zola', 'AB-007 - Zola']);
    // A later key does not cancel an earlier one's request. The keys come at 0 and 200 ms, so the
    // first request falls due at 500 ms, which is now, and the second at 700 ms.
    vi.advanceTimersByTime(300);
    expect(lookups).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(lookups).toEqual([
      [108, 105, 102],
      [108, 105, 102],
    ]);
  });

  it('sorts by driver without asking the service, and closes every card', async () => {
    const screen = await loaded(fleet(4));
    screen.page.querySelector<HTMLElement>('.vehicle-card .card-info')!.click();
    expect(screen.page.querySelectorAll('.vehicle-card.is-open')).toHaveLength(1);
    screen.press('sort');
    choose('Conducteur');
    // Two vehicles share the driver Martin; they stand by registration, AB-001 before AB-004.
    expect(screen.plates()).toEqual(['AB-003 - Durand', 'AB-001 - Martin', 'AB-004 - Martin', 'AB-002 - Zola']);
    expect(screen.page.querySelectorAll('.vehicle-card.is-open')).toHaveLength(0);
    expect(service.vehicles).toHaveLength(1);
  });

  it('stores the chosen group and the history toggle, and reloads the list', async () => {
    const screen = await loaded(fleet(2));
    const { $client } = await import('../../session/globals');
    screen.press('group');
    // The toggle starts switched on, so one click turns the history off; it is stored together
    // with the group when the choice is confirmed.
    document.querySelector<HTMLInputElement>('.choice-toggle input')!.click();
    choose('Tous les véhicules');
    expect($client.groupSelected).toBe(-1);
    expect($client.vehicleHistory).toBe(false);
    expect(screen.caption()).toBe('Tous les véhicules');
    expect(service.vehicles).toHaveLength(2);
    expect(service.vehicles[1].args[1]?.busy).toBe(true);
  });

  it('draws only the answer to the latest request when an earlier one comes in late', async () => {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    screen.press('group');
    choose('Tous les véhicules');
    // Request 1 is the one for all vehicles and is answered first with 3 vehicles. The late answer
    // to request 0 has 5, so a count of 5 would mean that the old group had overwritten the new
    // one.
    await answerVehicles(fleet(3), 1);
    await answerVehicles(fleet(5), 0);
    expect(screen.plates()).toHaveLength(3);
    expect(screen.caption()).toBe('Tous les véhicules');
  });

  it('changes nothing when the group dialog is closed another way', async () => {
    const screen = await loaded(fleet(2));
    const { $client } = await import('../../session/globals');
    screen.press('group');
    // An entry is picked but not confirmed, so group 7 must stay and no second load may start.
    document.querySelector<HTMLElement>('.choice-entry')!.click();
    document.querySelector<HTMLButtonElement>('.w-modal-close')!.click();
    expect($client.groupSelected).toBe(7);
    expect(service.vehicles).toHaveLength(1);
  });

  it('opens one card at a time', async () => {
    const screen = await loaded(fleet(3));
    // Queried again at each use, so the elements are those in the page at that moment.
    const infos = () => [...screen.page.querySelectorAll<HTMLElement>('.vehicle-card .card-info')];
    const open = () =>
      [...screen.page.querySelectorAll<HTMLElement>('.vehicle-card.is-open .card-plate')].map((p) => p.textContent);
    infos()[0].click();
    expect(open()).toEqual(['AB-001 - Zola']);
    infos()[1].click();
    expect(open()).toEqual(['AB-002 - Durand']);
    infos()[1].click();
    expect(open()).toEqual([]);
    infos()[1].click();
    expect(open()).toEqual(['AB-002 - Durand']);
    // AB-002 is vehicle 101, the second of the three, hence the trip link.
    expect(screen.page.querySelector('.vehicle-card.is-open a[href="#trip/101"]')).not.toBeNull();
    // A closed card carries no details; one opened again keeps the details it drew first.
    expect(infos()[2].parentElement?.querySelector('.card-details')).toBeNull();
    expect(infos()[1].parentElement?.querySelectorAll('.card-details')).toHaveLength(1);
  });
});

describe('what the visit starts and stops', () => {
  it('stops the refresh while paused and, back in the foreground, refreshes at once only when the positions are old', async () => {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles(fleet(2));
    platform.fire('pause');
    // Three whole periods pass without a request, which leaves the positions well out of date for
    // the resume that follows.
    vi.advanceTimersByTime(LIVE_PERIOD_MS * 3);
    expect(service.vehicles).toHaveLength(1);
    platform.fire('resume');
    expect(service.vehicles).toHaveLength(1);
    // The overdue refresh goes through a timer of 0 ms, so it is not yet sent when the resume
    // event returns.
    vi.advanceTimersByTime(0);
    expect(service.vehicles).toHaveLength(2);
    expect(service.vehicles[1].args[1]).toMatchObject({ busy: false, quiet: true });
    await answerVehicles(fleet(2));
    // Paused and back within the period: the refresh comes when the period ends, not before.
    platform.fire('pause');
    // The period keeps counting through the pause: half of it passes paused and the other half
    // after the resume, and the request goes out on its last millisecond.
    vi.advanceTimersByTime(LIVE_PERIOD_MS / 2);
    platform.fire('resume');
    vi.advanceTimersByTime(LIVE_PERIOD_MS / 2 - 1);
    expect(service.vehicles).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(service.vehicles).toHaveLength(3);
    screen.leave();
    // Leaving must also take away the resume listener, or a screen already gone would start
    // loading again.
    expect(platform.listening('resume')).toBe(0);
  });

  it('refreshes from the refresh button without the busy indicator, with the page marked busy until drawn', async () => {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles(fleet(2));
    screen.press('refresh');
    const scroller = byRole(screen.page, 'scroller');
    expect(service.vehicles[1].args[1]?.busy).toBe(false);
    // Two marks are set and they end apart: the busy mark on the body goes with the answer, the
    // animation on the scroller 500 ms after the list is drawn.
    expect(document.body.classList.contains('loading')).toBe(true);
    expect(scroller.classList.contains('is-refreshing')).toBe(true);
    await answerVehicles(fleet(3));
    expect(document.body.classList.contains('loading')).toBe(false);
    vi.advanceTimersByTime(499);
    expect(scroller.classList.contains('is-refreshing')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(scroller.classList.contains('is-refreshing')).toBe(false);
  });

  it.each<[string, number, string]>([
    ['a load that reports its failure', 700, 'http'],
    ['a load that never answers, once the transport has given up', 90_700, 'timeout'],
  ])('ends the refresh and clears the busy mark after %s', async (_label, wait, kind) => {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles(fleet(2));
    const { $client } = await import('../../session/globals');
    // As the transport settles a call: its failure is reported this long after the request.
    vi.spyOn($client, 'loadVehicles').mockImplementation(
      () =>
        new Promise((_resolve, reject) =>
          setTimeout(
            () => reject(new ServiceError(kind as 'http', kind, { status: 0, statusText: '' }, 'GetVehicles')),
            wait,
          ),
        ),
    );
    screen.press('refresh');
    const scroller = byRole(screen.page, 'scroller');
    // The asynchronous form lets promise handlers run between timers; with the plain one the
    // rejection would not have reached the screen by the next check. Unlike a good answer, a
    // failure ends the animation without the 500 ms delay.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(scroller.classList.contains('is-refreshing')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(scroller.classList.contains('is-refreshing')).toBe(false);
    expect(document.body.classList.contains('loading')).toBe(false);
    // The failed load leaves the cards drawn before in place.
    expect(screen.plates()).toHaveLength(2);
  });

  it('ends the refresh at once when offline, so that a refresh works again as soon as the network is back', async () => {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles(fleet(2));
    const { $client } = await import('../../session/globals');
    const { setOnline } = await import('../../shell/shellState');
    const scroller = byRole(screen.page, 'scroller');
    // Offline the transport sends nothing and the call fails at once.
    const offline = vi
      .spyOn($client, 'loadVehicles')
      .mockImplementation(() =>
        Promise.reject(new ServiceError('offline', '', { status: 0, statusText: '' }, 'GetVehicles')),
      );
    // The online state is shared by the whole module, so it is set back in the finally block even
    // if a check fails; the real load is restored there as well, for the second refresh.
    setOnline(false);
    try {
      screen.press('refresh');
      await settle();
      expect(scroller.classList.contains('is-refreshing')).toBe(false);
    } finally {
      setOnline(true);
      offline.mockRestore();
    }
    // Counted only now: the refused load never reached the faked service, so exactly one more
    // request must follow.
    const sent = service.vehicles.length;
    screen.press('refresh');
    expect(service.vehicles).toHaveLength(sent + 1);
    expect(scroller.classList.contains('is-refreshing')).toBe(true);
  });

  it.each([
    ['polls the vehicle 10 s after a successful command', false, 1],
    ['stops the status poll when the screen is left', true, 0],
  ])('%s', async (_label, leave, requests) => {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles(fleet(1));
    screen.page.querySelector<HTMLElement>('.card-info')!.click();
    screen.page.querySelector<HTMLButtonElement>('button[data-command="immobilizer"]')!.click();
    // Lets the rights check resolve, after which the confirmation dialog is there to be answered.
    await settle();
    document.querySelector<HTMLButtonElement>('.command-yes')!.click();
    service.commands[0].callbacks.success({ Success: true });
    await settle();
    // Left after the command succeeded but before the first status request is due, so the poll is
    // already waiting when the visit ends.
    if (leave) screen.leave();
    vi.advanceTimersByTime(10_000);
    // One request for vehicle 100 when the user stays, none after leaving; the further 60 s below
    // show that it was not merely put off.
    expect(service.byIds).toEqual(Array(requests).fill({ vehicleIds: [100] }));
    if (leave) {
      vi.advanceTimersByTime(60_000);
      expect(service.byIds).toEqual([]);
    }
  });
});

describe('the live list', () => {
  // Opens the screen with its vehicles drawn and adds the freshness line and the offline banner,
  // looked up at each call.
  async function shownList(count: number) {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await vi.waitFor(() => expect(screen.done).toHaveBeenCalled());
    await answerVehicles(fleet(count));
    const freshness = () => byRole(screen.page, 'freshness');
    const banner = () => byRole(screen.page, 'offline');
    return { ...screen, freshness, banner };
  }

  it('changes the cards in place: the order, the open card and the search stay; gone vehicles leave, new ones come last', async () => {
    const screen = await shownList(3);
    expect(screen.plates()).toEqual(['AB-001 - Zola', 'AB-002 - Durand', 'AB-003 - Martin']);
    const openCard = screen.page.querySelectorAll<HTMLElement>('.card-info')[1];
    openCard.click();
    vi.advanceTimersByTime(LIVE_PERIOD_MS);
    expect(service.vehicles).toHaveLength(2);
    expect(service.vehicles[1].args[1]).toMatchObject({ busy: false, quiet: true });
    expect(document.body.classList.contains('loading')).toBe(false);
    const [v100, v101, v102] = fleet(3);
    // Vehicle 100 is gone, 101 has a speed, 102 has a new registration and 300 is new. Sorted,
    // AA-000 would lead and ZZ-999 would be last; the quiet refresh keeps 102 first, 101 second
    // and puts 300 at the end.
    await answerVehicles([
      { ...v101, Speed: 57 },
      { ...v102, VehicleRegistrationNumber: 'ZZ-999' },
      { ...v100, Id: 300, VehicleRegistrationNumber: 'AA-000' },
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.plates()).toEqual(['ZZ-999 - Zola', 'AB-002 - Durand', 'AA-000 - Martin']);
    const second = screen.page.querySelectorAll<HTMLElement>('.vehicle-card')[1];
    expect(second.classList.contains('is-open')).toBe(true);
    expect(second.querySelector('.card-speed')?.textContent).toBe('57 km/h');
    expect(screen.freshness().textContent).toBe('Mis à jour il y a 0 s');
    // The next sort puts them in order.
    screen.type('ZZ');
    expect(screen.plates()).toEqual(['ZZ-999 - Zola']);
    // With a search in the field, the refresh has to apply it again to the new records.
    vi.advanceTimersByTime(LIVE_PERIOD_MS);
    await answerVehicles([{ ...v102, VehicleRegistrationNumber: 'ZZ-999', Speed: 12 }]);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.plates()).toEqual(['ZZ-999 - Zola']);
    screen.leave();
  });

  it('tells when the positions were read, that a refresh failed and when it tries again, and warns past two periods', async () => {
    const screen = await shownList(1);
    vi.advanceTimersByTime(12_000);
    expect(screen.freshness().textContent).toBe('Mis à jour il y a 12 s');
    vi.advanceTimersByTime(LIVE_PERIOD_MS - 12_000);
    service.vehicles[1].callbacks.error('timeout');
    await settle();
    // A refresh the user did not ask for reports its failure in the freshness line and opens no
    // dialog.
    expect(widgets.modal.isShown()).toBe(false);
    vi.advanceTimersByTime(1000);
    // The positions were read 31 s ago: one period of 30 s, then the second since the failure. The
    // next try is one period after the failed one, so 29 s are left.
    expect(screen.freshness().textContent).toBe(
      "Mis à jour il y a 31 s — échec de l'actualisation, nouvel essai dans 29 s",
    );
    expect(screen.freshness().classList.contains('is-stale')).toBe(false);
    vi.advanceTimersByTime(LIVE_PERIOD_MS);
    service.vehicles[2].callbacks.error('timeout');
    await settle();
    vi.advanceTimersByTime(1000);
    // By now 62 s have passed since the last good answer, more than two periods of 30 s; at 31 s
    // the line was not yet marked.
    expect(screen.freshness().classList.contains('is-stale')).toBe(true);
    vi.advanceTimersByTime(LIVE_PERIOD_MS);
    await answerVehicles(fleet(1));
    expect(screen.freshness().textContent).toBe('Mis à jour il y a 0 s');
    expect(screen.freshness().classList.contains('is-stale')).toBe(false);
    screen.leave();
  });

  it('offline, keeps the list under a banner with the time of its positions, and refreshes at once when back', async () => {
    const { setOnline } = await import('../../shell/shellState');
    const screen = await shownList(2);
    // The flag and the event are both needed: the refresh reads the flag to know whether it may
    // run, while the banner follows the event.
    setOnline(false);
    platform.fire('offline');
    expect(screen.banner().hidden).toBe(false);
    expect(screen.banner().textContent).toMatch(/^Hors ligne — positions de \d\d:\d\d$/);
    vi.advanceTimersByTime(LIVE_PERIOD_MS * 2);
    expect(service.vehicles).toHaveLength(1);
    expect(screen.plates()).toHaveLength(2);
    // Set before the event, since the refresh that the event starts checks the flag first.
    setOnline(true);
    platform.fire('online');
    vi.advanceTimersByTime(0);
    expect(screen.banner().hidden).toBe(true);
    // The positions are two periods old, so the refresh does not wait for the next period.
    expect(service.vehicles).toHaveLength(2);
    expect(service.vehicles[1].args[1]?.quiet).toBe(true);
    screen.leave();
  });
});
