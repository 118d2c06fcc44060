// Screenshots of the vehicle list at phone size, for looking at the screen: the list, an open card and the
// command dialogs. Run: node --import tsx bench/screenshots.ts (REBUILD=1 to build dist-bench again).
import { mkdirSync } from 'node:fs';
import { DEMO_PASSWORD } from '../sim/accounts';
import { startBenchApp } from './app';

/**
 * The trailing slash matters, since each file name is appended directly to this path. It is
 * resolved from this module, so the working directory does not change it.
 */
const OUT = new URL('./results/screens/', import.meta.url).pathname;

/**
 * One page goes through all the steps, and each step starts from the state the one before left. A
 * step that fails skips the later shots, while those already written stay on disk.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // Only the exact value `1` in REBUILD asks for a rebuild; `true` or `yes` does not.
  const app = await startBenchApp({
    simPort: 28797,
    appPort: 28798,
    outDir: 'bench/results/dist-screens',
    rebuild: process.env.REBUILD === '1',
    bigFleet: 5000,
  });
  try {
    const page = await app.newPage();
    await page.goto(app.appUrl);
    await page.getByPlaceholder('Identifiant').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    // LOGIN changes the account only; the password filled in stays DEMO_PASSWORD.
    await page.getByPlaceholder('Identifiant').fill(process.env.LOGIN ?? 'superviseur');
    await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Connexion' }).click();
    const screen = page.locator('.page[data-view="geolocation"]');
    await screen.locator('.vehicle-card').first().waitFor({ timeout: 20_000 });
    // The service's status message comes up after the change of screen.
    const message = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
    // No message within 5 s is accepted and the run goes on. The second handler covers the wait
    // alone, so a click that fails still ends the run.
    await message.waitFor({ timeout: 5000 }).then(
      () => message.click(),
      () => undefined,
    );
    await page.waitForTimeout(3000);
    await page.screenshot({ path: OUT + '1-list.png' });
    const card = screen.locator('.vehicle-card:has(.card-indicator)').first();
    await card.locator('.card-info').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: OUT + '2-open-card.png' });
    await card.locator('button[data-command="immobilizer"]').first().click();
    await page.locator('.w-modal:not(.hidden) .command-confirm').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: OUT + '3-confirm.png' });
    await page.getByRole('button', { name: 'Oui' }).click();
    await page.locator('.w-modal:not(.hidden) .command-result').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: OUT + '4-result.png' });
    // Playwright refuses a click on a locator with several matches, so just one dialog may be open
    // here and at the later closings.
    await page.locator('.w-modal:not(.hidden) .w-modal-close').click();
    await page.waitForTimeout(600);
    await screen.locator('[data-role="sort"]').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: OUT + '5-sort.png' });
    await page.locator('.w-modal:not(.hidden) .w-modal-close').click();
    await page.waitForTimeout(600);
    await screen.locator('[data-role="group"]').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: OUT + '6-group.png' });
    await page.locator('.w-modal:not(.hidden) .w-modal-close').click();
    await page.waitForTimeout(600);
    // Typed key by key, so that the field gets real key events, which `fill` does not send.
    await screen.getByPlaceholder('Recherche véhicule').pressSequentially('ren');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: OUT + '7-search.png' });
    await screen.getByPlaceholder('Recherche véhicule').fill('');
    await screen.getByPlaceholder('Recherche véhicule').press('Backspace');
    await screen.locator('[data-role="group"]').click();
    await page.getByRole('option', { name: 'Tous les véhicules', exact: true }).click();
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.waitForTimeout(2500);
    // The furthest scroll position is the content height less the visible height, and half of it
    // is the middle: 10,000 px of content in an 800 px window gives 4,600.
    await screen
      .locator('[data-role="scroller"]')
      .evaluate((el) => (el.scrollTop = (el.scrollHeight - el.clientHeight) / 2));
    await page.waitForTimeout(2500);
    await page.screenshot({ path: OUT + '8-fleet-middle.png' });
  } finally {
    await app.close();
  }
}

void main();
