/*
 * Drives the vehicle sheet through its page: fields are typed in, buttons clicked, and the
 * requests, dialogs and held records checked. The catalogue, platform, router, toasts and choice
 * dialog are replaced by fakes whose state the tests read and steer. A request stays pending until
 * a test resolves or rejects it, which lets a test look at the sheet between sending and answer.
 * That state, the client and the user are set anew before each test, so a test changes them before
 * it opens the sheet. Time is faked, so pending promises move on when a test advances the timers.
 */
import '../../../test/unit/dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/unit/openScreen';
import { byRole } from '../../../test/unit/byRole';
import texts from '../../lang/fr.json';
import { ServiceError } from '../../service/errors';
import type { UpdateVehicleRequest, VehicleRecord } from '../../service/records';
import { Client } from '../../session/Client';
import { $client, setClient, setUser } from '../../session/globals';
import type { User } from '../../session/User';
import { registerTemplateHelpers } from '../../widgets/helpers';
import template from './vehicle.hbs';

/**
 * One request as the sheet sent it, with the two handles that settle its promise.
 */
type Sent = { method: string; data: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Hoisted, because the mock factories below are moved above the imports and must find it already
 * made. `stock` keeps the resolvers of the stock requests, `sent` the other requests in the order
 * they were made.
 */
const service = vi.hoisted(() => ({
  stock: [] as ((imeis: string[]) => void)[],
  sent: [] as Sent[],
  // The list is looked up through `this` at each call, so the fresh array set before each test is
  // the one filled; it must therefore be called as a method of `service`.
  call(method: string, data: unknown) {
    return new Promise((resolve, reject) => this.sent.push({ method, data, resolve, reject }));
  },
}));
/**
 * Buttons count from 1 in the order of their labels, so 1 is "Oui" and 2 is "Non". The value is
 * read when the dialog opens, so a test can change its answer between two questions.
 */
const answers = vi.hoisted(() => ({
  confirm: 1,
  /** The phone's own dialog: answered when the test says, whatever the page does meanwhile. */
  later: null as ((button: number) => void) | null,
  deferred: false,
}));
const platform = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakePlatform')).fakePlatform({
    // The deferred dialog ignores the abort signal it is given, so it can still be answered after
    // the visit has ended.
    confirm: () =>
      answers.deferred ? new Promise<number>((resolve) => (answers.later = resolve)) : Promise.resolve(answers.confirm),
  }),
);
const shell = vi.hoisted(() => ({ pop: vi.fn(), push: vi.fn(), toast: vi.fn(), confirm: platform.confirm }));
/** The choice dialog opened last: its entries, and "Valider" on the entry of a value. */
const dialogs = vi.hoisted(() => ({
  last: null as null | { entries: { value: string; label: string }[]; onValidate(h: boolean, v?: string): void },
}));

const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({
    // The stock is answered with a bare list of IMEIs, and the sheet is usable before that: tests
    // that never resolve it see the fitted tracker alone.
    serviceGetAvailableIMEI: () => new Promise((resolve) => service.stock.push(resolve)),
    serviceUpdateVehicle: (data) => service.call('UpdateVehicle', data),
    servicePoseTracker: (data) => service.call('PoseTracker', data),
    serviceDeposeTracker: (vehicleId) => service.call('DeposeTracker', vehicleId),
  }),
);

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../platform', () => ({ platform }));
vi.mock('../../widgets/instances', () => ({ widgetHeader: { show: vi.fn() } }));
vi.mock('../../widgets/messages', () => ({ toast: shell.toast }));
vi.mock('../../widgets/lists/choiceDialog', () => ({
  // Nothing is drawn: the dialog's description is kept, and a test calls its onValidate in place
  // of a tap.
  showChoiceDialog: (dialog: typeof dialogs.last) => (dialogs.last = dialog),
}));
vi.mock('../../shell/router', () => ({
  $navigation: { pop: shell.pop, push: shell.push },
  $currentView: () => 'vehicle',
}));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

const { VehicleController } = await import('./VehicleController');
const { NOT_HELD_RETURN_MS } = await import('../FleetList/sheetSupport');

/**
 * A new object at each call, since a successful save writes into the held record and would
 * otherwise leak into the next test.
 */
const record = (): VehicleRecord => ({
  Id: 7,
  VehicleRegistrationNumber: 'AB-123-CD',
  VehicleTrademark: 'Renault',
  VehicleEnteredDate: '2024-01-05T00:00:00',
  TotalMileage: 0,
  TrackerGroupId: 12,
  TrackerGroupName: 'Livraisons',
  IMEI: '350000000000001',
  DeviceType: 'FMB920',
  TrackerInstallationDate: '2024-01-06',
  DriverId: 7001,
});

beforeAll(() => registerTemplateHelpers());

// The sheet reads the client, the user's status and the groups while it loads, so they must be in
// place before a sheet is opened.
beforeEach(() => {
  const client = new Client();
  client.groups = [{ id: -1 }, { id: 12, name: 'Livraisons' }];
  client.vehiclesFleet = [record()];
  setClient(client);
  setUser({ status: 1 } as unknown as User);
  service.stock = [];
  service.sent = [];
  answers.confirm = 1;
  answers.deferred = false;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Each call is a visit of its own with its own abort controller; aborting `visit` stands for
 * leaving the sheet.
 */
function openSheet(vehicleId = '7') {
  const visit = new AbortController();
  const controller = VehicleController({ vehicleId }, visit.signal);
  const { page, done } = openScreen(controller, template);
  const find = <T extends HTMLElement = HTMLInputElement>(role: string) => byRole<T>(page, role);
  // The click only opens the confirmation. Advancing the time lets its answer come through, so
  // with "Oui" the requests are in `service.sent` on return, still unanswered.
  const save = async () => {
    find('validate').click();
    await vi.advanceTimersByTimeAsync(10);
  };
  /** The value chosen in a choice, and its entries as its dialog lists them. */
  const chosen = (role: string) => find(role).dataset.value;
  // Opening the choice by a click is what fills `dialogs.last`, so the entries are those of this
  // moment, including any stock added since.
  const entries = (role: string) => {
    find(role).click();
    return dialogs.last!.entries;
  };
  const choose = (role: string, value: string) => {
    find(role).click();
    dialogs.last!.onValidate(false, value);
  };
  return { done, find, save, visit, chosen, entries, choose, controller };
}

describe('vehicle sheet', () => {
  it('fills the fields from the held record', () => {
    const { find, done, chosen } = openSheet();
    expect(done).toHaveBeenCalledOnce();
    expect(find('title').textContent).toBe('AB-123-CD');
    expect(find('entered').value).toBe('2024-01-05');
    expect(find('exited').value).toBe('');
    // A mileage of 0 is shown as an empty field, not as "0".
    expect(find('mileage').value).toBe('');
    expect(chosen('group')).toBe('12');
    expect(find('group').textContent).toBe('Livraisons');
    expect(chosen('imei')).toBe('350000000000001');
    expect(find('installed').value).toBe('2024-01-06');
    expect(find('driver').classList.contains('hidden')).toBe(false);
  });

  it('without a group name the first group option stays chosen', () => {
    // The group id stays 12 here: without its name the id alone does not choose the group, and the
    // first entry, -1, remains.
    $client.vehiclesFleet![0].TrackerGroupName = null;
    const { chosen, find } = openSheet();
    expect(chosen('group')).toBe('-1');
    expect(find('group').textContent).toBe('Tous les véhicules');
  });

  it('offers the stock after the fitted tracker to every status but 5, with the remove button', async () => {
    const { find, chosen, entries } = openSheet();
    // The stock repeats the fitted IMEI, which must still be listed once only, ahead of the
    // others.
    service.stock[0](['350000000000002', '350000000000001']);
    await vi.advanceTimersByTimeAsync(0);
    expect(entries('imei')).toEqual([
      { value: '', label: 'Aucun traceur' },
      { value: '350000000000001', label: '350000000000001' },
      { value: '350000000000002', label: '350000000000002' },
    ]);
    expect(find<HTMLButtonElement>('imei').disabled).toBe(false);
    const remove = find<HTMLButtonElement>('remove-imei');
    expect(remove.classList.contains('hidden')).toBe(false);
    remove.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(chosen('imei')).toBe('');
    expect(find('imei').textContent).toBe('Aucun traceur');
    expect(remove.classList.contains('hidden')).toBe(true);
  });

  it.each([
    ['the remove button', (sheet: ReturnType<typeof openSheet>) => sheet.find('remove-imei').click()],
    ['choosing no tracker', (sheet: ReturnType<typeof openSheet>) => sheet.choose('imei', '')],
  ])('asks before %s removes the fitted tracker, and empties its model with it', async (_way, remove) => {
    const sheet = openSheet();
    const { find, chosen } = sheet;
    const removeButton = find<HTMLButtonElement>('remove-imei');
    // Refused first, then accepted, on the same sheet: "Non" must leave both tracker and model as
    // they were, and must not keep the question from being asked again.
    answers.confirm = 2;
    remove(sheet);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.confirm).toHaveBeenCalledWith('Supprimer N° IMEI 350000000000001 ?', 'Traceur', ['Oui', 'Non']);
    expect(chosen('imei')).toBe('350000000000001');
    expect(find('device').value).toBe('FMB920');
    answers.confirm = 1;
    remove(sheet);
    await vi.advanceTimersByTimeAsync(0);
    expect(chosen('imei')).toBe('');
    expect(find('device').value).toBe('');
    expect(removeButton.classList.contains('hidden')).toBe(true);
  });

  it("takes back a tracker chosen from stock without asking, and shows the fitted one's model again", async () => {
    const { find, chosen, choose } = openSheet();
    service.stock[0](['350000000000002']);
    await vi.advanceTimersByTimeAsync(0);
    choose('imei', '350000000000002');
    // The model belongs to the fitted tracker, so it is emptied beside another IMEI and comes back
    // when the fitted one is chosen again.
    expect(find('device').value).toBe('');
    find<HTMLButtonElement>('remove-imei').click();
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.confirm).not.toHaveBeenCalled();
    expect(chosen('imei')).toBe('');
    choose('imei', '350000000000001');
    expect(find('device').value).toBe('FMB920');
  });

  it('status 5 sees the tracker locked, without stock or remove button', () => {
    setUser({ status: 5 } as unknown as User);
    const { find } = openSheet();
    // No stock request is even made for this status, rather than its answer being ignored.
    expect(service.stock).toHaveLength(0);
    expect(find<HTMLButtonElement>('imei').disabled).toBe(true);
    expect(find('remove-imei').classList.contains('hidden')).toBe(true);
  });

  it('a refused save keeps what was typed; a second tap meanwhile sends nothing; the next save goes', async () => {
    const { find, save } = openSheet();
    find('brand').value = 'Iveco';
    find('exited').value = '2026-03-31';
    await save();
    // The first request is still pending, so the save guard is held and this tap returns before it
    // asks anything.
    await save();
    expect(service.sent.map((entry) => entry.method)).toEqual(['UpdateVehicle']);
    service.sent[0].reject(new ServiceError('failure', { IsSuccess: false }, { status: 200, statusText: '' }, 'x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(find('brand').value).toBe('Iveco');
    expect(find('exited').value).toBe('2026-03-31');
    // The held record changes only after a success; the refusal also frees the guard, which lets
    // the next save go.
    expect($client.vehiclesFleet![0].VehicleTrademark).toBe('Renault');
    await save();
    expect(service.sent).toHaveLength(2);
    // The request calls the brand VehicleBrand, while the held record keeps it as
    // VehicleTrademark.
    expect((service.sent[1].data as UpdateVehicleRequest).updatedVehicle).toMatchObject({
      VehicleBrand: 'Iveco',
      EndDateInFleet: '2026-03-31',
    });
    service.sent[1].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.toast).toHaveBeenCalledWith('Fiche véhicule enregistré', 1500, find('footer'));
    expect($client.vehiclesFleet![0].VehicleTrademark).toBe('Iveco');
  });

  it('a user without the live groups chooses among the fleet groups', () => {
    // With no live groups the sheet falls back to the fleet groups; the entry without a name is
    // labelled as all vehicles.
    $client.replaceGroups([]);
    $client.replaceFleetGroups([
      { id: -1 },
      { id: 2147483647, name: 'Véhicules non affectés' },
      { id: 12, name: 'Livraisons' },
    ]);
    const { entries, chosen } = openSheet();
    expect(entries('group').map((entry) => entry.label)).toEqual([
      'Tous les véhicules',
      'Véhicules non affectés',
      'Livraisons',
    ]);
    expect(chosen('group')).toBe('12');
  });

  it('answering No sends nothing', async () => {
    answers.confirm = 2;
    const { save } = openSheet();
    await save();
    expect(service.sent).toHaveLength(0);
  });

  it('a "Oui" on the phone\'s dialog after the sheet was left still saves, and says so', async () => {
    answers.deferred = true;
    const { find, save, visit } = openSheet();
    find('brand').value = 'Dacia';
    await save();
    // The visit ends while the dialog is open. The form is read only after the "Oui", and the
    // requests are not bound to the visit's signal, so the typed brand is still sent and written
    // into the held record.
    visit.abort();
    answers.later?.(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.sent.map((entry) => entry.method)).toEqual(['UpdateVehicle']);
    expect(service.sent[0].data).toMatchObject({ updatedVehicle: { VehicleBrand: 'Dacia' } });
    service.sent[0].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.toast).toHaveBeenCalledWith(texts.toast_save_vehicle, 1500, expect.anything());
    expect($client.vehiclesFleet![0].VehicleTrademark).toBe('Dacia');
  });

  it('a removal empties the installation date once DeposeTracker succeeds', async () => {
    const { find, save } = openSheet();
    find<HTMLButtonElement>('remove-imei').click();
    await vi.advanceTimersByTimeAsync(0);
    await save();
    // Both requests are out before either is answered. Only the first is resolved below, so the
    // date must not wait for UpdateVehicle.
    expect(service.sent.map((entry) => entry.method)).toEqual(['DeposeTracker', 'UpdateVehicle']);
    service.sent[0].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(find('installed').value).toBe('');
  });

  it.each([
    ['nothing changed', () => undefined, false],
    ['a typed field', (sheet: ReturnType<typeof openSheet>) => void (sheet.find('brand').value = 'Iveco'), true],
    ['a new group', (sheet: ReturnType<typeof openSheet>) => sheet.choose('group', '-1'), true],
    ['the tracker removed', (sheet: ReturnType<typeof openSheet>) => sheet.find('remove-imei').click(), true],
  ])('with %s, back asks before leaving: %s', async (_case, change, asks) => {
    const sheet = openSheet();
    change(sheet);
    await vi.advanceTimersByTimeAsync(0);
    // Removing the tracker has already asked its own question through the same fake, and only the
    // question on leaving is to be counted.
    shell.confirm.mockClear();
    expect(sheet.controller.holdsBack?.()).toBe(asks);
    expect(shell.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('"Enregistrer" on the way out saves, leaves once saved, and a saved sheet leaves without a question', async () => {
    const sheet = openSheet();
    sheet.find('brand').value = 'Iveco';
    answers.confirm = 1;
    // The sheet holds back at once, while the question is still open; the answer 1 then saves, and
    // the page is left only after the request has succeeded.
    expect(sheet.controller.holdsBack?.()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.sent.map((entry) => entry.method)).toEqual(['UpdateVehicle']);
    expect(shell.pop).not.toHaveBeenCalled();
    service.sent[0].resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.pop).toHaveBeenCalledOnce();
    const again = openSheet();
    // The first save put "Iveco" into the held record, so typing it again is no change: the values
    // are compared, not whether a field was touched.
    again.find('brand').value = 'Iveco';
    expect(again.controller.holdsBack?.()).toBe(false);
  });

  it('a vehicle that is not held: back after one second with the notice', () => {
    const { done } = openSheet('99');
    // Loading stops before `done` when the record is not held, and the way back waits on a timer
    // that the fake clock has to run.
    vi.advanceTimersByTime(NOT_HELD_RETURN_MS);
    expect(shell.pop).toHaveBeenCalledOnce();
    expect(shell.toast).toHaveBeenCalledWith('Véhicule introuvable');
    expect(done).not.toHaveBeenCalled();
  });
});
