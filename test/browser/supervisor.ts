// Signing in as the supervisor and reaching a screen of one listed vehicle, for the browser tests.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../sim/accounts';
import type { TestApp } from './harness';

export const hashOf = (page: Page) => page.evaluate(() => location.hash);
export const openDialogs = (page: Page) => page.locator('.w-modal:not(.hidden):not(.is-leaving)');

/** The service's status message may come up after each change of screen. */
export async function closeDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  const close = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  if (await close.count()) await close.click();
  await expect.poll(() => openDialogs(page).count()).toBe(0);
}

/** Signs in as the supervisor, waits for the vehicle list and gives back the listed vehicles' ids. */
export async function signInToList(app: TestApp, page: Page): Promise<number[]> {
  await page.goto(app.appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ timeout: 20_000 });
  await expect.poll(() => page.locator('#platform-splash').count(), { timeout: 5_000 }).toBe(0);
  await page.getByPlaceholder('Identifiant').fill('superviseur');
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#geolocation');
  await page.locator('.vehicle-card').first().waitFor({ timeout: 15_000 });
  await closeDialogs(page);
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
      { timeout: 15_000, interval: 250 },
    )
    .toBe(`${hash} ${view}`);
}
