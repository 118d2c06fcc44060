// Signing in as the demo accounts do, on a phone-sized page: the login screen, the client selection and the
// first screen of each kind of account.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../sim/accounts';
import { fileTestApp } from './harness';
import { hashOf, openLogin, signIn } from './signIn';

const app = fileTestApp();

// Every test of this file shares one app, so a fault armed by one test and not used up would hit
// the next. The request log is left alone here: a test that needs an exact count clears the log
// itself, and the others read the last entry.
beforeEach(() => {
  app.sim.faults.clear();
});

/** The login screen once start-up is over: the version was allowed and the stored user restored. */
async function loginPage(): Promise<Page> {
  const page = await app.newPage();
  await openLogin(page, app.appUrl);
  return page;
}

/**
 * The selector also matches a dialog on its way out, unlike OPEN_DIALOGS. innerText needs exactly
 * one match, so two dialogs up at once make it throw.
 */
const dialogText = (page: Page) => page.locator('.w-modal:not(.hidden) .w-modal-box').innerText();

/**
 * Returns once no unhidden dialog remains, those still leaving included, so the caller's next tap
 * meets the page itself.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.locator('.w-modal:not(.hidden) [data-role="close"]').first().click();
  await expect.poll(() => page.locator('.w-modal:not(.hidden)').count()).toBe(0);
}

describe('signing in', () => {
  it('takes a supervisor to the vehicle list (Enter in the password field)', async () => {
    const page = await loginPage();
    // No route is given, so signIn returns as soon as the form is sent. The poll on the hash does
    // the waiting.
    await signIn(page, 'superviseur', { withEnter: true });
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
    // Earlier tests may have logged sign-ins too; the last entry is this one's.
    const login = app.sim.log.entries('Login').at(-1)!;
    expect(login.body).toMatchObject({ login: 'superviseur', domain: null, role: 'MANAGER', locale: 'fr' });
    expect(app.sim.log.entries('GetDrivers').length).toBeGreaterThan(0);
    const stored = await page.evaluate(() => localStorage.getItem('user') ?? '');
    // This check comes first because a missing entry is read as an empty string, which would pass
    // the two negative checks below.
    expect(stored).toContain('"UserLogin":"superviseur"');
    expect(stored).not.toContain(DEMO_PASSWORD);
    expect(stored).not.toContain('"Auth"');
    expect(await page.evaluate(() => localStorage.getItem('logo'))).toMatch(/^data:image\/png/);
  });

  it('lets a fleet manager filter, sort and pick a client', async () => {
    const page = await loginPage();
    await signIn(page, 'gestionnaire');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#client');
    const screen = page.locator('.page[data-view="client"]');
    await expect.poll(() => screen.locator('.client-greeting').innerText()).toBe('Bonjour Marc Lefèvre');
    // Both helpers read the list afresh at each call: names() takes the filtered-out entries too,
    // visible() leaves them out.
    const names = () => screen.locator('.client-entry').allInnerTexts();
    const visible = () => screen.locator('.client-entry:not(.hidden)').allInnerTexts();
    const all = await names();
    expect(all).toHaveLength(5);

    const first = all[0];
    // Typed key by key and in lower case, so the filter has to ignore case: a name such as
    // "Dupont" would be looked for as "dupo". Keeping that entry while showing fewer than 5 proves
    // that the filter hid something and not everything.
    await screen.getByPlaceholder('...', { exact: true }).pressSequentially(first.slice(0, 4).toLowerCase());
    expect(await visible()).toContain(first);
    expect((await visible()).length).toBeLessThan(5);
    await screen.getByPlaceholder('...', { exact: true }).fill('');
    // fill empties the field with an input event but no key event. Backspace in the empty field
    // adds the key events, so a filter listening to either kind runs again.
    await screen.getByPlaceholder('...', { exact: true }).press('Backspace');
    expect(await visible()).toHaveLength(5);

    await screen.locator('[data-role="client-sort"]').click();
    // Answering 1 when a is smaller puts the larger name first: "alpha" against "Beta" compares as
    // "alpha" < "beta", so Beta leads. The copy leaves `all` in the order of the screen. The first
    // tap on the sort button must give this order, the second its exact mirror.
    const descending = [...all].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? 1 : -1));
    expect(await names()).toEqual(descending);
    await screen.locator('[data-role="client-sort"]').click();
    expect(await names()).toEqual([...descending].reverse());

    const chosen = (await names())[1];
    // Cleared just before the choice, so that the single LogClient expected below can only come
    // from this tap.
    app.sim.log.clear();
    await screen.getByRole('button', { name: chosen, exact: true }).click();
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
    const logClient = app.sim.log.entries('LogClient');
    expect(logClient).toHaveLength(1);
    // The service must get the id as a JSON number; the same digits sent as a string would fail
    // here.
    expect(typeof (logClient[0].body as { idClient: unknown }).idClient).toBe('number');
  });

  it('shows the edition text to an account refused for this edition', async () => {
    const page = await loginPage();
    // The page's body class tells which edition was built, and the expected sentence follows it,
    // so the test holds for either one.
    const vimbo = await page.evaluate(() => document.body.classList.contains('environment_vimbo'));
    await signIn(page, 'refuse');
    await page.locator('.w-modal:not(.hidden)').waitFor({ timeout: 30_000 });
    const text = await dialogText(page);
    expect(text).toContain('Authentification');
    expect(text).toContain(vimbo ? 'La connexion à Vimbo Quorvel' : 'La connexion à Ostrel Quorvel 2');
    // The login screen of a fresh start has an empty hash, so an empty hash here means that the
    // refusal led to no other screen.
    expect(await hashOf(page)).toBe('');
  });

  it('shows the reason of a refusal with the domain notice', async () => {
    const page = await loginPage();
    await signIn(page, 'bloque');
    await page.locator('.w-modal:not(.hidden)').waitFor({ timeout: 30_000 });
    expect(await dialogText(page)).toContain('Votre compte est suspendu');
    await expect.poll(() => page.locator('.w-modal:not(.hidden) .text-error').count()).toBe(1);
  });

  it('opens the web platform for a refusal handled there', async () => {
    const page = await loginPage();
    // The wait starts before the sign-in and is awaited after it: a page opened before anyone
    // listened would be missed.
    const opened = page.context().waitForEvent('page');
    await signIn(page, 'redirection');
    const platformPage = await opened;
    const url = new URL(platformPage.url());
    expect(url.pathname).toMatch(/\/platform\/$/);
    // searchParams gives the decoded text, so the accents compare as plain characters.
    expect(url.searchParams.get('message')).toContain('réinitialisé');
    expect(url.hash).toBe('#forgot_password');
    expect(await page.locator('.w-modal:not(.hidden)').count()).toBe(0);
  });

  it('asks for the login and the password before sending anything', async () => {
    const page = await loginPage();
    app.sim.log.clear();
    await page.getByPlaceholder('Identifiant', { exact: true }).fill('superviseur');
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await page.locator('.w-modal:not(.hidden)').waitFor();
    expect(await dialogText(page)).toContain('Veuillez saisir vos identifiants.');
    // Read once the dialog is up, when the tap on the button has been handled. Only the login was
    // filled in, so the empty password alone has to hold the request back.
    expect(app.sim.log.entries('Login')).toHaveLength(0);
  });

  it('asks whether to quit from the power icon', async () => {
    const page = await loginPage();
    await page.locator('[data-role="power"]').click();
    const confirm = page.locator('.platform-confirm');
    await confirm.waitFor();
    expect(await confirm.innerText()).toContain("Voulez-vous vraiment quitter l'application ?");
    await confirm.getByRole('button', { name: 'Non', exact: true }).click();
    // count() includes hidden elements, so this confirmation must leave the document, where
    // closeDialog accepts a dialog that is merely hidden.
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await page.locator('.page[data-view="login"]').count()).toBe(1);
  });

  it('lets the user try again after a group list failed during the sign-in', async () => {
    const page = await loginPage();
    // Only the next group list fails. The Login before it succeeds, so a session is open at the
    // service, and the application has to close it with one Logout.
    app.sim.faults.next('GetGeoGroups', 'http500');
    app.sim.log.clear();
    await signIn(page, 'superviseur');
    await page.locator('.w-modal:not(.hidden)').waitFor({ timeout: 30_000 });
    await expect.poll(() => app.sim.log.entries('Logout').length, { timeout: 30_000 }).toBe(1);
    expect(app.sim.log.entries('GetDrivers')).toHaveLength(0);
    await closeDialog(page);
    expect(await hashOf(page)).toBe('');

    // Nothing is typed again: the second attempt works only if the form kept both the login and
    // the password.
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
  });
});

describe('logout', () => {
  it('with remember-me comes back to a form holding the login and the ticked box, never the password', async () => {
    const page = await loginPage();
    await signIn(page, 'gestionnaire', { remember: true });
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#client');
    // Holds the number of Login requests logged so far, not a session token.
    const token = app.sim.log.entries('Login').length;
    expect(token).toBeGreaterThan(0);

    // The login screen has a power icon with the same data-role, which asks about quitting; the
    // one of the client page asks about logging out.
    await page.locator('.page[data-view="client"] [data-role="power"]').click();
    const confirm = page.locator('.platform-confirm');
    expect(await confirm.innerText()).toContain('Voulez-vous vraiment vous déconnecter');
    await confirm.getByRole('button', { name: 'Oui', exact: true }).click();
    // After a logout the login screen has the hash #login, where a fresh start leaves it empty.
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#login');
    const logout = app.sim.log.entries('Logout').at(-1)!;
    // The request must still carry the session's token, so the application may forget it only
    // after building the Logout.
    expect(logout.token).toBeTruthy();

    const form = page.locator('.page[data-view="login"]');
    // Polled until the remembered login is back in the form; the ticked box and the empty password
    // are then read once.
    await expect
      .poll(() => form.getByPlaceholder('Identifiant', { exact: true }).inputValue(), { timeout: 30_000 })
      .toBe('gestionnaire');
    expect(await form.getByLabel('Se souvenir de moi', { exact: true }).isChecked()).toBe(true);
    expect(await form.getByPlaceholder('Mot de passe', { exact: true }).inputValue()).toBe('');
    const stored = await page.evaluate(() => localStorage.getItem('user') ?? '');
    expect(stored).toContain('"rememberMe":true');
    expect(stored).not.toContain(DEMO_PASSWORD);
    expect(stored).not.toContain('"Auth"');
  });
});
