/*
 * Exercises the eco-driving driver screen through its real template and controller, with the
 * service catalogue, router, header, dialog, toast and texts replaced by fakes. A test sets the
 * shared answer holder and, where needed, the period, then opens a page, which runs the
 * controller's load and lets the answers settle, and reads the resulting DOM by role. The fake
 * service functions read the holder at call time, so an answer must be set before the page is
 * opened or the tap that requests it. The last group calls the statistics tile function directly,
 * without a page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { roleOrNull } from '../../../../test/unit/byRole';
import texts from '../../../lang/fr.json';
import type {
  EcoChallenge,
  EcoChallengeResultRow,
  EcoRanking,
  EcoScores,
  EcoStatistics,
} from '../../../service/records';
import { Client } from '../../../session/Client';
import { $client, setClient, setUser } from '../../../session/globals';
import type { User } from '../../../session/User';
import { registerTemplateHelpers } from '../../../widgets/helpers';
import template from './driver.hbs';
import { EcoDriverController } from './EcoDriverController';
import { statisticTiles } from './statisticsPage';
import { testSignal } from '../../../../test/unit/testSignal';
import { readEcoDriverRoute } from '../../../session/screenRoutes';
import { byRole } from '../../../../test/unit/byRole';

/**
 * Hoisted code runs before the static imports are evaluated, hence the dynamic import of the kit.
 * The `vi.mock` factories are hoisted too and can rely only on values made this way.
 */
const catalogue = await vi.hoisted(async () =>
  (await import('../../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceGetEcoScores: 'pending',
    serviceGetEcoStatistics: 'pending',
    serviceGetEcoRanking: 'pending',
    serviceGetEcoChallengeList: 'pending',
    serviceGetEcoChallengeResults: 'pending',
  }),
);
/** What the service answers, as the test sets it, and its calls. */
const service = vi.hoisted(() => ({
  scores: {} as unknown,
  statistics: {} as unknown,
  ranking: {} as unknown,
  challenges: [] as unknown[],
  board: [] as unknown[],
  ...catalogue,
}));
/**
 * Shared by the tests, so an assertion on `pop` sees the same function the controller calls.
 */
const navigation = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));
const widgets = vi.hoisted(() => ({
  widgetHeader: { show: vi.fn(), hide: vi.fn() },
  widgetSelect: { show: vi.fn() },
  toast: vi.fn(),
}));

// The whole catalogue module is replaced, so the page classes call these fakes wherever they
// import a service function.
vi.mock('../../../service/catalogue', () => catalogue);
vi.mock('../../../widgets/instances', () => ({
  widgetHeader: widgets.widgetHeader,
  // Returns a promise because the challenges page chains `then` on the dialog before showing it.
  selectionDialog: () => Promise.resolve(widgets.widgetSelect),
}));
vi.mock('../../../widgets/messages', () => ({ toast: widgets.toast, alert: vi.fn() }));
vi.mock('../../../shell/router', () => ({ $navigation: navigation }));
// Real French texts let the assertions compare whole sentences, so a wrong key shows up as a wrong
// text.
vi.mock('../../../i18n', () => import('../../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

/**
 * The averages fall on both sides of their references: fuel 6.44 is below 7.5, CO2 170.7 is above
 * 160. One fixture thus covers both badge colours.
 */
const SCORES: EcoScores = {
  DriverFullName: 'Arnaud Paul',
  EcoIndex: 72.46,
  MyFuelAverage: 6.44,
  VehicleFuelAverage: 7.5,
  MyCo2Average: 170.7,
  VehicleCo2Average: 160,
  AccelerationCount: 4,
  BrakeCount: 6,
  CorneringCount: 2,
};

/**
 * Today and yesterday are equal at 72 for the unchanged case, while -1 two days back stands for a
 * missing score. Group and global figures differ, so a switch between them is visible.
 */
const RANKING: EcoRanking = {
  PhotoUrl: 'javascript:alert(1)',
  CurrentEcoIndex: 72,
  LastEcoIndex: 72,
  Last2EcoIndex: -1,
  GroupPosition: 2,
  GroupDriversCount: 2,
  GroupStar: 4,
  GlobalPosition: 21,
  GlobalDriversCount: 40,
  GlobalStar: 2,
};

// The template is rendered inside `open`, so its helpers must be registered before the first test;
// the registration holds for all the tests here.
beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  // The fakes live as long as the module, so without clearing, an expectation such as
  // `toHaveBeenCalledTimes(1)` would also count calls of earlier tests.
  vi.clearAllMocks();
  // The chosen period is held on the client, so a new client keeps one test's choice out of the
  // next.
  setClient(new Client());
  $client.drivers = [{ Id: 7, DisplayName: 'Arnaud Paul', GroupId: 51 }];
  // The controller reads only this right from the user, hence the cast from a one-field object.
  setUser({ CanExploitInstantOrMaxSpeed: true } as unknown as User);
  service.scores = SCORES;
  service.statistics = { DriverFullName: 'Arnaud Paul', TripCount: 3, Distance: 12.9 };
  service.ranking = RANKING;
  service.challenges = [];
  // The service may answer anything.
  service.serviceGetEcoScores.mockImplementation(() => Promise.resolve(service.scores as EcoScores));
  // The answer is read inside the function, at call time, so a test may still replace
  // `service.statistics` after this setup.
  service.serviceGetEcoStatistics.mockImplementation(() => Promise.resolve(service.statistics as EcoStatistics));
  service.serviceGetEcoRanking.mockImplementation(() => Promise.resolve(service.ranking as EcoRanking));
  service.serviceGetEcoChallengeList.mockImplementation(() => Promise.resolve(service.challenges as EcoChallenge[]));
  service.serviceGetEcoChallengeResults.mockImplementation(() =>
    Promise.resolve(service.board as EcoChallengeResultRow[]),
  );
});

/**
 * Loads the screen for a route id and returns once the service answers have been drawn. The id is
 * `unknown` because it goes through the route reader, as in the app: the text '7' ends up as
 * driver 7 in the requests.
 */
async function open(id: unknown = '7'): Promise<{ page: HTMLElement; done: () => void }> {
  const page = document.createElement('div');
  page.innerHTML = template({ render: {}, language: texts });
  // An element can take the focus only while it is in the document, which the explanation panel's
  // test depends on.
  document.body.append(page);
  const done = vi.fn();
  new EcoDriverController(readEcoDriverRoute({ id }), testSignal()).onLoad(done, page);
  // The fake answers are settled promises, so a few microtask turns are enough for the `then`
  // chains to run, without any timer.
  for (let i = 0; i < 4; i++) await Promise.resolve();
  return { page, done };
}

/**
 * A missing element reads as '', so an expectation of '' holds for an absent role as well as for
 * an empty one.
 */
const text = (page: HTMLElement, role: string) => roleOrNull(page, role)?.textContent ?? '';
const classes = (page: HTMLElement, role: string) => roleOrNull(page, role)?.className ?? '';

describe('eco-driving driver screen', () => {
  it('asks for the score, statistics and ranking of the period, and the challenges once', async () => {
    // Must precede `open`: loading falls back to the default period only when none is chosen yet.
    $client.choosePeriod('2');
    const { page, done } = await open();
    expect(done).toHaveBeenCalled();
    for (const call of [service.serviceGetEcoScores, service.serviceGetEcoStatistics, service.serviceGetEcoRanking]) {
      expect(call).toHaveBeenCalledWith({ driverId: 7, period: '2' }, expect.anything());
    }
    expect(service.serviceGetEcoChallengeList).toHaveBeenCalledWith({ driverId: 7 }, expect.anything());
    expect(text(page, 'driver-name')).toBe('Arnaud Paul');
    expect(widgets.widgetHeader.show).toHaveBeenCalledWith('Mon score', expect.any(String), true, false);
    // One active tab on each of the three pages that follow the period; the challenges page has
    // none.
    expect(page.querySelectorAll('.eco-tab.is-active')).toHaveLength(3);

    // The tap is on the ranking page's bar, yet the score is requested again and the tabs of all
    // three pages move to period 1.
    page.querySelector<HTMLElement>('.eco-page[data-page="2"] .eco-tab[data-period="1"]')?.click();
    expect(service.serviceGetEcoScores).toHaveBeenLastCalledWith({ driverId: 7, period: '1' }, expect.anything());
    expect($client.periodSelected).toBe('1');
    const active = Array.from(page.querySelectorAll<HTMLElement>('.eco-tab.is-active')).map((t) => t.dataset.period);
    expect(active).toEqual(['1', '1', '1']);
    // Still one call after the change of period, since the reload leaves the challenges alone.
    expect(service.serviceGetEcoChallengeList).toHaveBeenCalledTimes(1);
  });

  // Only driver 7 is held, so 99 is not found. Loading stops before any page object is made, which
  // is why neither a request nor `done` follows.
  it('goes back with a notice when the route names no driver held', async () => {
    const { done } = await open('99');
    expect(widgets.toast).toHaveBeenCalledWith('Fiche conducteur introuvable');
    expect(navigation.pop).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(service.serviceGetEcoScores).not.toHaveBeenCalled();
  });

  // Rounding, not cutting: 72.46 reads 72.5 and 6.44 reads 6.4. Consumption under the reference is
  // green, emissions over it are red.
  it('fills the score page with one decimal, the averages against the references, and the tips', async () => {
    const { page } = await open();
    expect(classes(page, 'score-content')).not.toContain('hidden');
    expect(text(page, 'score-value')).toBe('72.5');
    expect(text(page, 'fuel-value')).toBe('6.4');
    expect(classes(page, 'fuel-badge')).toContain('level-green');
    expect(classes(page, 'co2-badge')).toContain('level-red');
    expect([text(page, 'acceleration-count'), text(page, 'brake-count'), text(page, 'cornering-count')]).toEqual([
      '4',
      '6',
      '2',
    ]);
  });

  it('without the right to see speeds leaves the acceleration counter empty and the speed as "-"', async () => {
    setUser({ CanExploitInstantOrMaxSpeed: false } as unknown as User);
    // The answer does hold a speed, 51.2, so the "-" comes from the missing right and not from
    // missing data.
    service.statistics = { TripCount: 2, SpeedAverageInKmh: 51.2, DurationInSeconds: 3700 };
    const { page } = await open();
    expect(text(page, 'acceleration-count')).toBe('');
    expect(text(page, 'brake-count')).toBe('6');
    expect(text(page, 'speed')).toBe('-');
  });

  // The values surround both limits, which belong to the upper level: 49 is red and 50 orange, 89
  // is orange and 90 green.
  it.each([
    [49, 'level-red', 'eco_modal_red_text'],
    [50, 'level-orange', 'eco_modal_orange_text'],
    [51, 'level-orange', 'eco_modal_orange_text'],
    [89, 'level-orange', 'eco_modal_orange_text'],
    [90, 'level-green', 'eco_modal_green_text'],
    [91, 'level-green', 'eco_modal_green_text'],
  ])('a score of %s draws the button and the panel %s', async (score, level, key) => {
    service.scores = { ...SCORES, EcoIndex: score };
    const { page } = await open();
    expect(classes(page, 'score-button')).toContain(level);
    expect(classes(page, 'panel-box')).toContain(level);
    expect(text(page, 'panel-text')).toBe((texts as Record<string, string>)[key]);
  });

  // Escape is dispatched on the document itself, so closing must not depend on an event coming
  // from inside the panel.
  it.each([
    ['its close mark', (page: HTMLElement) => byRole(page, 'panel-close').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('takes the focus into the explanation and gives it back to the score when %s closes it', async (_how, close) => {
    const { page } = await open();
    const button = byRole(page, 'score-button');
    // A scripted `click()` does not move the focus as a user's tap may, so the button is focused
    // first.
    button.focus();
    button.click();
    expect(document.activeElement?.getAttribute('data-role')).toBe('panel-close');
    close(page);
    expect(document.activeElement).toBe(button);
    expect(classes(page, 'panel')).not.toContain('is-shown');
  });

  it('shows the text for missing data of the period when an answer holds only the name', async () => {
    $client.choosePeriod('2');
    // An index of 0 with null or absent counts is treated as no data, not as a score of zero.
    service.scores = { DriverFullName: 'Arnaud Paul', EcoIndex: 0, BrakeCount: null };
    service.statistics = { DriverFullName: 'Arnaud Paul', TripCount: 0 };
    const { page } = await open();
    expect(classes(page, 'score-content')).toContain('hidden');
    expect(text(page, 'score-empty')).toBe('Aucune donnée enregistrée cette semaine');
    expect(classes(page, 'stats-content')).toContain('hidden');
    expect(text(page, 'stats-empty')).toBe('Aucune donnée enregistrée cette semaine');
  });

  it('opens one tip at a time, and a tap on the open one closes it', async () => {
    const { page } = await open();
    const heads = page.querySelectorAll<HTMLElement>('.eco-tip-head');
    // One flag per tip, in page order, true when its body is visible.
    const shown = () => Array.from(page.querySelectorAll('.eco-tip-body')).map((b) => !b.classList.contains('hidden'));
    heads[0].click();
    heads[2].click();
    expect(shown()).toEqual([false, false, true]);
    heads[2].click();
    expect(shown()).toEqual([false, false, false]);
  });

  it('shows the group place with its count and stars, the avatar for an unsafe photo, and an unchanged score', async () => {
    // The ranking opens on the group: place 2 of 2 with 4 stars. The photo address is not an image
    // address, so the avatar takes its place.
    const { page } = await open();
    expect(byRole<HTMLImageElement>(page, 'photo').getAttribute('src')).toBe('img/avatar.png');
    expect(text(page, 'position')).toBe('2ème');
    expect(text(page, 'ranked-line')).toBe('Sur 2 conducteurs sur la période');
    expect(page.querySelectorAll('.eco-star.is-filled')).toHaveLength(4);
    expect(classes(page, 'ranking-group')).toContain('is-active');
    expect(text(page, 'compare-scores')).toBe('72 vs 72');
    expect(text(page, 'compare-sentence')).toBe("Pas d'évolution");
    // The second comparison needs the score of two days ago, which is -1 here, so the sentence for
    // missing data replaces the figures.
    byRole(page, 'compare-2').click();
    expect(classes(page, 'compare-result')).toContain('hidden');
    expect(text(page, 'compare-missing')).toBe('Aucune donnée de comparaison entre hier et avant-hier');
    byRole(page, 'ranking-global').click();
    expect(text(page, 'position')).toBe('21er');
    expect(page.querySelectorAll('.eco-star.is-filled')).toHaveLength(2);
  });

  it('an unclassified driver reads "Non classé" without the drivers line, and with the no-comparison text', async () => {
    // The global place 21 remains in the answer, yet the text reads unclassified. The null group
    // place makes the page start on the global ranking, where `GlobalStar` fills 1 of the 5 stars.
    service.ranking = { ...RANKING, CurrentEcoIndex: -1, GroupPosition: null, GroupDriversCount: 1, GlobalStar: 1 };
    const { page } = await open();
    expect(text(page, 'position')).toBe('Non classé');
    expect(text(page, 'ranked-line')).toBe('');
    expect(page.querySelectorAll('.eco-star')).toHaveLength(5);
    expect(page.querySelectorAll('.eco-star.is-filled')).toHaveLength(1);
    expect(classes(page, 'ranking-global')).toContain('is-active');
    // Without a group place the switch stays on the global ranking.
    byRole(page, 'ranking-group').click();
    expect(classes(page, 'ranking-global')).toContain('is-active');
    expect(classes(page, 'compare-result')).toContain('hidden');
    expect(text(page, 'compare-missing')).toBe("Aucune donnée de comparaison entre hier et aujourd'hui");
  });

  // The list is empty from the setup, so the tap ends in a toast and the dialog is never
  // requested.
  it('answers a tap on the challenge header with a notice when the driver has no challenge', async () => {
    const { page } = await open();
    byRole(page, 'challenge-header').click();
    expect(widgets.toast).toHaveBeenCalledWith('Aucun challenge disponible');
    expect(widgets.widgetSelect.show).not.toHaveBeenCalled();
  });

  it("draws a chosen challenge's dates and leaderboard, and the note when the driver is not in it", async () => {
    service.challenges = [{ Id: 31, Name: 'Hiver', StartDate: '2026-12-01T00:00:00', EndDate: '2027-02-28T23:59:59' }];
    // Five rows with ids 101 to 105 and scores 89 down to 85; driver 7 is not among them.
    service.board = [1, 2, 3, 4, 5].map((n) => ({
      DriverId: 100 + n,
      Driver: `D${n}`,
      EcoIndex: 90 - n,
      Evolution: 0,
    }));
    const { page } = await open();
    byRole(page, 'challenge-header').click();
    // The dialog arrives through a promise after the tap, so the test waits for `show` before
    // reading its arguments.
    await vi.waitFor(() => expect(widgets.widgetSelect.show).toHaveBeenCalled());
    const [title, entries, chosen] = widgets.widgetSelect.show.mock.calls[0];
    expect(title).toBe('Liste des challenges');
    expect(entries).toEqual([{ name: 'Hiver' }]);
    // The dialog reports the choice as text, the position in the list: '0' is the first challenge,
    // whose id 31 then goes into the request.
    chosen('0');
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(service.serviceGetEcoChallengeResults).toHaveBeenCalledWith({ challengeId: 31 }, expect.anything());
    expect(text(page, 'challenge-name')).toBe('Hiver');
    expect(text(page, 'challenge-dates')).toBe('du 01/12/2026 à 28/02/2027');
    const places = Array.from(page.querySelectorAll('.eco-board tbody tr td:first-child')).map((c) => c.textContent);
    // For a driver outside the board only the first three of the five rows are drawn, and the note
    // is shown.
    expect(places).toEqual(['1.', '2.', '3.']);
    expect(classes(page, 'not-ranked')).not.toContain('hidden');
  });
});

describe('statistics tiles', () => {
  const tiles = (answer: EcoStatistics, canSeeSpeed = true) => statisticTiles(answer, canSeeSpeed);

  // Zero takes the singular caption, as French does; the plural starts at 2.
  it.each([
    [0, 'path'],
    [1, 'path'],
    [2, 'paths'],
  ])('%s trips read %s', (count, key) => {
    expect(tiles({ TripCount: count }).tripCaptionKey).toBe(key);
  });

  // Distance and CO2 are cut, so 12.9 gives 12 and 1999 g gives 1 kg, while fuel is rounded from
  // 31.25 to 31.3. The 3660 seconds are one hour and one minute.
  it('cuts the distance, writes the fuel with one decimal, and the CO2 and driving time by the formatters', () => {
    expect(
      tiles({
        Distance: 12.9,
        FuelInLiters: 31.25,
        Co2InGrams: 1999,
        DurationInSeconds: 3660,
        SpeedAverageInKmh: 48.3,
      }),
    ).toMatchObject({ distance: '12', fuel: '31.3L', co2: '1 kg', duration: '1h 1mn', speed: '48.3' });
  });

  it('shows "-" for a driving time under a minute', () => {
    // 59 seconds hold no whole minute, so there is nothing to write in hours and minutes.
    expect(tiles({ DurationInSeconds: 59 }).duration).toBe('-');
  });
});
