/*
 * Runs the driver sheet against a fake service, platform and router, on a client that is rebuilt
 * before each test. A test opens a sheet by driver id, edits fields or taps entries, presses the
 * validate button and then answers the pending update itself, so it can check the state both
 * before and after the answer. The mocks read the answers and shell objects when they are called,
 * so a test sets them before the action that depends on them. Timers are faked: fades and returns
 * wait until the test advances the clock, and the async advance also lets promise chains run.
 */
import '../../../test/unit/dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/unit/openScreen';
import { byRole } from '../../../test/unit/byRole';
import { ServiceError } from '../../service/errors';
import type { DriverRecord } from '../../service/records';
import { forgetCalls } from '../../../test/unit/fakeCatalogue';
import { Client } from '../../session/Client';
import { setClient } from '../../session/globals';
import { registerTemplateHelpers } from '../../widgets/helpers';
import { setLoading } from '../../widgets/loading';
import template from './driver.hbs';

/**
 * Mock factories are lifted above the imports, so what they use has to be built in a hoisted
 * block; a plain const would not be initialised yet. An update stays pending until a test answers
 * it.
 */
const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({ serviceUpdateDriver: 'pending' }),
);
/** The changes sent, each with the way to answer it. */
const service = {
  // A getter, so each read maps the calls pending at that moment; an array built once here would
  // stay empty, as no update has been sent when the module loads.
  get updates() {
    return catalogue.serviceUpdateDriver.pending.map(({ args: [request], callbacks, reject }) => ({
      request,
      resolve: callbacks.success,
      reject,
    }));
  },
};
/**
 * Read by the fake confirm when it is called: 1 is the first button, yes, and 2 the second, no, in
 * the order the sheet passes its labels.
 */
const answers = vi.hoisted(() => ({
  confirm: 1,
  /** The phone's own dialog: answered when the test says, whatever the page does meanwhile. */
  later: null as ((button: number) => void) | null,
  deferred: false,
}));
const shell = vi.hoisted(() => ({ pop: vi.fn(), push: vi.fn(), toast: vi.fn(), view: 'driver' }));

const platform = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakePlatform')).fakePlatform({
    // When deferred, the promise stays open and its resolver is kept in later, so a test can leave
    // the sheet first and answer afterwards. The signal the sheet passes is ignored here, so
    // leaving does not close this dialog.
    confirm: () =>
      answers.deferred ? new Promise<number>((resolve) => (answers.later = resolve)) : Promise.resolve(answers.confirm),
  }),
);

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../platform', () => ({ platform }));
vi.mock('../../widgets/instances', () => ({ widgetHeader: { show: vi.fn() } }));
vi.mock('../../widgets/messages', () => ({ toast: shell.toast }));
vi.mock('../../shell/router', () => ({
  $navigation: { pop: shell.pop, push: shell.push },
  $currentView: () => shell.view,
}));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

const { DriverController, GROUPS_FADE_MS } = await import('./DriverController');
const { NOT_HELD_RETURN_MS, NOT_HELD_POLL_MS } = await import('../FleetList/sheetSupport');

/**
 * A fresh record per call: a successful save writes into the held record, so a shared one would
 * carry changed names and groups into later tests.
 */
const supervisor = (): DriverRecord => ({
  Id: 7001,
  DisplayName: 'Durand Paul',
  LastName: 'Durand',
  FirstName: 'Paul',
  MobilePhone: '06 00 00 00 01',
  Email: 'paul.durand@example.fr',
  Type: 2,
  TrackerGroups: [12],
});

beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  const client = new Client();
  // The filter in render wants a name and an id other than 0, so the nameless group is dropped and
  // three of these four become entries.
  client.groups = [
    { id: -1 },
    { id: 2147483647, name: 'Véhicules non affectés' },
    { id: 12, name: 'Livraisons' },
    { id: 15, name: 'Navettes' },
  ];
  // The second driver is the opposite case: type 1, no phone number, and the one vehicle is linked
  // to 7002, so 7001 has none.
  client.drivers = [supervisor(), { Id: 7002, DisplayName: 'Petit Anne', LastName: 'Petit', Type: 1 }];
  client.vehicles = [{ Id: 55, DriverId: 7002 }];
  setClient(client);
  forgetCalls(catalogue);
  answers.confirm = 1;
  answers.deferred = false;
  shell.view = 'driver';
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The shell mocks live as long as the file; without this, a toast or push of one test would
  // count in the expectations of the next.
  vi.clearAllMocks();
});

/**
 * Each sheet gets its own abort controller, and aborting it stands for leaving the screen.
 */
async function openSheet(driverId: string) {
  const leaving = new AbortController();
  const controller = DriverController({ driverId }, leaving.signal);
  const { page, done } = openScreen(controller, template);
  const find = <T extends HTMLElement = HTMLElement>(role: string) => byRole<T>(page, role);
  const save = async () => {
    find('validate').click();
    // The click only asks the question; the request goes out once the confirm promise has
    // resolved, so that chain must run before a test looks at the updates.
    await vi.advanceTimersByTimeAsync(10);
  };
  return { leave: () => leaving.abort(), page, done, find, save };
}

describe('driver sheet', () => {
  it('fills the fields, the type and the supervised groups; no group entry for the nameless ones', async () => {
    const { find, page, done } = await openSheet('7001');
    expect(done).toHaveBeenCalledOnce();
    expect(find('title').textContent).toBe('Durand Paul');
    expect(find<HTMLInputElement>('lastname').value).toBe('Durand');
    expect(find<HTMLInputElement>('type').checked).toBe(true);
    expect(find('type-text').textContent).toBe('Superviseur');
    expect(find('groups').hidden).toBe(false);
    const entries = Array.from(page.querySelectorAll<HTMLElement>('.sheet-group'));
    expect(entries.map((entry) => entry.textContent)).toEqual(['Véhicules non affectés', 'Livraisons', 'Navettes']);
    // The record supervises only 12, so of the entries 2147483647, 12 and 15 just the middle one
    // is pressed.
    expect(entries.map((entry) => entry.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(find('vehicle').classList.contains('hidden')).toBe(true);
  });

  it('switched to driver, the section fades out and the marked groups are not sent', async () => {
    const { find, page, save } = await openSheet('7001');
    page.querySelector<HTMLElement>('.sheet-group[data-id="15"]')!.click();
    const toggle = find<HTMLInputElement>('type');
    toggle.checked = false;
    // Setting checked from a script fires no event, so the change the sheet listens for is
    // dispatched by hand.
    toggle.dispatchEvent(new Event('change'));
    expect(find('type-text').textContent).toBe('Conducteur');
    vi.advanceTimersByTime(GROUPS_FADE_MS);
    expect(find('groups').hidden).toBe(true);
    await save();
    // Entries 12 and 15 are still marked in the hidden section; driverRequest leaves them out
    // because the toggle is off.
    expect(service.updates[0].request).toMatchObject({ updatedDriver: { Status: 1 }, groups: [] });
  });

  it('sends the marked groups of a supervisor, and the record takes what was sent', async () => {
    const { page, save } = await openSheet('7001');
    page.querySelector<HTMLElement>('.sheet-group[data-id="15"]')!.click();
    await save();
    const [{ request, resolve }] = service.updates;
    // 12 comes from the record and 15 from the tap; both are texts because they are read from the
    // entries' data attributes.
    expect(request).toMatchObject({ updatedDriver: { PersonId: 7001, Status: 2 }, groups: ['12', '15'] });
    resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    const { $client } = await import('../../session/globals');
    expect($client.drivers[0]).toMatchObject({ TrackerGroups: ['12', '15'], TrackerGroup: '12,15' });
    expect(shell.toast).toHaveBeenCalledWith('Fiche conducteur enregistré', 1500, expect.anything());
  });

  it('a "Oui" on the phone\'s dialog after the sheet was left still saves, and says so', async () => {
    answers.deferred = true;
    const { find, save, leave } = await openSheet('7001');
    find<HTMLInputElement>('firstname').value = 'Paula';
    await save();
    // The order matters: question open, sheet left, then the answer. driverSave reads the fields
    // only at the answer, from the page the controller still holds, so the typed name is sent
    // although the signal is aborted.
    leave();
    answers.later?.(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.updates).toHaveLength(1);
    expect(service.updates[0].request).toMatchObject({ updatedDriver: { FirstName: 'Paula' } });
    service.updates[0].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.toast).toHaveBeenCalledWith('Fiche conducteur enregistré', 1500, expect.anything());
  });

  it('answering No sends nothing', async () => {
    answers.confirm = 2;
    const { save } = await openSheet('7001');
    await save();
    expect(service.updates).toHaveLength(0);
  });

  it('a refused save keeps what was typed and the record, and the next tap saves again; one save at a time', async () => {
    const { find, save } = await openSheet('7001');
    find<HTMLInputElement>('lastname').value = 'Zimmermann';
    await save();
    // The first request is still unanswered, so the guard turns this tap away.
    await save();
    expect(service.updates).toHaveLength(1);
    // The rejection skips applyDriverSave, which leaves the record alone, and the finally step
    // releases the guard for the next tap.
    service.updates[0].reject(new ServiceError('failure', { IsSuccess: false }, { status: 200, statusText: '' }, 'x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(find<HTMLInputElement>('lastname').value).toBe('Zimmermann');
    const { $client } = await import('../../session/globals');
    expect($client.drivers[0].LastName).toBe('Durand');
    await save();
    expect(service.updates).toHaveLength(2);
    expect(service.updates[1].request.updatedDriver.LastName).toBe('Zimmermann');
  });

  it('shows the mobile number as a link that calls it, following what is typed, none for an empty field', async () => {
    const { find } = await openSheet('7001');
    const call = find<HTMLAnchorElement>('call');
    expect(call.hidden).toBe(false);
    expect(call.getAttribute('href')).toBe('tel:0600000001');
    expect(find('call-number').textContent).toBe('06 00 00 00 01');
    const phone = find<HTMLInputElement>('phone');
    // The link keeps only digits and plus signs, so the spaces typed here do not reach the
    // address.
    phone.value = '+33 6 12 34 56 78';
    phone.dispatchEvent(new Event('input'));
    expect(call.getAttribute('href')).toBe('tel:+33612345678');
    // A blank is trimmed to an empty number, which hides the link.
    phone.value = ' ';
    phone.dispatchEvent(new Event('input'));
    expect(call.hidden).toBe(true);
    const { find: other } = await openSheet('7002');
    expect(other('call').hidden).toBe(true);
  });

  it("shows the button of the driver's vehicle", async () => {
    const { find } = await openSheet('7002');
    expect(find('vehicle').classList.contains('hidden')).toBe(false);
    // Nothing was edited, so the current request equals the saved one and the push comes without a
    // question.
    find('vehicle').click();
    expect(shell.push).toHaveBeenCalledWith('vehicle/55');
  });

  it('a driver not held: back after one second, once the busy indicator has gone, with the notice', async () => {
    // Kept on past the delay and five polls to show that the return waits for it; it is switched
    // off again before the test ends.
    setLoading(true);
    const { done } = await openSheet('9999');
    vi.advanceTimersByTime(NOT_HELD_RETURN_MS + 5 * NOT_HELD_POLL_MS);
    expect(shell.pop).not.toHaveBeenCalled();
    setLoading(false);
    vi.advanceTimersByTime(NOT_HELD_POLL_MS);
    expect(shell.pop).toHaveBeenCalledOnce();
    expect(shell.toast).toHaveBeenCalledWith('Fiche conducteur introuvable');
    // onLoad returns early for a driver not held, before it reaches done.
    expect(done).not.toHaveBeenCalled();
  });

  it('a driver not held on a screen opened without history: the drivers list opens instead', async () => {
    const { leave } = await openSheet('9999');
    // The mocked pop leaves shell.view at 'driver', as if there were no page to go back to; the
    // list is expected within 100 ms after the delay.
    await vi.advanceTimersByTimeAsync(NOT_HELD_RETURN_MS + 100);
    expect(shell.push).toHaveBeenCalledWith('drivers-management');
    leave();
  });

  it('leaving before the second is up cancels the return', async () => {
    const { leave } = await openSheet('9999');
    leave();
    vi.advanceTimersByTime(NOT_HELD_RETURN_MS * 2);
    expect(shell.pop).not.toHaveBeenCalled();
  });
});
