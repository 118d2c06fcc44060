// A service that does not answer. Under the busy indicator, after 15 s the user may give up: the call ends as
// its time-out would (the error dialog, nothing half done) and the screen is usable again, back included. A
// screen whose first load waits without the indicator says that it is loading.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { fileTestApp } from './harness';
import { goTo, noDialog, signInToList } from './supervisor';
import {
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
  waitForDialog,
  watchedPage,
} from './sweep/support';

const app = fileTestApp();

const GIVE_UP_OFFER_MS = 15_000;
const TIME_OUT_TEXT = 'Une erreur est survenue';
const giveUpButton = (page: Page) => page.locator('.w-loader:not(.hidden)').getByRole('button', { name: 'Abandonner' });

/**
 * The call of `method` has reached the service and hangs under the busy indicator: the page's clock moves on by
 * 15 s, the user gives up, and the dialog of a time-out comes, with the title the caller gives it.
 */
async function giveUpOn(page: Page, method: string, title: string): Promise<void> {
  await until(page, async () => requests(app, method) > 0, `the request of ${method}`);
  await until(page, present(page, '.w-loader:not(.hidden)'), 'the busy indicator');
  await page.clock.fastForward(GIVE_UP_OFFER_MS - 1_000);
  expect(await giveUpButton(page).count()).toBe(0);
  await page.clock.fastForward(1_000);
  await giveUpButton(page).click();
  expect(await waitForDialog(page)).toEqual({ title, text: TIME_OUT_TEXT });
  await closeDialog(page);
  await until(page, async () => !(await page.evaluate(() => document.body.classList.contains('loading'))), 'idle');
}

describe('a call that never answers, given up after 15 s', () => {
  it('sign-in: the form is usable again, and signs in', async () => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    await openLogin(page, app.appUrl);
    app.sim.faults.next('Login', 'hang');
    await fillLogin(page, 'superviseur');
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await giveUpOn(page, 'Login', 'Authentification');
    expect(await page.locator('.page[data-view="login"]').count()).toBe(1);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await untilHash(page, '#geolocation');
    expect(problems).toEqual([]);
  });

  it('a reboot of the tracker: no success is shown, and back leaves the screen', async () => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    await signIn(page, app, 'superviseur', '#geolocation');
    const id = await page.locator('.vehicle-card').first().getAttribute('data-vehicle-id');
    await page.evaluate((route) => (location.hash = route), `#box/${id}`);
    await until(page, present(page, '.page[data-view="box"][data-drawn-day]:not(.page-incoming)'), 'the tracker');
    // The status check that follows the change of screen is answered.
    await advance(page, 1_500);
    await settled(page);
    app.sim.faults.next('RebootTracker', 'hang');
    await page.locator('.page[data-view="box"] [data-role="reboot"]').click();
    await page.locator('.w-modal:not(.hidden):not(.is-leaving) .command-yes').click();
    await giveUpOn(page, 'RebootTracker', 'Erreur');
    expect(await openDialog(page)).toBeNull();
    await page.locator('.w-header-back').click();
    await untilHash(page, '#geolocation');
    expect(problems).toEqual([]);
  });
});

interface FirstLoad {
  screen: string;
  view: string;
  method: string;
  route: (vehicleId: string) => string;
  /** What the screen shows once its answer is in, found or not. */
  drawn: string;
  /** Brings the place of the answer into sight, where it is not at once. */
  reach?: (page: Page) => Promise<void>;
}

const FIRST_LOADS: FirstLoad[] = [
  {
    screen: 'trips',
    view: 'trip',
    method: 'GetRoutes',
    route: (id) => `#trip/${id}`,
    drawn: '.trip-list:not(.hidden), .trip-not-found:not(.hidden)',
  },
  {
    screen: 'tracker',
    view: 'box',
    method: 'GetOutputPosition',
    route: (id) => `#box/${id}`,
    drawn: '.box-outputs tr, .box-heading:not(:empty)',
    reach: (page) => page.locator('.page[data-view="box"] [data-goto="1"]').click(),
  },
  {
    screen: 'eco list',
    view: 'eco-driving-list',
    method: 'GetResultsByGroup',
    route: () => '#eco-driving-list',
    drawn: '.eco-driver, .eco-no-result:not(.hidden)',
  },
  {
    screen: 'vehicles management',
    view: 'vehicles-management',
    method: 'GetVehiclesFleet',
    route: () => '#vehicles-management',
    drawn: '.fl-entry, .fl-empty',
  },
];

describe('a first load still on its way', () => {
  it.each(FIRST_LOADS)('says so on the $screen screen until its answer is in', async (row) => {
    const page = await app.newPage();
    const ids = await signInToList(app, page);
    const held: Route[] = [];
    await page.route(`**/${row.method}*`, (route) => {
      held.push(route);
    });
    await goTo(page, row.route(String(ids[0])));
    const screen = page.locator(`.page[data-view="${row.view}"]:not(.page-incoming)`);
    await screen.waitFor();
    await expect.poll(() => held.length, { timeout: 30_000 }).toBeGreaterThan(0);
    await row.reach?.(page);
    const note = screen.getByRole('status').filter({ hasText: 'Chargement en cours...' }).first();
    await note.waitFor();
    expect(await screen.locator(row.drawn).count()).toBe(0);

    for (const route of held) await route.continue();
    await page.unroute(`**/${row.method}*`);
    await screen.locator(row.drawn).first().waitFor({ timeout: 30_000 });
    await expect.poll(() => screen.getByText('Chargement en cours...').count()).toBe(0);
    await noDialog(page);
  });
});
