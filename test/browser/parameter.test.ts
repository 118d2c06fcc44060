// The account settings and the client password screens on a phone-sized page: the forced change after the
// sign-in, a change from the side menu, and a fleet manager setting a client's password.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../sim/accounts';
import { HIDDEN } from '../../sim/log';
import { fileTestApp } from './harness';
import { hashOf, openLogin, signIn } from './signIn';

/**
 * Meets the six rules the settings screen ticks: 11 characters, both cases, digits, a special
 * character, and a value other than the demo password. The mismatch step needs a weaker value, so
 * it types its own.
 */
const NEW_PASSWORD = 'Soleil#2027';
const SHOTS = process.env.QV_SHOTS;

const app = fileTestApp();

// The tests share one simulator and change passwords in it. A password left over from an earlier
// test would break the next sign-in of the same account, and a fault still queued would hit a call
// of another test.
beforeEach(() => {
  app.sim.faults.clear();
  app.sim.reset();
});

/**
 * Each call opens another page at the login screen, so a test can call it twice and sign in again
 * after a change while its first page stays open.
 */
async function loginPage(): Promise<Page> {
  const page = await app.newPage();
  await openLogin(page, app.appUrl);
  return page;
}

/**
 * A locator is looked up anew at each use, and Playwright refuses to act on one that matches
 * several elements. Taking the last match keeps the helpers working when more than one page of the
 * view is in the document.
 */
const settings = (page: Page) => page.locator('.page[data-view="parameter"]').last();
const clientSettings = (page: Page) => page.locator('.page[data-view="parameter-client"]').last();
/**
 * Reads the toasts present at that moment and gives an empty list when there are none. It does not
 * wait, so a caller polls it unless an earlier wait already covers the toast.
 */
const toasts = (page: Page) => page.locator('.w-toast').allInnerTexts();

/** With QV_SHOTS set to a folder, a picture of the screen once no page slides and no overlay fades. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the folder the waits below are skipped too, so an ordinary run loses no time here.
  if (!SHOTS) return;
  const settled = () =>
    page.evaluate(
      () =>
        !document.body.classList.contains('loading') &&
        document.querySelectorAll('.page-incoming, .w-modal:not(.hidden), .w-loader:not(.hidden)').length === 0,
    );
  await expect.poll(settled, { timeout: 30_000 }).toBe(true);
  // Class names say nothing of CSS transitions still running, so the picture leaves them 400 ms to
  // finish.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Types as a user does, key by key, so that every key release is seen. */
async function typeInto(screen: ReturnType<typeof settings>, label: string, text: string): Promise<void> {
  // Label matching is by substring and ignores case unless exact is set, so a short label such as
  // "Mot de passe" could also match the longer ones.
  const field = screen.getByLabel(label, { exact: true });
  // Key presses add to what the field holds, so it is emptied first. This lets a test type over an
  // earlier value.
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * The confirmation repeats the new password unless a fourth argument is given, as the mismatch
 * step does. It is typed last, so the final key release comes when all three fields are filled.
 */
async function fillPasswords(page: Page, current: string, next: string, confirmation = next): Promise<void> {
  const screen = settings(page);
  await typeInto(screen, 'Mot de passe actuel', current);
  await typeInto(screen, 'Nouveau mot de passe*', next);
  await typeInto(screen, 'Confirmation mot de passe', confirmation);
}

/**
 * Expects the dialog that a tap on the validate button opens, and checks its question before
 * accepting. It returns once the click is done, not when the service has answered, so callers then
 * wait for a hash, a toast or a message.
 */
async function confirmYes(page: Page): Promise<void> {
  const confirm = page.locator('.platform-confirm');
  await confirm.waitFor();
  expect(await confirm.innerText()).toContain('Voulez-vous vraiment enregistrer ces paramètres ?');
  await confirm.getByRole('button', { name: 'Oui', exact: true }).click();
}

/**
 * Gives one string per rule in document order, such as "digit:true", so comparing the whole list
 * also checks which rules are shown and in what order.
 */
const ticked = (page: Page) =>
  settings(page)
    .locator('.parameter-rule')
    .evaluateAll((lines) =>
      lines.map((line) => `${line.getAttribute('data-rule')}:${line.classList.contains('is-held')}`),
    );

describe('forced password change', () => {
  it('takes the never-set account through its change to its start screen', async () => {
    const page = await loginPage();
    await signIn(page, 'nouveau');
    // The two numbers tell the forced cases apart: 1/0 for the password never set here, 0/1 for
    // the expired one in the next test.
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#parameter/1/0');
    const screen = settings(page);
    await screen.locator('.parameter-title').waitFor();
    expect(await screen.locator('.parameter-title').innerText()).toBe('Nadia Haddad');
    expect(await screen.locator('[data-role="message"]').innerText()).toBe('Votre mot de passe doit être personnalisé');
    expect(await page.locator('.w-header-title').innerText()).toBe('Paramètres');
    // With neither menu nor back button, the header offers no way round the forced change. The
    // same screen opened from the side menu keeps its menu.
    expect(await page.locator('.w-header-menu').isVisible()).toBe(false);
    expect(await page.locator('.w-header-back').isVisible()).toBe(false);
    expect(await screen.locator('[data-role="validate"]').isVisible()).toBe(false);
    // These values tell a password manager which field takes the stored password and which two
    // take the new one.
    const autocomplete = await screen
      .locator('input[type="password"]')
      .evaluateAll((fields) => fields.map((field) => field.getAttribute('autocomplete')));
    expect(autocomplete).toEqual(['current-password', 'new-password', 'new-password']);

    // The new password has 10 characters and its confirmation the first 9 of them, so the mismatch
    // text shows and the validate button stays hidden.
    await fillPasswords(page, DEMO_PASSWORD, 'Soleil2027', 'Soleil202');
    expect(await screen.getByText('Les 2 mots de passe ne sont pas identiques.', { exact: true }).isVisible()).toBe(
      true,
    );
    expect(await screen.locator('[data-role="validate"]').isVisible()).toBe(false);
    await shot(page, 'parameter-forced-mismatch');

    // The confirmation is corrected first, so the two fields agree only at the last key typed in
    // the new password field. The mismatch text must therefore clear on typing there too, not just
    // in the confirmation.
    await typeInto(screen, 'Confirmation mot de passe', NEW_PASSWORD);
    await typeInto(screen, 'Nouveau mot de passe*', NEW_PASSWORD);
    expect(await ticked(page)).toEqual([
      'length:true',
      'changed:true',
      'lowercase:true',
      'uppercase:true',
      'digit:true',
      'special:true',
    ]);
    expect(await screen.getByText('Les 2 mots de passe ne sont pas identiques.', { exact: true }).isVisible()).toBe(
      false,
    );
    await shot(page, 'parameter-forced-ready');

    // Emptied just before the tap, so the list compared below holds this change alone and would
    // show a second call.
    app.sim.log.clear();
    await screen.locator('[data-role="validate"]').click();
    await confirmYes(page);
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
    expect(await toasts(page)).toContain('Identifiant et mot de passe enregistrés');
    expect(app.sim.log.entries('ChangePassword').map((entry) => entry.body)).toEqual([
      { oldValue: HIDDEN, newValue: HIDDEN },
    ]);
    // The user kept in local storage must carry the updated flag, and the new password must not be
    // found in it. An absent entry becomes an empty string, which fails the first check.
    const stored = await page.evaluate(() => localStorage.getItem('user') ?? '');
    expect(stored).toContain('"IsPasswordSet":true');
    expect(stored).not.toContain(NEW_PASSWORD);
  });

  it('asks the expired account for its new password at the next sign-in', async () => {
    const page = await loginPage();
    await signIn(page, 'expire');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#parameter/0/1');
    const screen = settings(page);
    await screen.locator('.parameter-title').waitFor();
    expect(await screen.locator('[data-role="message"]').innerText()).toBe('Votre mot de passe a expiré');
    await fillPasswords(page, DEMO_PASSWORD, NEW_PASSWORD);
    await screen.locator('[data-role="validate"]').click();
    await confirmYes(page);
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');

    // A second sign-in proves that the service took the change: the former password, which the
    // helper uses when given none, is refused and the new one is accepted.
    const again = await loginPage();
    await signIn(again, 'expire');
    await again.locator('.w-modal:not(.hidden)').waitFor({ timeout: 30_000 });
    expect(await again.locator('.w-modal:not(.hidden)').innerText()).toContain(
      'Identifiant ou mot de passe incorrect.',
    );
    await again.locator('.w-modal:not(.hidden) [data-role="close"]').first().click();
    await signIn(again, 'expire', { password: NEW_PASSWORD });
    await expect.poll(() => hashOf(again), { timeout: 30_000 }).toBe('#geolocation');
  });
});

describe('account settings from the side menu', () => {
  it('changes the password, stays, and refuses a password used before', async () => {
    const page = await loginPage();
    await signIn(page, 'superviseur');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
    await page.locator('.w-header-menu').click();
    await page.locator('.w-nav-parameter').click();
    await expect.poll(() => hashOf(page)).toBe('#parameter');
    const screen = settings(page);
    await screen.locator('[data-role="message"]').waitFor();
    expect(await screen.locator('[data-role="message"]').innerText()).toBe('Mot de passe');
    expect(await page.locator('.w-header-menu').isVisible()).toBe(true);
    expect(await screen.locator('.parameter-client').count()).toBe(0);

    // A wrong current password: the tap sends nothing.
    await fillPasswords(page, 'Autre-2026!', NEW_PASSWORD);
    // Emptied before the tap, so that a call found below could come from this tap alone.
    app.sim.log.clear();
    await screen.locator('[data-role="validate"]').click();
    expect(await page.locator('.platform-confirm').count()).toBe(0);
    expect(app.sim.log.entries('ChangePassword')).toHaveLength(0);

    await fillPasswords(page, DEMO_PASSWORD, NEW_PASSWORD);
    await screen.locator('[data-role="validate"]').click();
    await confirmYes(page);
    await expect.poll(() => toasts(page)).toContain('Identifiant et mot de passe enregistrés');
    // A change made by choice leaves the user on the settings, whereas the forced one leads on to
    // the start screen.
    expect(await hashOf(page)).toBe('#parameter');

    // Back to the former password: the service has seen it before.
    await fillPasswords(page, NEW_PASSWORD, DEMO_PASSWORD);
    await screen.locator('[data-role="validate"]').click();
    await confirmYes(page);
    // The service's own table gives this text.
    await expect
      .poll(async () => (await toasts(page)).some((text) => text.startsWith('Ce mot de passe a déjà été utilisé')))
      .toBe(true);
    // After the refusal both new fields are emptied but the current password stays. It is the one
    // set a moment ago, since the first change went through.
    expect(await screen.getByLabel('Nouveau mot de passe*', { exact: true }).inputValue()).toBe('');
    expect(await screen.getByLabel('Confirmation mot de passe', { exact: true }).inputValue()).toBe('');
    expect(await screen.getByLabel('Mot de passe actuel', { exact: true }).inputValue()).toBe(NEW_PASSWORD);
    expect(await hashOf(page)).toBe('#parameter');
  });
});

describe('client password', () => {
  it('lets a fleet manager set the login and password of one of his clients', async () => {
    const page = await loginPage();
    await signIn(page, 'gestionnaire');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#client');
    const entries = page.locator('.page[data-view="client"] .client-entry');
    await entries.first().waitFor();
    const names = await entries.allInnerTexts();
    // The third entry is taken because the settings list puts the chosen client first. With the
    // first entry that order would equal the plain one and the comparison would show nothing.
    const chosen = names[2];
    await page.getByRole('button', { name: chosen, exact: true }).click();
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
    await page.locator('.w-header-menu').click();
    await page.locator('.w-nav-parameter').click();
    const screen = settings(page);
    await screen.locator('.parameter-client').first().waitFor();
    const listed = await screen.locator('.parameter-client').allInnerTexts();
    // With names A, B, C, D and C chosen, the list must read C, A, B, D. The target below is then
    // A, a client other than the one being viewed.
    expect(listed).toEqual([chosen, ...names.filter((name) => name !== chosen)]);
    await shot(page, 'parameter-fleet-manager');
    await screen.locator('.parameter-clients').scrollIntoViewIfNeeded();
    await shot(page, 'parameter-fleet-manager-clients');

    const target = listed[1];
    const client = app.sim.world.clients.find((c) => c.name === target)!;
    await screen.getByRole('button', { name: target, exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe(`#parameter-client/${client.id}`);
    const form = clientSettings(page);
    await form.locator('.parameter-title').waitFor();
    expect(await form.locator('.parameter-title').innerText()).toBe(target);
    expect(await form.getByLabel('Identifiant', { exact: true }).inputValue()).toBe(target);
    expect(await page.locator('.w-header-back').isVisible()).toBe(true);

    // Both the empty password and the answer "Non" must send nothing. The log is not cleared again
    // between them, so the single count after the second covers the two.
    app.sim.log.clear();
    await form.locator('[data-role="validate"]').click();
    await page.locator('.w-modal:not(.hidden)').waitFor();
    expect(await page.locator('.w-modal:not(.hidden)').innerText()).toContain('Veuillez saisir un mot de passe.');
    await page.locator('.w-modal:not(.hidden) [data-role="close"]').first().click();

    await form.getByLabel('Identifiant', { exact: true }).fill('exploitation');
    await form.getByLabel('Mot de passe', { exact: true }).fill('Glacier#2027');
    await shot(page, 'parameter-client');
    await form.locator('[data-role="validate"]').click();
    const confirm = page.locator('.platform-confirm');
    await confirm.getByRole('button', { name: 'Non', exact: true }).click();
    expect(app.sim.log.entries('FleetManager_ChangeClientPassword')).toHaveLength(0);

    // The form is not filled again: declining the question must leave the typed login and password
    // in place.
    await form.locator('[data-role="validate"]').click();
    await confirmYes(page);
    await expect.poll(() => toasts(page)).toContain('Mot de passe enregistré');
    // The log masks the password, so the value that arrived is checked in the simulator's world,
    // and the log shows that one call was made for the right client.
    expect(app.sim.world.clientCredentials[client.id]).toEqual({ login: 'exploitation', password: 'Glacier#2027' });
    expect(app.sim.log.entries('FleetManager_ChangeClientPassword').map((entry) => entry.body)).toEqual([
      { idClient: client.id, login: 'exploitation', password: HIDDEN },
    ]);
    expect(await form.getByLabel('Identifiant', { exact: true }).inputValue()).toBe('exploitation');
    expect(await form.getByLabel('Mot de passe', { exact: true }).inputValue()).toBe('Glacier#2027');

    // A one-character password is sent as it is; the service refuses it.
    await form.getByLabel('Mot de passe', { exact: true }).fill('x');
    await form.locator('[data-role="validate"]').click();
    await confirmYes(page);
    await page.locator('.w-modal:not(.hidden)').waitFor({ timeout: 30_000 });
    expect(await page.locator('.w-modal:not(.hidden)').innerText()).toContain('ne respecte pas les règles');
    expect(await form.getByLabel('Mot de passe', { exact: true }).inputValue()).toBe('x');
    await page.locator('.w-modal:not(.hidden) [data-role="close"]').first().click();

    await page.locator('.w-header-back').click();
    await expect.poll(() => hashOf(page)).toBe('#parameter');
  });

  it('goes back with a notice for a client that is not the user’s', async () => {
    const page = await loginPage();
    await signIn(page, 'gestionnaire');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#client');
    await page.locator('.page[data-view="client"] .client-entry').first().waitFor();
    // The client list must have finished loading before the address changes, so that the return to
    // it is the answer to the foreign id and not part of the first load.
    await expect
      .poll(() => page.evaluate(() => document.body.classList.contains('loading')), { timeout: 30_000 })
      .toBe(false);
    // The id is put straight into the address, as a user's own list gives no entry leading to it.
    // The hash changes at once, so the poll below cannot pass on the old value.
    await page.evaluate(() => (location.hash = '#parameter-client/424242'));
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#client');
    expect(await toasts(page)).toContain('Aucun résultat');
  });
});
