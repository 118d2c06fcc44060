/*
 * Drives two vehicle lists, the fleet one and the tracker installation one, through their real
 * controllers and a shared template, with the service, platform, router and texts mocked. Service
 * calls stay pending in arrays, and a test answers them by position through their success
 * callback, which lets it answer late or out of order. After an answer the test awaits
 * `answered()` before reading the drawn entries. Each test starts with emptied call arrays, a new
 * modal and a new client, so neither a group choice nor a request carries over.
 */
import '../../../test/unit/dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen as drawScreen } from '../../../test/unit/openScreen';
import type { FleetVehicleRecord } from '../../service/records';
import { Client } from '../../session/Client';
import { $client, setClient } from '../../session/globals';
import { registerTemplateHelpers } from '../../widgets/helpers';
import { WidgetModal } from '../../widgets/WidgetModal';
import template from './vehiclesManagement.hbs';
import { byRole } from '../../../test/unit/byRole';

/**
 * Vitest lifts `vi.mock` above the imports, so what the factories return is made in `vi.hoisted`,
 * and the helper is loaded by a dynamic import inside it.
 */
const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceGetVehiclesFleet: 'pending',
    serviceGetVehicles: 'pending',
  }),
);
const platform = await vi.hoisted(async () => (await import('../../../test/unit/fakePlatform')).fakePlatform());
/**
 * These are the very arrays that the fake catalogue fills, in call order: `service.fleet[1]` is
 * the second fleet load of the test.
 */
const service = { fleet: catalogue.serviceGetVehiclesFleet.pending, live: catalogue.serviceGetVehicles.pending };
const widgets = vi.hoisted(() => ({ modal: null as unknown as WidgetModal, header: vi.fn() }));
const shell = vi.hoisted(() => ({ push: vi.fn() }));
/** The keys the screen took out of the run's store. */
const removed = () => platform.runStore.remove.mock.calls.map(([key]) => key);

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../platform', () => ({ platform }));
vi.mock('../../widgets/instances', () => ({
  // A getter, because the modal is still null when the mock is set up and is replaced before each
  // test; a plain property would keep the first value.
  get widgetModal() {
    return widgets.modal;
  },
  widgetHeader: { show: widgets.header },
}));
vi.mock('../../shell/router', () => ({ $navigation: { push: shell.push } }));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

/**
 * The controllers are loaded here, once the mocks and the objects behind them exist.
 */
const { VehiclesManagementController } = await import('./VehiclesManagementController');
const { BoxDataController } = await import('../BoxData/BoxDataController');

/**
 * Vehicle 2 has neither brand nor group: it shows the "-" label and is the one expected wherever
 * vehicles in no group are listed.
 */
const answer: FleetVehicleRecord[] = [
  { Id: 1, Trademark: 'Renault', RegistrationNumber: 'AB-123-CD', VehicleGroupId: 12 },
  { Id: 2, RegistrationNumber: 'EF-456-GH', VehicleGroupId: null },
  { Id: 3, Trademark: 'Iveco', RegistrationNumber: 'IJ-789-KL', VehicleGroupId: 15 },
];

/**
 * Opens either list, since both controllers take the same arguments. Aborting the signal stands
 * for leaving the screen, and the readers query the page again at each call, so they give its
 * current state.
 */
function openScreen(controllerOf = VehiclesManagementController) {
  const leaving = new AbortController();
  const controller = controllerOf({}, leaving.signal);
  const { page, done } = drawScreen(controller, template, { render: false });
  const field = byRole<HTMLInputElement>(page, 'search');
  return {
    leave: () => leaving.abort(),
    done,
    caption: () => byRole(page, 'group-caption').textContent,
    // The not-found message is collected with the vehicles, so an empty array means that nothing
    // at all was drawn.
    entries: () => [...page.querySelectorAll('.fl-entry, .fl-empty')].map((entry) => entry.textContent),
    type: (text: string) => {
      field.value = text;
      // Setting `value` from code fires no event, so the key event is what makes the search run.
      field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
    },
    tap: (text: string) =>
      [...page.querySelectorAll<HTMLElement>('.fl-entry')].find((entry) => entry.textContent === text)!.click(),
    openGroups: () => byRole<HTMLButtonElement>(page, 'group').click(),
  };
}

/**
 * Picks the entry and then presses the validate button. The search covers the whole document
 * because the modal is built on its body, not inside the screen's page.
 */
function choose(label: string): void {
  const entry = [...document.querySelectorAll<HTMLElement>('.choice-entry')].find((e) => e.textContent === label);
  if (!entry) throw new Error(`no entry ${label}`);
  entry.click();
  document.querySelector<HTMLButtonElement>('.choice-validate')!.click();
}

/** Lets the answers that were given be handled. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  // Emptied in place: a new array would no longer be the one the fake catalogue fills.
  service.fleet.length = 0;
  service.live.length = 0;
  platform.runStore.remove.mockClear();
  widgets.modal = new WidgetModal(document.body);
  const client = new Client();
  client.fleetGroups = [
    { id: -1 },
    { id: 2147483647, name: 'Véhicules non affectés' },
    { id: 12, name: 'Livraisons' },
    { id: 15, name: 'Chantiers' },
  ];
  setClient(client);
});

afterEach(() => vi.clearAllMocks());

describe('vehicles management', () => {
  it('starts on all vehicles, shows the page at once, and lists the answer in its order', async () => {
    const screen = openScreen();
    // No answer has been given yet, so the page does not wait for the vehicles.
    expect(screen.done).toHaveBeenCalledOnce();
    expect(screen.caption()).toBe('Tous les véhicules');
    expect(service.fleet[0].args[0]?.busy).toBe(true);
    // A copy, so that anything written on the records cannot reach the answer shared with the
    // other tests.
    service.fleet[0].callbacks.success(structuredClone(answer));
    await answered();
    expect(screen.entries()).toEqual(['Renault AB-123-CD', '- EF-456-GH', 'Iveco IJ-789-KL']);
    expect(widgets.header).toHaveBeenCalledWith('Gestion des véhicules', 'vehicles', false, false);
  });

  it.each([
    ['a choice that names no group any more', '99'],
    ['no choice yet', undefined],
  ])('%s falls back to all vehicles', async (_case, held) => {
    if (held !== undefined) $client.selectFleetGroup(held);
    const screen = openScreen();
    expect($client.fleetGroupSelected).toBe(-1);
    expect(screen.caption()).toBe('Tous les véhicules');
  });

  it('the group dialog stores the choice as text and draws only the group', async () => {
    const screen = openScreen();
    service.fleet[0].callbacks.success(structuredClone(answer));
    await answered();
    screen.openGroups();
    choose('Véhicules non affectés');
    expect($client.fleetGroupSelected).toBe('2147483647');
    expect(screen.caption()).toBe('Véhicules non affectés');
    // The choice has started a second load. Its answer again holds all three vehicles, so the
    // group is filtered on this side: entry 2147483647 keeps the one whose VehicleGroupId is null.
    service.fleet[1].callbacks.success(structuredClone(answer));
    await answered();
    expect(screen.entries()).toEqual(['- EF-456-GH']);
  });

  it('only the answer to the latest load draws', async () => {
    const screen = openScreen();
    screen.openGroups();
    choose('Chantiers');
    // The second request is answered first. The older answer, given afterwards, must not replace
    // what is drawn.
    service.fleet[1].callbacks.success(structuredClone(answer));
    await answered();
    expect(screen.entries()).toEqual(['Iveco IJ-789-KL']);
    service.fleet[0].callbacks.success([{ Id: 9, RegistrationNumber: 'OLD' }]);
    await answered();
    expect(screen.entries()).toEqual(['Iveco IJ-789-KL']);
  });

  it('without fleet groups the button says so and the vehicles in no group are listed', async () => {
    $client.replaceFleetGroups([]);
    const screen = openScreen();
    expect(screen.caption()).toBe('Aucun groupe trouvé');
    service.fleet[0].callbacks.success(structuredClone(answer));
    await answered();
    expect(screen.entries()).toEqual(['- EF-456-GH']);
  });

  it('searches anywhere in brand and number, whatever the case; hyphens count', async () => {
    const screen = openScreen();
    service.fleet[0].callbacks.success(structuredClone(answer));
    await answered();
    // "123-c" runs across the hyphen of "AB-123-CD" in the other case and matches; "AB123" lacks
    // the hyphen and does not.
    screen.type('123-c');
    expect(screen.entries()).toEqual(['Renault AB-123-CD']);
    screen.type('AB123');
    // Nothing found: the list says so.
    expect(screen.entries()).toEqual(['Aucun véhicule trouvé']);
    // Clearing the text brings back all three entries from the answer already received, as no
    // other is given.
    screen.type('');
    expect(screen.entries()).toHaveLength(3);
  });

  it('with no vehicle shows the single not-found entry, which no search hides', async () => {
    const screen = openScreen();
    service.fleet[0].callbacks.success([]);
    await answered();
    expect(screen.entries()).toEqual(['Aucun véhicule trouvé']);
    screen.type('zzz');
    expect(screen.entries()).toEqual(['Aucun véhicule trouvé']);
  });

  it('a tap opens the vehicle sheet', async () => {
    const screen = openScreen();
    service.fleet[0].callbacks.success(structuredClone(answer));
    await answered();
    screen.tap('Iveco IJ-789-KL');
    expect(shell.push).toHaveBeenCalledWith('vehicle/3');
  });

  it('an answer after the screen was left draws nothing', async () => {
    const screen = openScreen();
    screen.leave();
    service.fleet[0].callbacks.success(structuredClone(answer));
    await answered();
    // Not even the not-found entry appears, so the answer was dropped rather than drawn as an
    // empty list.
    expect(screen.entries()).toEqual([]);
  });
});

describe('tracker installation list', () => {
  // Runs after the outer `beforeEach`, so it changes the groups of the client just created.
  beforeEach(() => {
    $client.replaceGroups([{ id: 0 }, { id: 12, name: 'Livraisons' }]);
  });

  it("works on the live groups: a fleet manager's entry 0 lists the vehicles in no group; taps open the tracker", async () => {
    const screen = openScreen(BoxDataController);
    expect($client.groupSelected).toBe(0);
    expect(screen.caption()).toBe('Tous les véhicules');
    expect(removed()).toEqual(['box-memory-date']);
    // This list loads from the live service, whose records carry the brand, number and group under
    // other names than the fleet answer.
    service.live[0].callbacks.success([
      { Id: 1, VehicleTrademark: 'Renault', VehicleRegistrationNumber: 'AB-123-CD', TrackerGroupId: 12 },
      { Id: 2, VehicleRegistrationNumber: 'EF-456-GH' },
    ]);
    await answered();
    // Vehicle 2 has no TrackerGroupId at all and counts as being in no group. Vehicle 1, in group
    // 12, is left out although the caption reads "Tous les véhicules".
    expect(screen.entries()).toEqual(['- EF-456-GH']);
    screen.tap('- EF-456-GH');
    expect(shell.push).toHaveBeenCalledWith('box/2');
  });
});
