// The road to the map screen shared by its browser tests and its benchmark: sign in as the supervisor and show
// every vehicle in the list, so that the client context holds them all.
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../sim/accounts';

export const TILE_HOSTS = /tile\.openstreetmap\.fr|googleapis\.com|gstatic\.com/;

export async function signInWithEveryVehicle(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ timeout: 30_000 });
  await page.locator('#platform-splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByPlaceholder('Identifiant').fill('superviseur');
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  const list = page.locator('.page[data-view="geolocation"]');
  await list.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  // The service's status message may come up after the change of screen.
  await page.waitForTimeout(1500);
  const close = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  if (await close.count()) await close.click();
  await page.locator('.w-modal:not(.hidden):not(.is-leaving)').waitFor({ state: 'detached', timeout: 5_000 });
  await list.locator('[data-role="group"]').click();
  await page.getByRole('option', { name: 'Tous les véhicules', exact: true }).click();
  const answer = page.waitForResponse(
    (r) => r.url().includes('/GetVehicles') && r.request().postData()?.includes('-1') === true,
  );
  await page.getByRole('button', { name: 'Valider' }).click();
  await answer;
  // The answer is handled 700 ms after it arrives.
  await page.waitForTimeout(1500);
}
