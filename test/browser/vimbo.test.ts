// The sign-in road in the vimbo edition's build: its look and logo, its refusal text, no eco-driving entry or
// start screen, and its own package identifier in the version check.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import editions from '../../scripts/editions.json';
import { fileTestApp } from './harness';
import { hashOf, openLogin, signIn } from './signIn';

const app = fileTestApp({ edition: 'vimbo' });

async function loginPage(): Promise<Page> {
  const page = await app.newPage();
  await openLogin(page, app.appUrl);
  return page;
}

/**
 * Reads the entries once, without waiting: a menu not yet drawn gives an empty list, so a caller
 * has to poll for an entry it expects.
 */
const menuEntries = (page: Page) => page.locator('.w-nav-list li').allTextContents();

describe('the vimbo edition', () => {
  it('shows its own look and logo, and sends its own package identifier', async () => {
    const page = await loginPage();
    expect(await page.evaluate(() => document.body.className)).toContain('environment_vimbo');
    const logo = page.locator('[data-role="edition-logo"]');
    expect(await logo.getAttribute('src')).toBe('img/logo_vimbo.png');
    // The src attribute reads the same when the image is missing; naturalWidth stays 0 until the
    // picture has really loaded, hence the poll.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The check is sent in its own time after the page opens. Once the log holds an entry, at(-1)
    // below cannot be undefined; toMatchObject then compares appli alone and lets the body's other
    // fields be.
    await expect.poll(() => app.sim.log.entries('CheckVersion').length, { timeout: 30_000 }).toBeGreaterThan(0);
    expect(app.sim.log.entries('CheckVersion').at(-1)!.body).toMatchObject({ appli: editions.vimbo.appId });
  });

  it('refuses an account of the other edition with the vimbo text', async () => {
    const page = await loginPage();
    await signIn(page, 'refuse');
    await page.locator('.w-modal:not(.hidden)').waitFor({ timeout: 30_000 });
    const text = await page.locator('.w-modal:not(.hidden) .w-modal-box').innerText();
    // The match is exact, down to the typographic apostrophe in "n’est".
    expect(text).toContain('La connexion à Vimbo Quorvel n’est pas possible.');
    expect(text).not.toContain('Ostrel');
    expect(await hashOf(page)).toBe('');
  });

  it.each([
    // eco-driving is only in the ostrel edition: its only user starts on the drivers management
    ['eco', '#drivers-management'],
    ['superviseur', '#geolocation'],
  ])('starts %s on %s, with no eco-driving entry in the menu', async (login, route) => {
    const page = await loginPage();
    await signIn(page, login);
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe(route);
    // This wait must come before the check below: on a menu still empty, not.toContain would pass
    // without proving anything.
    await expect.poll(() => menuEntries(page), { timeout: 30_000 }).toContain('Gestion des conducteurs');
    expect(await menuEntries(page)).not.toContain('Eco-conduite');
  });
});
