// What a user sees, checked by axe-core screen by screen in the ostrel edition: every screen, an open card, each
// kind of dialog, the side menu and the map with a popup open. No serious or critical finding, and none of the
// contrast, target size and naming rules at any impact. QV_SHOTS=<folder> also writes a screenshot per state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeLog, untilLoginShown } from './axe';
import { startTestApp, type TestApp } from './harness';
import { TILE_HOSTS } from './mapPages';
import { noDialog, openDialogs, openLogin, signedInPage, signIn, untilIdle } from './signIn';
import { goTo } from './supervisor';
import { tourCover } from './tourCover';

/**
 * One application, started once, serves all the tests, and each test runs through its screens on a
 * page of its own, stopping at each state worth checking. The checks add their findings to a list
 * that is compared with an empty one only at the test's end, so a failing state does not hide
 * those after it. The screens seen are gathered in `cover`, shared by the whole file, and the last
 * test reads it: it depends on the tests above having run first, to their end.
 */
let app: TestApp;
const cover = tourCover();

/** axe-core's log of the page, each check noting the screen it ran on. */
function checkedScreens(page: Page): ReturnType<typeof axeLog> {
  // `findings` below is the very array that `axe.check` pushes to, not a copy, so a test can read
  // it at its end.
  const axe = axeLog(page);
  return {
    findings: axe.findings,
    async check(state) {
      // Noted before the analysis, so a screen counts as checked even when axe has something to
      // report on it.
      await cover.seen(page);
      await axe.check(state);
    },
  };
}

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  // `app` is still undefined when the start failed; the `?.` keeps a second error from covering
  // the first.
  await app?.close();
});

/**
 * A locator is looked up again at each use, so this means the last open dialog at that moment, not
 * one found earlier.
 */
const dialog = (page: Page) => openDialogs(page).last();

/** Moves to a route the way a link does and waits for its screen, drawn and idle. */
async function show(page: Page, route: string): Promise<Locator> {
  await goTo(page, route);
  // The view is the route's first segment: `#trip/12` loses its `#`, is cut at the slash and gives
  // `trip`. Only a route whose first segment equals its screen's `data-view` can be passed here.
  const screen = page.locator(`.page[data-view="${route.slice(1).split('/')[0]}"]`);
  await screen.waitFor({ timeout: 30_000 });
  await untilIdle(page);
  return screen;
}

async function closeDialog(page: Page, button: string): Promise<void> {
  // `exact` matters for short names: without it Playwright accepts any button whose name contains
  // the text, in either case.
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await noDialog(page);
}

describe('accessibility in the ostrel edition', () => {
  it('the login screen, its language picker, the exit question and a refusal', async () => {
    const page = await app.newPage();
    const axe = checkedScreens(page);
    await openLogin(page, app.appUrl);
    // Without this wait axe could run on the splash screen, or before the environment banner has
    // its text.
    await untilLoginShown(page);
    await axe.check('login');
    await page.locator('.login-screen [data-role="flag"]').click();
    await page.getByRole('dialog').waitFor();
    await axe.check('language picker');
    await page.keyboard.press('Escape');
    await page.locator('.login-screen [data-role="power"]').click();
    await page.locator('.platform-confirm').waitFor();
    await axe.check('exit question');
    // Answering "Non" stays on the login screen, which the refused sign-in below still needs. The
    // question must be gone first, or it would lie over the form.
    await page.getByRole('button', { name: 'Non', exact: true }).click();
    await page.locator('.platform-confirm').waitFor({ state: 'detached' });
    await signIn(page, 'refuse');
    await dialog(page).waitFor({ timeout: 30_000 });
    await axe.check('refusal alert');
    expect(axe.findings).toEqual([]);
  });

  it('the vehicle list with an open card, its dialogs, the side menu and the map with a popup open', async () => {
    const page = await signedInPage(app, 'superviseur', '#geolocation');
    // Set before the map is opened, so that its tile requests are dropped from the first one. The
    // popup is what gets checked, and it does not need the tiles.
    await page.context().route(TILE_HOSTS, (route) => route.abort());
    const axe = checkedScreens(page);
    const screen = page.locator('.page[data-view="geolocation"]');
    await screen.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
    await axe.check('vehicle list');
    await screen.locator('[data-role="group"]').click();
    await dialog(page).waitFor();
    await axe.check('group dialog');
    await closeDialog(page, 'Annuler');
    await screen.getByRole('button', { name: 'Critères de tri', exact: true }).click();
    await dialog(page).waitFor();
    await axe.check('sort dialog');
    await closeDialog(page, 'Annuler');
    // Not just any card: the command question further down needs a vehicle with an immobilizer,
    // shown either as a command button or as an indicator. The first match is looked up again at
    // each use.
    const card = screen
      .locator(
        '.vehicle-card:has(button[data-command="immobilizer"]), .vehicle-card:has(.card-indicator[data-output="immobilizer"])',
      )
      .first();
    await card.locator('.card-info').click();
    // The class is polled because the click returns without waiting for the card to open; axe
    // would otherwise read the closed card.
    await expect.poll(() => card.getAttribute('class')).toContain('is-open');
    await axe.check('open card');
    await card.getByRole('button', { name: 'Relais anti-démarrage', exact: true }).first().click();
    await dialog(page).locator('.command-question').waitFor();
    await axe.check('command question');
    // "Non" closes the question without confirming the command, so the vehicle's state plays no
    // part in what follows.
    await closeDialog(page, 'Non');
    await page.locator('.w-header-menu').click();
    await page.locator('.w-nav-layer.is-open').waitFor();
    await axe.check('side menu');
    await page.keyboard.press('Escape');
    await card.getByRole('link', { name: 'Position', exact: true }).click();
    const map = page.locator('.page[data-view="map"]');
    await map.locator('.leaflet-popup').waitFor({ timeout: 30_000 });
    // The popup appears before its address is known. Waiting for exactly one address without
    // `address-waiting` makes axe read the final text and not the placeholder.
    await expect
      .poll(() => map.locator('.leaflet-popup .vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
      .toBe(1);
    await axe.check('map with a popup');
    expect(axe.findings).toEqual([]);
  });

  it('the trips, the tracker, the fleet administration lists and sheets, and the settings', async () => {
    const page = await signedInPage(app, 'superviseur', '#geolocation');
    const axe = checkedScreens(page);
    // The first listed vehicle serves for both the trips and the tracker; its id completes their
    // routes.
    const id = await page.locator('.vehicle-card').first().getAttribute('data-vehicle-id');
    await show(page, `#trip/${id}`);
    await axe.check('trips');
    const box = await show(page, `#box/${id}`);
    // Swiper adds this class once it has set the carousel up. Before that, the slides do not have
    // their final layout.
    await box.locator('.box-carousel.swiper-initialized').waitFor({ timeout: 30_000 });
    await axe.check('tracker');
    const vehicles = await show(page, '#vehicles-management');
    // An empty list would pass the check without any row being looked at, and the click below
    // needs a first entry.
    await expect.poll(() => vehicles.locator('.fl-entry').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await axe.check('vehicles management');
    await vehicles.locator('.fl-entry').first().click();
    const sheet = page.locator('.page[data-view="vehicle"]');
    await sheet.waitFor();
    await untilIdle(page);
    await axe.check('vehicle sheet');
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await page.locator('.platform-confirm').waitFor();
    await axe.check('save question');
    // The save is declined, so the sheet stays open for the tracker choice and the edit that
    // follow.
    await page.getByRole('button', { name: 'Non', exact: true }).click();
    await page.locator('.platform-confirm').waitFor({ state: 'detached' });
    await sheet.locator('[data-role="imei"]').click();
    await page.locator('.w-modal:not(.hidden) .choice-search').waitFor();
    await axe.check('tracker choice');
    await page.keyboard.press('Escape');
    // A modal on its way out still stands in the page with `is-leaving`, so it is left out of the
    // count along with the hidden ones.
    await expect.poll(() => page.locator('.w-modal:not(.hidden):not(.is-leaving)').count()).toBe(0);
    // The edit comes before the back arrow so that the sheet holds an unsaved value when it is
    // left. The answer below drops that value, and no later step relies on it.
    await sheet.locator('[data-role="brand"]').fill('Iveco');
    await page.locator('.w-header-back').click();
    await page.locator('.platform-confirm').waitFor();
    await axe.check('question before leaving a sheet');
    await page.getByRole('button', { name: 'Quitter sans enregistrer', exact: true }).click();
    await page.locator('.platform-confirm').waitFor({ state: 'detached' });
    const installations = await show(page, '#box-data');
    await expect.poll(() => installations.locator('.fl-entry').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await axe.check('tracker installation list');
    const drivers = await show(page, '#drivers-management');
    await expect.poll(() => drivers.locator('.fl-entry').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await axe.check('drivers management');
    await drivers.locator('.fl-entry').first().click();
    await page.locator('.page[data-view="driver"]').waitFor();
    await untilIdle(page);
    await axe.check('driver sheet');
    await show(page, '#parameter');
    await axe.check('settings');
    expect(axe.findings).toEqual([]);
  });

  it('the eco-driving list and the four pages of a driver, with the score explanation', async () => {
    const page = await signedInPage(app, 'eco', '#eco-driving-list');
    const axe = checkedScreens(page);
    const list = page.locator('.page[data-view="eco-driving-list"]');
    await list.locator('[data-role="group"]').click();
    // The group and the month are chosen before the check, and the wait for a first badge makes
    // sure that axe sees drivers with their scores.
    await page.getByRole('option', { name: 'Livreurs Est', exact: true }).click();
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    await noDialog(page);
    await list.getByRole('tab', { name: 'Mois en cours', exact: true }).click();
    await list.locator('.eco-badge').first().waitFor({ timeout: 30_000 });
    await axe.check('eco-driving list');
    await list.locator('.eco-driver button').first().click();
    const driver = page.locator('.page[data-view="eco-driving-driver"]');
    await driver.locator('[data-role="score-content"]:not(.hidden)').waitFor({ timeout: 30_000 });
    await axe.check('driver score');
    await driver.locator('[data-role="score-button"]').click();
    await driver.locator('[data-role="panel"].is-shown').waitFor();
    await axe.check('score explanation');
    await driver.locator('[data-role="panel-close"]').click();
    // Playwright waits for a visible element by default, which a hidden panel would never be;
    // `attached` only asks that it be in the page with that class.
    await driver.locator('[data-role="panel"].hidden').waitFor({ state: 'attached' });
    // The score, page 0, is checked above, so the loop starts one further: index 0, the
    // statistics, presses button 1, and index 2, the challenges, presses button 3. It ends on the
    // challenges page, where the next step needs to be.
    for (const [index, name] of ['driver statistics', 'driver ranking', 'driver challenges'].entries()) {
      await driver.locator(`.eco-page-button[data-index="${index + 1}"]`).click();
      await expect
        .poll(() => driver.locator('.eco-page-button.is-active').getAttribute('data-index'))
        .toBe(`${index + 1}`);
      await axe.check(name);
    }
    await driver.locator('[data-role="challenge-header"]').click();
    await page.locator('.w-select:not(.hidden):not(.is-leaving)').waitFor();
    await axe.check('challenge list');
    // A pattern and not an exact name, so the button is found even if its name holds more than the
    // challenge's title.
    await page.getByRole('button', { name: /Trophée Livreurs Est/ }).click();
    await driver.locator('.eco-board tbody tr').first().waitFor({ timeout: 30_000 });
    await axe.check('challenge leaderboard');
    expect(axe.findings).toEqual([]);
  });

  it("a fleet manager's client choice, a client's password and a message", async () => {
    const page = await signedInPage(app, 'gestionnaire', '#client');
    const axe = checkedScreens(page);
    await page.locator('.page[data-view="client"] .client-entry').first().waitFor();
    await axe.check('client choice');
    // Choosing a client leads to the vehicle list, and the settings are then reached through the
    // side menu as a user would.
    await page.locator('.page[data-view="client"] .client-entry').first().click();
    await page.locator('.page[data-view="geolocation"]').waitFor({ timeout: 30_000 });
    await untilIdle(page);
    await page.locator('.w-header-menu').click();
    await page.locator('.w-nav-parameter').click();
    const settings = page.locator('.page[data-view="parameter"]');
    // `nth` counts from 0, so this opens the second client entry of the settings.
    await settings.locator('.parameter-client').nth(1).click();
    const form = page.locator('.page[data-view="parameter-client"]');
    await form.locator('.parameter-title').waitFor();
    await axe.check('client password');
    // Nothing has been typed in the form: validating it as it stands is what brings up the message
    // to check.
    await form.locator('[data-role="validate"]').click();
    await dialog(page).waitFor();
    await axe.check('message');
    expect(axe.findings).toEqual([]);
  });

  it('has checked every screen of the view registry', () => {
    // Run alone, this test fails, as `cover` has seen nothing. A test above that stops halfway
    // also leaves its later screens missing here.
    expect(cover.missing()).toEqual([]);
  });
});
