// Signing in as the supervisor and reaching a screen of one listed vehicle, for the browser tests.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TestApp } from './harness';
import { hashOf, noDialog, openLogin, signIn, statusChecks, untilStatusChecked } from './signIn';

export { hashOf, noDialog, openDialogs, statusChecks, untilStatusChecked } from './signIn';

/** Signs in as the supervisor, waits for the vehicle list and gives back the listed vehicles' ids. */
export async function signInToList(app: TestApp, page: Page): Promise<number[]> {
  await openLogin(page, app.appUrl);
  const checks = statusChecks(app);
  await signIn(page, 'superviseur', { route: '#geolocation' });
  await page.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  await untilStatusChecked(page, app, checks);
  await noDialog(page);
  return page
    .locator('.vehicle-card')
    .evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.vehicleId)));
}

/** Moves to a route the way a link does. */
export async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}

/**
 * The browser's back to the screen of `hash`. Back is refused while the page is busy (a load, the status check
 * that follows every change of screen): it is tried again until that screen is drawn.
 */
export async function browserBackTo(page: Page, hash: string): Promise<void> {
  const view = hash.replace(/^#/, '').split('/')[0];
  const shown = () =>
    page.evaluate(() => {
      const pages = document.querySelectorAll<HTMLElement>('.page');
      return `${location.hash} ${pages[pages.length - 1]?.dataset.view ?? ''}`;
    });
  await expect
    .poll(
      async () => {
        const busy = await page.evaluate(() => document.body.classList.contains('loading'));
        if (!busy && !(await hashOf(page)).startsWith(hash)) await page.evaluate(() => history.back());
        return shown();
      },
      { timeout: 30_000, interval: 250 },
    )
    .toBe(`${hash} ${view}`);
}

/** When the vehicle list was last drawn (the page's own mark), -1 when never. */
function listDrawnAt(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('geolocation:list-rendered').at(-1)?.startTime ?? -1);
}

/**
 * Chooses a group of the vehicle list in its dialog and waits until the list is drawn from that group's answer.
 * The busy indicator alone does not say so: another call's end may take it down while the group still loads.
 */
export async function chooseListGroup(page: Page, group: string): Promise<void> {
  const before = await listDrawnAt(page);
  await page.locator('.page[data-view="geolocation"] [data-role="group"]').click();
  await page.getByRole('option', { name: group, exact: true }).click();
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await page.waitForFunction(
    (drawnBefore) => (performance.getEntriesByName('geolocation:list-rendered').at(-1)?.startTime ?? -1) > drawnBefore,
    before,
    { timeout: 30_000 },
  );
  await noDialog(page);
}
