/*
 * Checks the drivers list from its request to the tap on an entry, with the service, router and
 * header faked. Each opened screen sends a request that stays pending until the test answers or
 * rejects it by its index, so a test can look at the page before the answer. Real timers are used
 * here: after an answer the test awaits a zero timeout, by which time the promise chain has run
 * and the list can be read.
 */
import '../../../test/unit/dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen as drawScreen } from '../../../test/unit/openScreen';
import { ServiceError } from '../../service/errors';
import type { DriverRecord } from '../../service/records';
import { Client } from '../../session/Client';
import { $client, setClient } from '../../session/globals';
import { registerTemplateHelpers } from '../../widgets/helpers';
import template from './driversManagement.hbs';
import { testSignal } from '../../../test/unit/testSignal';
import { byRole } from '../../../test/unit/byRole';

const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({ serviceGetDrivers: 'pending' }),
);
const service = { drivers: catalogue.serviceGetDrivers.pending };
const shell = vi.hoisted(() => ({ push: vi.fn(), header: vi.fn() }));

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../platform', () =>
  import('../../../test/unit/fakePlatform').then((kit) => ({ platform: kit.fakePlatform() })),
);
vi.mock('../../widgets/instances', () => ({ widgetHeader: { show: shell.header } }));
vi.mock('../../shell/router', () => ({ $navigation: { push: shell.push } }));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

const { DriversManagementController } = await import('./DriversManagementController');

/**
 * Deliberately out of alphabetical order, so that answer order can be told from a sorted list.
 */
const drivers: DriverRecord[] = [
  { Id: 7001, DisplayName: 'Durand Paul' },
  { Id: 7002, DisplayName: 'Petit Anne' },
  { Id: 7003, DisplayName: 'Duranton Léa' },
];

function openScreen() {
  const controller = DriversManagementController({}, testSignal());
  const { page, done } = drawScreen(controller, template, { render: false });
  const field = byRole<HTMLInputElement>(page, 'search');
  return {
    done,
    // Reads the page anew at each call and takes in the not-found entry too, so an empty array
    // means that nothing at all was drawn.
    entries: () => [...page.querySelectorAll('.fl-entry, .fl-empty')].map((entry) => entry.textContent),
    type: (text: string) => {
      field.value = text;
      // Assigning the value fires no event, so the search has to be set off by a key event.
      field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
    },
    // The text must match an entry exactly; without a match the click throws and the test fails.
    tap: (text: string) =>
      [...page.querySelectorAll<HTMLElement>('.fl-entry')].find((entry) => entry.textContent === text)!.click(),
  };
}

/** Lets the answers that were given be handled. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => registerTemplateHelpers());
beforeEach(() => {
  setClient(new Client());
  // Emptied in place, because this is the very array the fake fills; assigning a new one would cut
  // that link, and leftover calls would shift the indexes the tests use.
  service.drivers.length = 0;
});
afterEach(() => vi.clearAllMocks());

describe('drivers management', () => {
  it('comes into sight once the drivers are held, listed in answer order', async () => {
    const screen = openScreen();
    expect(screen.done).not.toHaveBeenCalled();
    service.drivers[0].callbacks.success(drivers);
    await answered();
    expect(screen.done).toHaveBeenCalledOnce();
    expect(shell.header).toHaveBeenCalledWith('Gestion des conducteurs', 'drivers', false, false);
    expect(screen.entries()).toEqual(['Durand Paul', 'Petit Anne', 'Duranton Léa']);
    screen.type('duran');
    // The search ignores case and keeps the order: 'duran' is found in the first and third names,
    // not in the second.
    expect(screen.entries()).toEqual(['Durand Paul', 'Duranton Léa']);
    screen.tap('Duranton Léa');
    expect(shell.push).toHaveBeenCalledWith('driver/7003');
  });

  it('a name saved on the sheet shows when the list is drawn again', async () => {
    openScreen();
    service.drivers[0].callbacks.success(drivers);
    await answered();
    $client.drivers[1].DisplayName = 'Zola Anne';
    const again = openScreen();
    // The second opening asks the service again, so its request is at index 1. It is answered with
    // the held drivers, the renamed one among them.
    service.drivers[1].callbacks.success($client.drivers);
    await answered();
    expect(again.entries()).toContain('Zola Anne');
  });

  it('without drivers, the single not-found entry, which no search hides', async () => {
    const screen = openScreen();
    service.drivers[0].callbacks.success([]);
    await answered();
    expect(screen.entries()).toEqual(['Aucun conducteur trouvé']);
    screen.type('x');
    expect(screen.entries()).toEqual(['Aucun conducteur trouvé']);
  });

  it('a failed load leaves the page out of sight and empty', async () => {
    const screen = openScreen();
    service.drivers[0].reject(new ServiceError('no-result', null, { status: 200, statusText: '' }, 'GetDrivers'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A rejected request must not reach done, and the not-found entry stays away as well: it
    // belongs to an empty answer, not to a failure.
    expect(screen.done).not.toHaveBeenCalled();
    expect(screen.entries()).toEqual([]);
  });
});
