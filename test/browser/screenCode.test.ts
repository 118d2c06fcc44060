// The desktop build fetches each screen's code on its first visit. When it cannot (offline, or the fetch fails),
// the user is told so and stays on the screen he was on, alive, with the address in step; once the network is
// back, the same link opens the screen. (Chromium keeps a failed fetch of a module for the life of the page.)
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileTestApp } from './harness';
import { hashOf, noDialog, openDialogs, signInToList } from './supervisor';

const app = fileTestApp();

const MANAGEMENT_CODE = /\/assets\/VehiclesManagementController-[\w-]+\.js$/;
const LIST = '.page[data-view="geolocation"]';

async function openFromMenu(page: Page): Promise<void> {
  await page.locator('.w-header-menu').click();
  await page.getByRole('link', { name: 'Gestion des véhicules', exact: true }).click();
}

/** The dialog's title and text, once it is up. */
async function shownDialog(page: Page): Promise<{ title: string; text: string }> {
  const dialog = openDialogs(page);
  await dialog.waitFor();
  return {
    title: (await dialog.locator('.w-modal-title').innerText()).trim(),
    text: (await dialog.locator('.w-message-text').innerText()).trim(),
  };
}

/** The vehicle list still answers: its search field filters the cards. */
async function expectListAlive(page: Page): Promise<void> {
  const cards = page.locator(`${LIST} .vehicle-card:visible`);
  const before = await cards.count();
  const search = page.locator(LIST).getByPlaceholder('Recherche véhicule', { exact: true });
  await search.pressSequentially('qqxqq');
  await expect.poll(() => cards.count()).toBe(0);
  await search.fill('');
  await search.press('Backspace');
  await expect.poll(() => cards.count()).toBe(before);
}

describe('a screen whose code cannot be fetched', () => {
  it.each([
    {
      name: 'offline, the network dialog',
      cut: (page: Page) => page.context().setOffline(true),
      mendThenOpen: (page: Page) => page.context().setOffline(false),
      dialog: { title: 'Réseau internet', text: 'Réseau internet requis.' },
    },
    {
      name: 'a failed fetch, the error dialog',
      cut: (page: Page) => page.route(MANAGEMENT_CODE, (route) => route.abort('failed')),
      mendThenOpen: null,
      dialog: { title: 'Erreur', text: 'Une erreur est survenue' },
    },
  ])(
    '$name; the user stays on the list, which still works, and the address with it',
    async ({ cut, mendThenOpen, dialog }) => {
      const page = await app.newPage();
      await signInToList(app, page);
      await cut(page);
      await openFromMenu(page);

      expect(await shownDialog(page)).toEqual(dialog);
      await expect.poll(() => hashOf(page)).toBe('#geolocation');
      expect(
        await page.locator('.page').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.view)),
      ).toEqual(['geolocation']);
      await openDialogs(page).locator('.w-modal-close').click();
      await noDialog(page);
      await expectListAlive(page);

      if (!mendThenOpen) return;
      await mendThenOpen(page);
      await openFromMenu(page);
      await page.locator('.page[data-view="vehicles-management"] .fl-entry').first().waitFor();
      expect(await hashOf(page)).toBe('#vehicles-management');
    },
  );
});
