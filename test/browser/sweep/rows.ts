// The sweep's table: for each service method the application calls, the screen that calls it, how a user gets
// there, what he types, the action that sends the call and what shows that it succeeded. A screen's rows are a
// few lines; the fault, hostile-text, offline and double-action sweeps all read this table.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../../../sim/accounts';
import { callD, signIn as serviceSignIn } from '../../../sim/testing';
import type { TestApp } from '../harness';
import { chooseIn, chosenValue } from '../sheetChoice';
import {
  LOGIN_SCREEN,
  advance,
  closeDialog,
  fillLogin,
  openDialog,
  openLogin,
  present,
  requests,
  settled,
  signIn,
  until,
  untilHash,
  untilLoginSettled,
  waitForDialog,
} from './support';

export type Account = 'superviseur' | 'gestionnaire';

export interface RowContext {
  app: TestApp;
  page: Page;
}

export interface SweepRow {
  /** The service method, as the service names it. */
  method: string;
  /** Where the call is made, for the test's name. */
  screen: string;
  account: Account;
  /** Brings a page (signed out, or anywhere) to the screen, ready for the action. */
  open(context: RowContext): Promise<void>;
  /** Types what a user would before the action. */
  type?(page: Page, app: TestApp): Promise<void>;
  /** What the user typed, read back from the page. */
  typed?(page: Page): Promise<string[]>;
  /** Told which fault the service answered, once its outcome is handled. */
  afterFault?(app: TestApp, kind: string): void;
  /** What the user does before the action without calling the method (opening a confirmation). */
  prepare?(page: Page): Promise<void>;
  /** The user's action that sends the call (for a periodic call, the page's time running on to its next turn). */
  act(page: Page, app: TestApp): Promise<void>;
  /** Resolves once the page shows that the action went through. */
  succeeded(context: RowContext): Promise<void>;
  /** The call shows nothing when it fails. */
  quiet?: boolean;
  /**
   * The call shows its failure once per opening of the row (a command's status poll): the later failures show
   * nothing, but an ended session still logs out.
   */
  tellsOnce?: boolean;
  /** The screen's own dialog title for a failure that the transport's dialog gives way to. */
  failureTitle?: string;
  /** One action makes one request of the method; false when it makes several (one per vehicle). */
  single?: boolean;
  /** A call repeated on a schedule: one request each period of the page's time, and no more. */
  periodMs?: number;
  /** Back to the row's screen from where its action led, when that needs no new sign-in. */
  back?(context: RowContext): Promise<void>;
  /** The route a sign-in of the account leads to. */
  home: string;
}

let passwordChanges = 2026;
/** The account password the application holds for the signed-in user. */
let heldPassword = DEMO_PASSWORD;
const VEHICLES = '.page[data-view="geolocation"]';
const SETTINGS = '.page[data-view="parameter"]';
const CLIENT_SETTINGS = '.page[data-view="parameter-client"]';
const CONFIRM_YES = '.w-modal:not(.hidden):not(.is-leaving) .command-yes';
const COMMAND_CARD = `${VEHICLES} .vehicle-card:has(.card-indicator[data-output="immobilizer"])`;

const loginScreen = (page: Page) => page.locator(LOGIN_SCREEN);
const loginTyped = async (page: Page) => [
  await loginScreen(page).getByPlaceholder('Identifiant', { exact: true }).inputValue(),
  await loginScreen(page).getByPlaceholder('Mot de passe', { exact: true }).inputValue(),
];
const connect = async (page: Page) => {
  await untilLoginSettled(page);
  await loginScreen(page).getByRole('button', { name: 'Connexion', exact: true }).click();
};

async function freshLogin({ app, page }: RowContext): Promise<void> {
  await openLogin(page, app.appUrl);
}

async function vehicleList({ app, page }: RowContext): Promise<void> {
  await signIn(page, app, 'superviseur', '#geolocation');
  await until(page, present(page, `${VEHICLES} .vehicle-card`), 'the vehicle cards');
}

/** The refresh button: the list again, then the addresses of a small list. */
const refreshList = (page: Page) => page.locator(`${VEHICLES} [data-role="refresh"]`).click();

async function openCommandCard(page: Page): Promise<Locator> {
  const card = page.locator(COMMAND_CARD).first();
  if (!((await card.getAttribute('class')) ?? '').includes('is-open')) await card.locator('.card-info').click();
  await until(page, async () => ((await card.getAttribute('class')) ?? '').includes('is-open'), 'the card open');
  return card;
}

async function tapImmobilizer(page: Page): Promise<void> {
  const card = await openCommandCard(page);
  await card.getByRole('button', { name: 'Relais anti-démarrage', exact: true }).first().click();
}

/** The relay's button, up to its confirmation. */
async function confirmImmobilizer(page: Page): Promise<void> {
  await tapImmobilizer(page);
  await until(page, present(page, CONFIRM_YES), 'the confirmation');
}

async function confirmYes(page: Page): Promise<void> {
  await page.locator('.platform-confirm').getByRole('button', { name: 'Oui', exact: true }).click();
}

const toasted = (page: Page, text: string) =>
  page
    .locator('.w-toast')
    .allInnerTexts()
    .then((texts) => texts.includes(text));

/** The command dialog's result, once the command went through. */
async function commandSent(page: Page, text: string): Promise<void> {
  const sent = () =>
    page
      .locator('.w-modal:not(.hidden) .command-result')
      .innerText()
      .then((result) => result.includes(text))
      .catch(() => false);
  await until(page, sent, 'the command sent');
}

async function passwordField(page: Page, label: string): Promise<Locator> {
  return page.locator(SETTINGS).getByLabel(label, { exact: true });
}

const PASSWORD_LABELS = ['Mot de passe actuel', 'Nouveau mot de passe*', 'Confirmation mot de passe'];

export const ROWS: SweepRow[] = [
  // Start-up, on the login screen: the act is the start itself.
  {
    method: 'CheckVersion',
    screen: 'start-up',
    account: 'superviseur',
    home: '#geolocation',
    open: freshLogin,
    act: (page) => page.reload().then(() => undefined),
    succeeded: async ({ page }) => {
      await until(page, present(page, `${LOGIN_SCREEN} .environment-banner:not(.hidden)`), 'the login form');
    },
  },
  {
    method: 'GetTranslations',
    screen: 'start-up',
    account: 'superviseur',
    home: '#geolocation',
    quiet: true,
    open: freshLogin,
    act: (page) => page.reload().then(() => undefined),
    succeeded: async ({ page }) => {
      await until(page, present(page, `${LOGIN_SCREEN} .environment-banner:not(.hidden)`), 'the login form');
    },
  },
  // The sign-in: Login, then the first client's group lists and drivers.
  ...['Login', 'GetGeoGroups', 'GetStaffGroups', 'GetDrivers'].map((method): SweepRow => ({
    method,
    screen: 'login',
    account: 'superviseur',
    home: '#geolocation',
    failureTitle: method === 'Login' ? 'Authentification' : undefined,
    open: freshLogin,
    type: (page) => fillLogin(page, 'superviseur'),
    typed: loginTyped,
    act: connect,
    succeeded: async ({ page }) => {
      await untilHash(page, '#geolocation');
    },
  })),
  {
    method: 'Login',
    screen: 'login of a fleet manager',
    account: 'gestionnaire',
    home: '#client',
    failureTitle: 'Authentification',
    open: freshLogin,
    type: (page) => fillLogin(page, 'gestionnaire'),
    typed: loginTyped,
    act: connect,
    succeeded: async ({ page }) => {
      await untilHash(page, '#client');
    },
  },
  {
    method: 'LogClient',
    screen: 'client',
    account: 'gestionnaire',
    home: '#client',
    open: async ({ app, page }) => {
      await signIn(page, app, 'gestionnaire', '#client');
      await until(page, present(page, '.page[data-view="client"] .client-entry'), 'the clients');
    },
    act: (page) => page.locator('.page[data-view="client"] .client-entry').nth(1).click(),
    succeeded: async ({ page }) => {
      await untilHash(page, '#geolocation');
    },
  },
  // The vehicle list.
  {
    method: 'GetVehicles',
    screen: 'vehicle list',
    account: 'superviseur',
    home: '#geolocation',
    open: vehicleList,
    type: (page) => page.locator(VEHICLES).getByPlaceholder('Recherche véhicule', { exact: true }).fill('zz'),
    typed: async (page) => [
      await page.locator(VEHICLES).getByPlaceholder('Recherche véhicule', { exact: true }).inputValue(),
    ],
    act: refreshList,
    succeeded: async ({ page }) => {
      await page.getByPlaceholder('Recherche véhicule', { exact: true }).fill('');
      await until(page, present(page, `${VEHICLES} .vehicle-card`), 'the vehicle cards');
      await settled(page);
    },
  },
  {
    method: 'ReverseGeocoding',
    screen: 'vehicle list',
    account: 'superviseur',
    home: '#geolocation',
    quiet: true,
    single: false,
    open: vehicleList,
    act: refreshList,
    succeeded: async ({ page }) => {
      const addressed = () =>
        page
          .locator(`${VEHICLES} .vehicle-address`)
          .allInnerTexts()
          .then((texts) => texts.some((text) => /\d{5}/.test(text)));
      await until(page, addressed, 'an address');
    },
  },
  {
    method: 'CanUseImmobilizerToUserRight',
    screen: 'vehicle list',
    account: 'superviseur',
    home: '#geolocation',
    open: vehicleList,
    act: tapImmobilizer,
    succeeded: async ({ page }) => {
      expect((await waitForDialog(page)).text).toMatch(/relais/);
      await page.locator('.w-modal:not(.hidden) .command-no').click();
    },
  },
  {
    method: 'SetIOStatus',
    screen: 'vehicle list',
    account: 'superviseur',
    home: '#geolocation',
    open: vehicleList,
    prepare: confirmImmobilizer,
    act: (page) => page.locator(CONFIRM_YES).click(),
    succeeded: ({ page }) => commandSent(page, 'La commande a bien été envoyée.'),
  },
  {
    method: 'ZendeskGetAccessUrl',
    screen: 'side menu',
    account: 'superviseur',
    home: '#geolocation',
    open: vehicleList,
    act: async (page) => {
      await page.locator('.w-header-menu').click();
      await page.locator('.w-nav-link[data-entry="support"]').click();
    },
    succeeded: async ({ app, page }) => {
      const asked = async () => app.sim.log.entries('ZendeskGetAccessUrl').length > 0;
      await until(page, asked, 'the help centre asked for');
    },
  },
  // Account settings and a client's password.
  {
    method: 'ChangePassword',
    screen: 'account settings',
    account: 'superviseur',
    home: '#geolocation',
    open: async (context) => {
      await vehicleList(context);
      heldPassword = context.app.sim.world.passwords.superviseur ?? DEMO_PASSWORD;
      await context.page.evaluate(() => (location.hash = '#parameter'));
      await until(context.page, present(context.page, `${SETTINGS} [data-role="message"]`), 'the settings');
    },
    type: async (page) => {
      // A spoilt answer that still reads as a success changes the password: each try asks for a new one.
      const next = `Soleil#${++passwordChanges}`;
      const texts = [heldPassword, next, next];
      for (const [index, label] of PASSWORD_LABELS.entries()) {
        const field = await passwordField(page, label);
        await field.fill('');
        await field.pressSequentially(texts[index]);
      }
    },
    // The service changes the password whenever it answers, however spoilt the answer; the application holds
    // the new one only when it read the answer as a change (a wrongly typed code reads as a refusal).
    afterFault: (app, kind) => {
      if (kind === 'wrongTypes') app.sim.world.passwords.superviseur = heldPassword;
      else heldPassword = app.sim.world.passwords.superviseur ?? DEMO_PASSWORD;
    },
    typed: async (page) =>
      Promise.all(PASSWORD_LABELS.map((label) => passwordField(page, label).then((f) => f.inputValue()))),
    act: async (page) => {
      await page.locator(`${SETTINGS} [data-role="validate"]`).click();
      await confirmYes(page);
    },
    succeeded: async ({ page }) => {
      await until(page, () => toasted(page, 'Identifiant et mot de passe enregistrés'), 'the notice');
    },
  },
  {
    method: 'FleetManager_ChangeClientPassword',
    screen: 'client password',
    account: 'gestionnaire',
    home: '#client',
    open: async ({ app, page }) => {
      await signIn(page, app, 'gestionnaire', '#client');
      const id = app.sim.world.clients.find((client) => client.key === 'bellecour')?.id;
      await page.evaluate((route) => (location.hash = route), `#parameter-client/${id}`);
      await until(page, present(page, `${CLIENT_SETTINGS} .parameter-title`), 'the client password screen');
    },
    type: async (page) => {
      await page.locator(CLIENT_SETTINGS).getByLabel('Identifiant', { exact: true }).fill('exploitation');
      await page.locator(CLIENT_SETTINGS).getByLabel('Mot de passe', { exact: true }).fill('Glacier#2027');
    },
    typed: async (page) => [
      await page.locator(CLIENT_SETTINGS).getByLabel('Identifiant', { exact: true }).inputValue(),
      await page.locator(CLIENT_SETTINGS).getByLabel('Mot de passe', { exact: true }).inputValue(),
    ],
    act: async (page) => {
      await page.locator(`${CLIENT_SETTINGS} [data-role="validate"]`).click();
      await confirmYes(page);
    },
    succeeded: async ({ page }) => {
      await until(page, () => toasted(page, 'Mot de passe enregistré'), 'the notice');
    },
  },
];

/** The response cache keeps answers for 120 s: a visit after that asks the service again. */
const CACHE_LIFETIME_MS = 120_000;

/**
 * A screen that loads from the service when it is visited from the vehicle list: the visit is the action, the
 * screen drawn with `ready` (or with nothing to show) its success.
 */
function visitRow(
  method: string,
  route: string,
  ready: string,
  {
    target,
    open = vehicleList,
  }: { target?: (app: TestApp) => number; open?: (context: RowContext) => Promise<void> } = {},
): SweepRow {
  const view = `.page[data-view="${route.split('/')[0]}"]`;
  let targetId = '';
  return {
    method,
    screen: `${route.split('/')[0]} screen`,
    account: 'superviseur',
    home: '#geolocation',
    open: async (context) => {
      await open(context);
      if (target) targetId = String(target(context.app));
    },
    act: async (page) => {
      await page.clock.fastForward(CACHE_LIFETIME_MS + 1_000);
      const id = target
        ? targetId
        : await page.locator(`${VEHICLES} .vehicle-card`).first().getAttribute('data-vehicle-id');
      await page.evaluate((hash) => (location.hash = hash), `#${route.replace('{id}', id ?? '')}`);
    },
    succeeded: async ({ page }) => {
      await until(page, present(page, `${view} :is(${ready})`), `the ${route} screen drawn`);
      await settled(page);
      expect(await page.locator('.w-modal:not(.hidden)').count()).toBe(0);
    },
    back: async ({ page }) => {
      await page.evaluate(() => (location.hash = '#geolocation'));
      await until(page, present(page, `${VEHICLES} .vehicle-card`), 'the vehicle cards');
      await settled(page);
    },
  };
}

/** The screens that landed beside the first ones, each loading on its visit. */
ROWS.push(
  visitRow('GetRoutes', 'trip/{id}', '.trip-list:not(.hidden), .trip-not-found:not(.hidden)'),
  visitRow('GetOutputPosition', 'box/{id}', '.box-carousel.swiper-initialized'),
  visitRow('GetTrackerSms', 'box/{id}', '.box-carousel.swiper-initialized'),
  visitRow('GetResultsByGroup', 'eco-driving-list', '.eco-tab.is-active'),
  visitRow('GetVehiclesFleet', 'vehicles-management', '.fl-entry'),
  visitRow('GetDrivers', 'drivers-management', '.fl-entry'),
);

/** A driver of the supervisor's client: the eco-driving driver screen asks about him. */
const ecoDriver = (app: TestApp) => app.sim.world.clients.find((client) => client.key === 'delmas')!.drivers[0].Id;
const ECO_DRIVER = 'eco-driving-driver/{id}';
const ECO_SCREEN = '.page[data-view="eco-driving-driver"]';
const CHALLENGE_OPTIONS = '.w-select:not(.hidden) .w-select-item';

/** The challenges page, its list of challenges open. */
async function openChallenges(page: Page): Promise<void> {
  await page.locator(`${ECO_SCREEN} .eco-page-button[data-index="3"]`).click();
  await page.locator(`${ECO_SCREEN} [data-role="challenge-header"]`).click();
  await until(page, present(page, CHALLENGE_OPTIONS), 'the challenges');
}

const challengeList = visitRow('GetEcoChallengeList', ECO_DRIVER, '[data-role="challenge-header"]', {
  target: ecoDriver,
});

/** The driver screen's four loads on its visit, and a challenge's leaderboard once one is chosen. */
ROWS.push(
  visitRow(
    'GetEcoScores',
    ECO_DRIVER,
    '[data-role="score-content"]:not(.hidden), [data-role="score-empty"]:not(.hidden)',
    { target: ecoDriver },
  ),
  visitRow(
    'GetEcoStatistics',
    ECO_DRIVER,
    '[data-role="stats-content"]:not(.hidden), [data-role="stats-empty"]:not(.hidden)',
    { target: ecoDriver },
  ),
  visitRow('GetEcoRanking', ECO_DRIVER, '[data-role="position"]:not(:empty), [data-role="no-position"]:not(.hidden)', {
    target: ecoDriver,
  }),
  {
    ...challengeList,
    succeeded: async (context) => {
      await challengeList.succeeded(context);
      await openChallenges(context.page);
      await context.page.locator(CHALLENGE_OPTIONS).first().click();
    },
  },
  {
    method: 'GetEcoChallengeResults',
    screen: 'eco-driving-driver screen',
    account: 'superviseur',
    home: '#geolocation',
    open: async (context) => {
      await challengeList.open(context);
      await challengeList.act(context.page, context.app);
      await challengeList.succeeded(context);
    },
    prepare: openChallenges,
    act: async (page) => {
      await page.clock.fastForward(CACHE_LIFETIME_MS + 1_000);
      await page.locator(CHALLENGE_OPTIONS).first().click();
    },
    succeeded: async ({ page }) => {
      await until(page, present(page, `${ECO_SCREEN} .eco-board tbody tr`), 'the leaderboard');
      expect(await page.locator(`${ECO_SCREEN} [data-role="challenge-name"]`).innerText()).not.toBe('Sélectionner');
    },
  },
);

const delmas = (app: TestApp) => app.sim.world.clients.find((client) => client.key === 'delmas')!;
const VEHICLE_SHEET = '.page[data-view="vehicle"]';
const DRIVER_SHEET = '.page[data-view="driver"]';
const BOX = '.page[data-view="box"]';
const MAP = '.page[data-view="map"]';

let bareVehicle = 0;

async function fleetList({ page }: RowContext): Promise<void> {
  await page.evaluate(() => (location.hash = '#vehicles-management'));
  await until(page, present(page, '.page[data-view="vehicles-management"] .fl-entry'), 'the fleet entries');
  await settled(page);
}

/** A sheet of the fleet screens, reached from its list as a user does, its fields filled in. */
async function openSheet({ app, page }: RowContext, list: string, route: string, field: string): Promise<void> {
  await vehicleList({ app, page });
  await page.evaluate((hash) => (location.hash = hash), `#${list}`);
  await until(page, present(page, `.page[data-view="${list}"] .fl-entry`), `the ${list} entries`);
  await page.evaluate((hash) => (location.hash = hash), `#${route}`);
  const sheet = `.page[data-view="${route.split('/')[0]}"]`;
  const filled = () =>
    page
      .locator(`${sheet} [data-role="${field}"]`)
      .inputValue()
      .then((value) => value !== '')
      .catch(() => false);
  await until(page, filled, `the ${route} sheet filled in`);
  await settled(page);
}

/** A sheet's save: Valider, then yes to its confirmation. */
async function saveSheet(page: Page, sheet: string): Promise<void> {
  await page.locator(`${sheet} [data-role="validate"]`).click();
  await confirmYes(page);
}

const sheetFields = (sheet: string, fields: string[]) => async (page: Page) =>
  Promise.all(fields.map((field) => page.locator(`${sheet} [data-role="${field}"]`).inputValue()));

/** The fleet sheets' saves and the tracker's reboot. */
ROWS.push(
  {
    // The sheet of a vehicle without a tracker offers those in stock; it opens from the fleet list.
    method: 'GetAvailableIMEI',
    screen: 'vehicle sheet',
    account: 'superviseur',
    home: '#geolocation',
    open: async (context) => {
      await vehicleList(context);
      bareVehicle = delmas(context.app).vehicles.find((vehicle) => vehicle.imei === '')!.id;
      await fleetList(context);
    },
    act: async (page) => {
      await page.clock.fastForward(CACHE_LIFETIME_MS + 1_000);
      await page.evaluate((hash) => (location.hash = hash), `#vehicle/${bareVehicle}`);
    },
    succeeded: async ({ page }) => {
      await until(page, present(page, `${VEHICLE_SHEET} [data-role="imei"]:not([data-count="1"])`), 'the stock');
      await settled(page);
      expect(await page.locator('.w-modal:not(.hidden)').count()).toBe(0);
    },
    back: fleetList,
  },
  {
    method: 'UpdateVehicle',
    screen: 'vehicle sheet',
    account: 'superviseur',
    home: '#geolocation',
    open: (context) =>
      openSheet(context, 'vehicles-management', `vehicle/${delmas(context.app).vehicles[1].id}`, 'registration'),
    type: async (page) => {
      await page.locator(`${VEHICLE_SHEET} [data-role="brand"]`).fill('Renault');
      await page.locator(`${VEHICLE_SHEET} [data-role="model"]`).fill('Kangoo');
    },
    typed: sheetFields(VEHICLE_SHEET, ['brand', 'model']),
    act: (page) => saveSheet(page, VEHICLE_SHEET),
    succeeded: async ({ page }) => {
      await until(page, () => toasted(page, 'Fiche véhicule enregistré'), 'the notice');
    },
  },
  {
    method: 'UpdateDriver',
    screen: 'driver sheet',
    account: 'superviseur',
    home: '#geolocation',
    open: (context) =>
      openSheet(context, 'drivers-management', `driver/${delmas(context.app).drivers[0].Id}`, 'lastname'),
    type: (page) => page.locator(`${DRIVER_SHEET} [data-role="lastname"]`).fill('Zimmermann'),
    typed: sheetFields(DRIVER_SHEET, ['lastname']),
    act: (page) => saveSheet(page, DRIVER_SHEET),
    succeeded: async ({ page }) => {
      await until(page, () => toasted(page, 'Fiche conducteur enregistré'), 'the notice');
    },
  },
  {
    method: 'RebootTracker',
    screen: 'tracker screen',
    account: 'superviseur',
    home: '#geolocation',
    open: async (context) => {
      await vehicleList(context);
      const { page } = context;
      const id = await page.locator(`${VEHICLES} .vehicle-card`).first().getAttribute('data-vehicle-id');
      await page.evaluate((hash) => (location.hash = hash), `#box/${id}`);
      await until(page, present(page, `${BOX} .box-carousel.swiper-initialized`), 'the tracker screen');
      await settled(page);
    },
    prepare: async (page) => {
      await page.locator(`${BOX} [data-role="reboot"]`).click();
      await until(page, present(page, CONFIRM_YES), 'the confirmation');
    },
    act: (page) => page.locator(CONFIRM_YES).click(),
    succeeded: ({ page }) => commandSent(page, 'La commande de redémarrage a été envoyée'),
  },
);

const TRIP = '.page[data-view="trip"]';
const TRAIL = '.leaflet-overlay-pane path';

/** The vehicle list showing every vehicle, so that the client context holds each one the map may be asked for. */
async function everyVehicle(context: RowContext): Promise<void> {
  await vehicleList(context);
  const { app, page } = context;
  const loads = requests(app, 'GetVehicles');
  await page.locator(`${VEHICLES} [data-role="group"]`).click();
  await page.getByRole('option', { name: 'Tous les véhicules', exact: true }).click();
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await until(page, async () => requests(app, 'GetVehicles') > loads, 'the whole fleet asked for');
  await advance(page, 1_000);
  await settled(page);
}

/** A vehicle on the road: its ignition on and heard from lately, so that its position comes with a trail. */
const movingVehicle = (app: TestApp) =>
  delmas(app).vehicles.find((vehicle) => vehicle.motion.kind === 'moving' && vehicle.imei !== '')!.id;

/** A day before today, in the service's form. */
const yesterday = () => new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
let tripVehicle = 0;

/** The first tracked vehicle that drove two trips or more yesterday, as the service tells it. */
async function vehicleWithTrips(app: TestApp, day: string): Promise<number> {
  const token = await serviceSignIn(app.sim.url, 'superviseur', app.sim.world.passwords.superviseur ?? DEMO_PASSWORD);
  for (const vehicle of delmas(app).vehicles.filter((candidate) => candidate.imei !== '')) {
    const record = { vehicleId: String(vehicle.id), start: `${day} 00:00`, end: `${day} 23:59` };
    const trips = await callD<unknown[]>(app.sim.url, 'GetRoutes', record, { token });
    if (trips.length >= 2) return vehicle.id;
  }
  throw new Error(`no vehicle drove two trips on ${day}`);
}

/** The trip screen of a vehicle on a day of several trips, every vehicle held. */
async function tripScreen(context: RowContext): Promise<void> {
  await everyVehicle(context);
  const { app, page } = context;
  const day = yesterday();
  tripVehicle = await vehicleWithTrips(app, day);
  // The trip screen opens on the day it remembers.
  await page.evaluate((memory) => sessionStorage.setItem('trip-memory-date', memory), day);
  await backToTrips(context);
}

async function backToTrips({ page }: RowContext): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#trip/${tripVehicle}`);
  await until(page, present(page, `${TRIP} .trip-section`), 'the trips');
  await settled(page);
}

/** A map button of the trip screen: the trail of one trip, or of the whole day. */
function tripMapRow(screen: string, button: string): SweepRow {
  return {
    method: 'GetPositions',
    screen,
    account: 'superviseur',
    home: '#geolocation',
    open: tripScreen,
    act: async (page) => {
      await page.clock.fastForward(CACHE_LIFETIME_MS + 1_000);
      await page.locator(`${TRIP} ${button}`).click();
    },
    succeeded: async ({ page }) => {
      await until(page, present(page, `${MAP} ${TRAIL}`), 'the trail drawn');
      await settled(page);
      expect(await page.locator('.w-modal:not(.hidden)').count()).toBe(0);
    },
    back: backToTrips,
  };
}

const vehiclePosition = visitRow('GetPositionsSinceLastRoute', 'map/vehicle-position/{id}', TRAIL, {
  target: movingVehicle,
  open: everyVehicle,
});

/** The map's trails: a moving vehicle's since its last trip, one trip's and a day's. */
ROWS.push(
  {
    ...vehiclePosition,
    succeeded: async (context) => {
      await vehiclePosition.succeeded(context);
      // The vehicle stands at the trail's end, its popup open.
      await until(context.page, present(context.page, `${MAP} .leaflet-popup`), 'the vehicle popup');
    },
  },
  tripMapRow('trip map of one trip', '.trip-map-pin[data-index="0"]'),
  tripMapRow('trip map of the day', '.trip-totals .trip-map-all'),
);

const IMEI = `${VEHICLE_SHEET} [data-role="imei"]`;
const INSTALLED = `${VEHICLE_SHEET} [data-role="installed"]`;
const simVehicle = (app: TestApp, id: number) => delmas(app).vehicles.find((vehicle) => vehicle.id === id)!;

/** Chooses an IMEI that no vehicle of the client carries: a tracker in stock. */
async function chooseTrackerInStock(page: Page, app: TestApp): Promise<string> {
  const fitted = new Set(delmas(app).vehicles.map((vehicle) => vehicle.imei));
  return chooseIn(page, VEHICLE_SHEET, 'imei', (imei) => imei !== '' && !fitted.has(imei));
}

const chosenImei = (page: Page) => chosenValue(page, VEHICLE_SHEET, 'imei');

/** The bin beside the IMEI choice, which shows while a tracker is chosen. */
async function removeTracker(page: Page): Promise<void> {
  if ((await chosenImei(page)) === '') return;
  await page.locator(`${VEHICLE_SHEET} [data-role="remove-imei"]`).click();
  // Removing the fitted tracker is asked first; a tracker only chosen from stock goes at once.
  const question = page.locator('.platform-confirm');
  const removed = () => chosenImei(page).then((imei) => imei === '');
  await expect.poll(async () => (await question.count()) > 0 || (await removed())).toBe(true);
  if (await question.count()) await confirmYes(page);
  await expect.poll(removed).toBe(true);
}

/**
 * The tracker step saved: the service holds the chosen IMEI, the page shows an installation date with a
 * tracker and none without, and the vehicle's own save has ended, so that the sheet may be saved again.
 */
async function trackerSaved({ app, page }: RowContext, vehicleId: number): Promise<void> {
  const chosen = await chosenImei(page);
  const done = async () =>
    simVehicle(app, vehicleId).imei === chosen &&
    ((await page.locator(INSTALLED).inputValue()) !== '') === (chosen !== '') &&
    (await toasted(page, 'Fiche véhicule enregistré'));
  await until(page, done, `the tracker ${chosen || 'removed'} saved`);
  await settled(page);
}

/**
 * A tracker row of the vehicle sheet. A spoilt answer that reads as a success fits or removes the tracker for
 * good: before each try the sheet brings the vehicle back to where the row starts, as a user would.
 */
function trackerRow(method: 'PoseTracker' | 'DeposeTracker'): SweepRow {
  const fitting = method === 'PoseTracker';
  let vehicleId = 0;
  const save = async (context: RowContext) => {
    await saveSheet(context.page, VEHICLE_SHEET);
    await trackerSaved(context, vehicleId);
  };
  return {
    method,
    screen: 'vehicle sheet',
    account: 'superviseur',
    home: '#geolocation',
    open: async (context) => {
      const vehicles = delmas(context.app).vehicles;
      // Not the vehicle that the sheet's own save row edits.
      vehicleId = vehicles.find((vehicle, index) => index > 1 && (vehicle.imei === '') === fitting)!.id;
      await openSheet(context, 'vehicles-management', `vehicle/${vehicleId}`, 'registration');
      await until(
        context.page,
        present(context.page, `${IMEI}:not([data-count="1"]):not([data-count="2"])`),
        'the stock',
      );
    },
    type: async (page, app) => {
      const context = { app, page };
      const fitted = simVehicle(app, vehicleId).imei !== '';
      if (fitting && fitted) {
        await removeTracker(page);
        await save(context);
      } else if (!fitting && !fitted) {
        await chooseTrackerInStock(page, app);
        await save(context);
      }
      if (fitting) await chooseTrackerInStock(page, app);
      else await removeTracker(page);
    },
    typed: async (page) => [await chosenImei(page)],
    act: (page) => saveSheet(page, VEHICLE_SHEET),
    succeeded: (context) => trackerSaved(context, vehicleId),
  };
}

ROWS.push(trackerRow('PoseTracker'), trackerRow('DeposeTracker'));

const POLL = 'GetVehicleByIdsFromApi';
/** The poll's period, in the page's time. */
const STATUS_POLL_MS = 10_000;
/** The vehicle whose command the poll follows, and whether its relay was on before. */
let polled = { id: '', wasOn: false };

/** The page's time runs on to the poll's next turn: its request, or (offline) the dialog that stops it. */
async function nextPoll(page: Page, app: TestApp): Promise<void> {
  const asked = requests(app, POLL);
  const turned = async () => requests(app, POLL) > asked || (await openDialog(page)) !== null;
  await until(page, turned, 'the next turn of the poll', STATUS_POLL_MS + 1_000, 100);
}

/** The commands sent take effect on the tracker only once `at` (ms) has passed. */
function commandsEffectiveAt(app: TestApp, at: number): void {
  for (const change of app.sim.world.ioChanges) change.effectiveAt = at;
}

const relayOn = (page: Page) =>
  page
    .locator(`${VEHICLES} .vehicle-card[data-vehicle-id="${polled.id}"] .card-indicator[data-output="immobilizer"]`)
    .first()
    .getAttribute('class')
    .then((names) => (names ?? '').includes('is-on'));

/** The status poll after a command: every 10 s of the page's time, until the service reports the change. */
ROWS.push({
  method: POLL,
  screen: 'vehicle list after a command',
  account: 'superviseur',
  home: '#geolocation',
  periodMs: STATUS_POLL_MS,
  tellsOnce: true,
  open: async (context) => {
    await vehicleList(context);
    const { app, page } = context;
    polled = { id: (await page.locator(COMMAND_CARD).first().getAttribute('data-vehicle-id')) ?? '', wasOn: false };
    polled.wasOn = await relayOn(page);
    await confirmImmobilizer(page);
    await page.locator(CONFIRM_YES).click();
    await commandSent(page, 'La commande a bien été envoyée.');
    await closeDialog(page);
    // The tracker keeps the former state until the row lets the command through: the poll goes on meanwhile.
    commandsEffectiveAt(app, Infinity);
  },
  act: nextPoll,
  succeeded: async ({ app, page }) => {
    // The turn after the fault was answered; at the next one the service reports the change, which the card shows.
    commandsEffectiveAt(app, 0);
    await nextPoll(page, app);
    await until(page, async () => (await relayOn(page)) !== polled.wasOn, 'the new state on the card');
    expect(await openDialog(page)).toBeNull();
    // The change seen, the poll ends at its next turn without asking again.
    const asked = requests(app, POLL);
    await advance(page, 2 * STATUS_POLL_MS);
    expect(requests(app, POLL)).toBe(asked);
  },
});

const STATUS_CHECK = 'GetMessagesEventsOpened';

/** The status check that follows a change of screen has been answered. */
async function statusChecked({ app, page }: RowContext, before: number): Promise<void> {
  await until(page, async () => requests(app, STATUS_CHECK) > before, 'the status check');
  await advance(page, 1_000);
  await settled(page);
}

/** The service's status messages, asked for after every change of screen; those here were all closed before. */
ROWS.push({
  method: STATUS_CHECK,
  screen: 'change of screen',
  account: 'superviseur',
  home: '#geolocation',
  open: async (context) => {
    const before = requests(context.app, STATUS_CHECK);
    await vehicleList(context);
    await statusChecked(context, before);
  },
  act: (page) => page.evaluate(() => (location.hash = '#parameter')).then(() => undefined),
  succeeded: async ({ page }) => {
    await until(page, present(page, `${SETTINGS} [data-role="message"]`), 'the settings');
    await advance(page, 1_000);
    await settled(page);
    expect(await openDialog(page)).toBeNull();
  },
  back: async (context) => {
    const before = requests(context.app, STATUS_CHECK);
    await context.page.evaluate(() => (location.hash = '#geolocation'));
    await until(context.page, present(context.page, `${VEHICLES} .vehicle-card`), 'the vehicle cards');
    await statusChecked(context, before);
  },
});

/** Signs in again after a logout, to the row's screen. */
export async function reopen(row: SweepRow, context: RowContext): Promise<void> {
  const { page, app } = context;
  const closable = page.locator('.w-modal:not(.hidden) .w-modal-close:not(.is-gone)');
  if (await closable.count()) await closable.click();
  const onLogin = (await page.locator(LOGIN_SCREEN).count()) > 0;
  if (row.back && !onLogin) return row.back(context);
  if (!onLogin || row.open === freshLogin) await openLogin(page, app.appUrl);
  if (row.open !== freshLogin) await row.open(context);
}
