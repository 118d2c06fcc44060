// Signing in as the supervisor and reaching a screen of one listed vehicle, for the browser tests.
import type { Page } from 'playwright-core';
import type { TestApp } from './harness';
import { noDialog, openLogin, signIn, untilIdle } from './signIn';

export { hashOf, noDialog, openDialogs } from './signIn';

/** Signs in as the supervisor, waits for the vehicle list and gives back the listed vehicles' ids. */
export async function signInToList(app: TestApp, page: Page): Promise<number[]> {
  await openLogin(page, app.appUrl);
  await signIn(page, 'superviseur', { route: '#geolocation' });
  await page.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  await untilIdle(page);
  await noDialog(page);
  return page
    .locator('.vehicle-card')
    .evaluateAll((cards) => cards.map((card) => Number((card as HTMLElement).dataset.vehicleId)));
}

/** Moves to a route the way a link does. */
export async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
}
