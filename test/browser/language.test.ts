/*
 * Checks which language the login screen appears in, on a first start and after a choice in the
 * picker. Each test opens its own page in an English browser and reads the result from three
 * places: the submit button's text, the `locale` kept in localStorage and the translation requests
 * logged by the service. The log is shared by the file, so each test clears it just before the
 * step whose requests it counts.
 */
import { describe, expect, it } from 'vitest';
import { fileTestApp, type TestApp } from './harness';

const app = fileTestApp();

const submitButton = (page: Awaited<ReturnType<TestApp['newPage']>>) => page.locator('form button[type="submit"]');

describe('language', () => {
  it('a first start stores the English table and restarts once', async () => {
    app.sim.log.clear();
    const page = await app.newPage({ locale: 'en-US' });
    let loads = 0;
    page.on('load', () => loads++);
    // Each page records whether it drew the login form: the page on its way out must not, since what the user
    // typed there would be lost with it.
    await page.addInitScript(() => {
      // This script runs again in every document, while sessionStorage outlives the restart, so
      // the first document is numbered 1 and the restarted one 2.
      const documents = Number(sessionStorage.getItem('documents') ?? '0') + 1;
      sessionStorage.setItem('documents', String(documents));
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.page[data-view="login"]')) return;
        observer.disconnect();
        // Numbers are appended: a form drawn in both documents would give "1 2 ", so the expected
        // "2 " proves the first drew none.
        sessionStorage.setItem('loginDrawnIn', `${sessionStorage.getItem('loginDrawnIn') ?? ''}${documents} `);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.appUrl);

    await expect.poll(() => submitButton(page).textContent(), { timeout: 30_000 }).toBe('Sign in');
    await expect.poll(() => app.sim.log.entries('CheckVersion').length, { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await page.evaluate(() => sessionStorage.getItem('loginDrawnIn'))).toBe('2 ');
    expect(app.sim.log.entries('CheckVersion')).toHaveLength(1);
    const checks = app.sim.log.entries('GetTranslations').map((e) => e.body as Record<string, string>);
    expect(checks).toHaveLength(2);
    expect(checks[0]).toMatchObject({ LanguageUsed: 'en', HashFront: '' });
    // The first request has no table to name; the one after the restart sends the hash of the
    // stored table.
    expect(checks[1].HashFront).not.toBe('');
    expect(loads).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('en-EN');
  });

  it('the picker switches the language', async () => {
    const page = await app.newPage({ locale: 'en-US' });
    await page.goto(app.appUrl);
    await expect.poll(() => submitButton(page).textContent(), { timeout: 30_000 }).toBe('Sign in');

    await page.locator('.login-screen').getByRole('button', { name: 'Choose your language', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('Choose your language');
    await dialog.getByRole('button', { name: 'French', exact: true }).click();
    // Cleared after the choice but before confirming, so only requests caused by the confirmation
    // are counted.
    app.sim.log.clear();
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();

    await expect.poll(() => submitButton(page).textContent(), { timeout: 30_000 }).toBe('Connexion');
    expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('fr-FR');
    const languages = app.sim.log
      .entries('GetTranslations')
      .map((e) => (e.body as Record<string, string>).LanguageUsed);
    expect(languages).toEqual(['fr', 'fr']);
  });
});
