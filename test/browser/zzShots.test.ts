/*
 * Walks through the app with the root text at 130% and saves a picture of each screen it reaches.
 * There are no expectations: the run fails only when a wait or an action does. The login screen is
 * taken for either edition, the rest for any but vimbo. The vehicle id read from the first card of
 * the list leads to the sheet, trip and map screens, and a second account on its own page gives
 * the eco-driving ones.
 */
import { afterAll, beforeAll, it } from 'vitest';
import type { Page } from 'playwright-core';
import { untilLoginShown } from './axe';
import { startTestApp, type TestApp } from './harness';
import { openLogin, signIn, untilIdle } from './signIn';
import { goTo } from './supervisor';

let app: TestApp;
beforeAll(async () => {
  app = await startTestApp({ edition: (process.env.QV_EDITION as 'ostrel' | 'vimbo') ?? 'ostrel' });
});
afterAll(async () => {
  await app?.close();
});
/**
 * Must be called before the page is opened: the script runs at each later load, not on a document
 * already there. It waits for DOMContentLoaded to set the size.
 */
const big = (page: Page) =>
  page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '130%'));
  });
/**
 * A page that does not become idle in time is still pictured, because the failed wait is
 * swallowed. The file name joins the edition and the name, as in "ostrel-login.png".
 */
const shot = async (page: Page, name: string) => {
  await untilIdle(page).catch(() => undefined);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/shots130/${process.env.QV_EDITION ?? 'ostrel'}-${name}.png` });
};
it('shots', async () => {
  const login = await app.newPage();
  await big(login);
  await openLogin(login, app.appUrl);
  await untilLoginShown(login);
  await shot(login, 'login');
  if (process.env.QV_EDITION === 'vimbo') return;
  const page = await app.newPage();
  await big(page);
  await openLogin(page, app.appUrl);
  await signIn(page, 'superviseur', { route: '#geolocation' });
  const card = page.locator('.vehicle-card').first();
  await card.waitFor({ timeout: 30_000 });
  await untilIdle(page);
  await card.locator('.card-info').click();
  await shot(page, 'open-card');
  // The later routes are built from this id, so it is read while the list is still shown.
  const id = await card.getAttribute('data-vehicle-id');
  await goTo(page, `#vehicle/${id}`);
  await page.locator('.page[data-view="vehicle"]').waitFor();
  await shot(page, 'vehicle-sheet');
  await goTo(page, `#trip/${id}`);
  await page.locator('.page[data-view="trip"]').waitFor();
  await shot(page, 'trips');
  await goTo(page, `#map/vehicle-position/${id}`);
  await page.locator('.leaflet-popup').waitFor({ timeout: 30_000 });
  await shot(page, 'map-popup');
  const eco = await app.newPage();
  await big(eco);
  await openLogin(eco, app.appUrl);
  await signIn(eco, 'eco', { route: '#eco-driving-list' });
  const list = eco.locator('.page[data-view="eco-driving-list"]');
  await list.getByRole('tab', { name: 'Mois en cours', exact: true }).click();
  await list.locator('.eco-badge').first().waitFor({ timeout: 30_000 });
  await shot(eco, 'eco-list');
  await list.locator('.eco-driver button').first().click();
  await eco.locator('[data-role="score-content"]:not(.hidden)').waitFor({ timeout: 30_000 });
  await shot(eco, 'eco-score');
});
