// The vimbo edition's own look, checked by axe-core as in the ostrel edition: its login, a refusal, the
// vehicle list with an open card and the side menu, the trips and the tracker in its colours.
import { describe, expect, it } from 'vitest';
import { axeLog, untilLoginShown } from './axe';
import { fileTestApp } from './harness';
import { openDialogs, openLogin, signedInPage, signIn, untilIdle } from './signIn';
import { goTo } from './supervisor';

/**
 * The same kind of check as for the ostrel edition, on an application started for this one and
 * shared by both tests. It covers fewer states and keeps no record of the screens seen. Passing
 * `vimbo` to `axeLog` puts the edition in the screenshot names, so they do not overwrite those of
 * the other edition.
 */
const app = fileTestApp({ edition: 'vimbo' });

describe('accessibility in the vimbo edition', () => {
  it('the login screen and a refusal', async () => {
    const page = await app.newPage();
    const axe = axeLog(page, 'vimbo');
    await openLogin(page, app.appUrl);
    await untilLoginShown(page);
    // Proves that the edition's own styles apply; otherwise the checks could pass on another look.
    expect(await page.evaluate(() => document.body.className)).toContain('environment_vimbo');
    await axe.check('login');
    await signIn(page, 'refuse');
    // Without `last()`, Playwright's strict mode also makes this fail if two dialogs are open.
    await openDialogs(page).waitFor({ timeout: 30_000 });
    await axe.check('refusal alert');
    expect(axe.findings).toEqual([]);
  });

  it('the vehicle list with an open card, the side menu, the trips and the tracker', async () => {
    const page = await signedInPage(app, 'superviseur', '#geolocation');
    const axe = axeLog(page, 'vimbo');
    const screen = page.locator('.page[data-view="geolocation"]');
    const card = screen.locator('.vehicle-card').first();
    await card.waitFor({ timeout: 30_000 });
    await card.locator('.card-info').click();
    await expect.poll(() => card.getAttribute('class')).toContain('is-open');
    await axe.check('open card');
    await page.locator('.w-header-menu').click();
    await page.locator('.w-nav-layer.is-open').waitFor();
    await axe.check('side menu');
    await page.keyboard.press('Escape');
    const id = await card.getAttribute('data-vehicle-id');
    // Each pair gives the route to open and the view it must show; the view also names the state
    // in the findings.
    for (const [route, view] of [
      [`#trip/${id}`, 'trip'],
      [`#box/${id}`, 'box'],
    ]) {
      await goTo(page, route);
      await page.locator(`.page[data-view="${view}"]`).waitFor({ timeout: 30_000 });
      await untilIdle(page);
      await axe.check(view);
    }
    expect(axe.findings).toEqual([]);
  });
});
