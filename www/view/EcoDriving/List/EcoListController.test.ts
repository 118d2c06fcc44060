/*
 * Runs the real list controller on its real template, with the service catalogue, header, modal,
 * router and texts replaced by mocks. A test sets the client's group and period and what `service`
 * answers, then calls `open`, which returns once the first results have had time to draw. It then
 * clicks or types in the page and reads the rows back. The client and the answers are shared, so
 * they are set afresh before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { roleOrNull } from '../../../../test/unit/byRole';
import texts from '../../../lang/fr.json';
import type { DriverRecord, EcoResultRow } from '../../../service/records';
import { ServiceError } from '../../../service/errors';
import { Client } from '../../../session/Client';
import { $client, setClient } from '../../../session/globals';
import { registerTemplateHelpers } from '../../../widgets/helpers';
import template from './list.hbs';
import { EcoListController } from './EcoListController';
import { testSignal } from '../../../../test/unit/testSignal';
import { byRole } from '../../../../test/unit/byRole';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted as
 * well. `service` below spreads this object and holds the same mock functions: an implementation
 * set there is the one the controller calls.
 */
const catalogue = await vi.hoisted(async () =>
  (await import('../../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceGetDrivers: 'pending',
    serviceGetResultsByGroup: 'pending',
  }),
);
/** What the service answers, as the test sets it, and its calls. */
const service = vi.hoisted(() => ({
  drivers: [] as unknown[],
  results: [] as unknown[],
  ...catalogue,
}));
const navigation = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));
const header = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }));

vi.mock('../../../service/catalogue', () => catalogue);
vi.mock('../../../widgets/instances', () => ({ widgetHeader: header, widgetModal: { show: vi.fn(), hide: vi.fn() } }));
vi.mock('../../../shell/router', () => ({ $navigation: navigation }));
vi.mock('../../../i18n', () => import('../../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

/**
 * Group 51 holds drivers 1, 2 and 8, the second through a text id, and group 52 holds driver 3
 * alone. Drivers 4 to 7 have no group, each in a different way. Tests below rely on these counts.
 */
const DRIVERS: DriverRecord[] = [
  { Id: 1, DisplayName: 'Arnaud Paul', GroupId: 51 },
  { Id: 2, DisplayName: 'Blanc Léa', GroupId: '51' },
  { Id: 3, DisplayName: 'Colin Hugo', GroupId: 52 },
  { Id: 4, DisplayName: 'Dumas Inès', GroupId: null },
  { Id: 5, DisplayName: 'Faure Noé' },
  { Id: 6, DisplayName: 'Gille Zoé', GroupId: 0 },
  { Id: 7, DisplayName: 'Henry Léo', GroupId: '' },
  { Id: 8, DisplayName: 'Jacob Lina', GroupId: 51 },
];

beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  vi.clearAllMocks();
  setClient(new Client());
  // `setGroup` falls back to the first group. It has no name, so its caption is the text for
  // drivers without a group.
  $client.replaceStaffGroups([{ id: -1 }, { id: 51, name: 'Livreurs Est' }, { id: 52, name: 'Poids lourds' }]);
  service.drivers = DRIVERS;
  service.results = [];
  // The service may answer anything.
  service.serviceGetDrivers.mockImplementation(() => Promise.resolve(service.drivers as DriverRecord[]));
  // Both implementations read `service` when called, so a test may change the answer between two
  // requests.
  service.serviceGetResultsByGroup.mockImplementation(() => Promise.resolve(service.results as EcoResultRow[]));
});

async function open(): Promise<HTMLElement> {
  const page = document.createElement('div');
  page.innerHTML = template({ render: {}, language: texts });
  document.body.append(page);
  const done = vi.fn();
  new EcoListController({}, testSignal()).onLoad(done, page);
  // `done` comes before the list is drawn: the controller sends the results request and calls
  // `done` in the same callback. The two microtask turns after it let the answer, already
  // resolved, reach `draw`.
  await vi.waitFor(() => expect(done).toHaveBeenCalled());
  await Promise.resolve();
  await Promise.resolve();
  return page;
}

const names = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.eco-driver .eco-driver-name')).map((el) => el.textContent);
const caption = (page: HTMLElement) => roleOrNull(page, 'group-caption')?.textContent;
/**
 * Gives undefined when the role isn't in the page, so neither `toBe(true)` nor `toBe(false)`
 * passes on a missing element.
 */
const hidden = (page: HTMLElement, role: string) => roleOrNull(page, role)?.classList.contains('hidden');

describe('eco-driving list', () => {
  it('starts on today and the drivers without a group, also those whose group is absent, null, 0 or empty', async () => {
    const page = await open();
    expect($client.periodSelected).toBe('1');
    expect(service.serviceGetResultsByGroup).toHaveBeenCalledWith({ period: '1' }, expect.anything());
    expect(caption(page)).toBe('Conducteurs non affectés');
    // With no results all four tie at -1, so the names are sorted here and their order in the list
    // isn't tested.
    expect(names(page).sort()).toEqual(['Dumas Inès', 'Faure Noé', 'Gille Zoé', 'Henry Léo']);
    expect(header.show).toHaveBeenCalledWith('Eco-conduite', expect.any(String), false, false);
    expect(page.querySelector('.eco-tab.is-active')?.textContent).toBe("Aujourd'hui");
    const tabs = Array.from(page.querySelectorAll('.eco-tab')).map((tab) => tab.textContent);
    expect(tabs).toEqual(["Aujourd'hui", 'Semaine en cours', 'Mois en cours']);
  });

  it('lists the chosen group by score, with the badge level and the arrow of each result, and no data last', async () => {
    $client.selectStaffGroup('51');
    $client.choosePeriod('3');
    // Driver 3 has the best score but belongs to group 52, so he must not show. Driver 8 has no
    // result and counts as -1, which puts him after the 50 of driver 1.
    const results: EcoResultRow[] = [
      { DriverId: 1, EcoIndex: 50, Evolution: 0 },
      { DriverId: 2, EcoIndex: 90, Evolution: -3 },
      { DriverId: 3, EcoIndex: 99, Evolution: 2 },
    ];
    service.results = results;
    const page = await open();
    expect(caption(page)).toBe('Livreurs Est');
    expect(names(page)).toEqual(['Blanc Léa', 'Arnaud Paul', 'Jacob Lina']);
    const badges = Array.from(page.querySelectorAll('.eco-badge')).map((b) => [b.textContent, b.className]);
    expect(badges).toEqual([
      ['90', 'eco-badge level-orange'],
      ['50', 'eco-badge level-red'],
    ]);
    const arrows = Array.from(page.querySelectorAll<HTMLElement>('.eco-arrow')).map((a) => a.dataset.arrow);
    expect(arrows).toEqual(['down', 'level']);
    const rows = page.querySelectorAll('.eco-driver');
    expect(rows[rows.length - 1].querySelector('.eco-no-data')?.textContent).toBe('(Aucune donnée)');
    expect(page.querySelector('.eco-tab.is-active')?.textContent).toBe('Mois en cours');
  });

  it.each([
    [49, 'level-red'],
    [50, 'level-red'],
    [51, 'level-orange'],
    [89, 'level-orange'],
    [90, 'level-orange'],
    [91, 'level-green'],
  ])('a score of %s is drawn %s', async (score, level) => {
    // Group 52 has driver 3 alone, so the first badge in the page is the one under test.
    $client.selectStaffGroup(52);
    service.results = [{ DriverId: 3, EcoIndex: score, Evolution: 1 }];
    const page = await open();
    expect(page.querySelector('.eco-badge')?.classList.contains(level)).toBe(true);
  });

  it('shows "Aucun résultat" for a group without drivers', async () => {
    service.drivers = DRIVERS.filter((d) => d.GroupId !== 52);
    $client.selectStaffGroup(52);
    const page = await open();
    expect(hidden(page, 'list')).toBe(true);
    expect(hidden(page, 'no-result')).toBe(false);
  });

  it('shows "Aucun résultat" while the search leaves no driver, and hides it when some show again', async () => {
    $client.selectStaffGroup('51');
    const page = await open();
    const search = byRole<HTMLInputElement>(page, 'search');
    // Setting `value` from code fires no event, so the key event is sent by hand. The filter
    // answers within the dispatch, so the page can be read right after.
    const type = (text: string) => {
      search.value = text;
      search.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    };
    type('zzz');
    expect(hidden(page, 'no-result')).toBe(false);
    type('bla');
    expect(hidden(page, 'no-result')).toBe(true);
    expect(hidden(page, 'list')).toBe(false);
    type('zzz');
    // A period whose rows come while the text still hides them all.
    page.querySelector<HTMLElement>('.eco-tab:not(.is-active)')!.click();
    // One call from `open`, one from the tab. `draw` first hides the message because the group has
    // drivers, then applies the text still in the search field, which brings it back.
    await vi.waitFor(() => expect(service.serviceGetResultsByGroup).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(hidden(page, 'no-result')).toBe(false);
  });

  it('without staff groups, says that no group was found and lists nobody', async () => {
    $client.replaceStaffGroups([]);
    const page = await open();
    expect(caption(page)).toBe('Aucun groupe trouvé');
    expect(names(page)).toEqual([]);
    expect(hidden(page, 'no-result')).toBe(false);
  });

  it('puts in the page only the first rows of a group of 50,000 drivers, and the search finds the last one', async () => {
    $client.selectStaffGroup(51);
    service.drivers = Array.from({ length: 50_000 }, (_, i) => ({
      Id: i + 1,
      DisplayName: `Driver ${i + 1}`,
      GroupId: 51,
    }));
    // Scores run from 0 to 99 and repeat: driver 50000 has index 49999 and scores 99, like 499
    // others. Driver 49999 scores 98, so at least 500 rows precede him and he can't be among the
    // fewer than 100 drawn.
    service.results = service.drivers.map((driver, i) => ({
      DriverId: (driver as DriverRecord).Id,
      EcoIndex: i % 100,
    }));
    const page = await open();
    expect(names(page).length).toBeLessThan(100);
    expect(names(page)[0]).toBe('Driver 50000');
    expect(names(page)).not.toContain('Driver 49999');
    const search = byRole<HTMLInputElement>(page, 'search');
    search.value = 'Driver 49999';
    search.dispatchEvent(new Event('keyup'));
    expect(names(page)).toEqual(['Driver 49999']);
  });

  it("opens a driver's screen from his row", async () => {
    const page = await open();
    // The click bubbles from the button to the listener on the list, which reads the driver's id
    // from the row.
    page.querySelector<HTMLElement>('#eco-driver-5 button')?.click();
    expect(navigation.push).toHaveBeenCalledWith('eco-driving-driver/5');
  });

  it('draws only the answer to the latest period asked', async () => {
    $client.selectStaffGroup(51);
    const page = await open();
    let answerWeek: (rows: EcoResultRow[]) => void = () => undefined;
    // Holds back one answer, the week's. The promise's executor runs within the call, so
    // `answerWeek` is set as soon as the tab is clicked; the month's request uses the usual
    // implementation again.
    service.serviceGetResultsByGroup.mockImplementationOnce(() => new Promise((resolve) => (answerWeek = resolve)));
    page.querySelector<HTMLElement>('.eco-tab[data-period="2"]')?.click();
    service.results = [{ DriverId: 8, EcoIndex: 77, Evolution: 1 }];
    page.querySelector<HTMLElement>('.eco-tab[data-period="3"]')?.click();
    await vi.waitFor(() => expect(page.querySelector('.eco-badge')?.textContent).toBe('77'));
    // The week was request 2 and the month request 3, so this late answer no longer matches the
    // controller's counter. Drawn, it would put 12 in the badge.
    answerWeek([{ DriverId: 1, EcoIndex: 12, Evolution: 1 }]);
    await Promise.resolve();
    expect(page.querySelector('.eco-badge')?.textContent).toBe('77');
    expect($client.periodSelected).toBe('3');
  });

  it('keeps the rows it showed when the results of another period fail', async () => {
    $client.selectStaffGroup(51);
    service.results = [{ DriverId: 8, EcoIndex: 64, Evolution: 1 }];
    const page = await open();
    const failure = new ServiceError('failure', null, { status: 0, statusText: '' }, 'GetResultsByGroup');
    service.serviceGetResultsByGroup.mockImplementationOnce(() => Promise.reject(failure));
    page.querySelector<HTMLElement>('.eco-tab[data-period="2"]')?.click();
    await Promise.resolve();
    await Promise.resolve();
    expect(page.querySelector('.eco-badge')?.textContent).toBe('64');
    // All three drivers of group 51 are still listed, since a rejected request skips `draw`.
    expect(names(page)).toHaveLength(3);
  });
});
