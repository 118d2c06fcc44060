// Signing in for the browser tests, and the waits every test shares: the login form, the screen reached, no
// dialog up, the page idle once an answer is handled.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../sim/accounts';
import { MARK_USER_RESTORED } from '../../www/shell/performanceMarks';
import type { TestApp } from './harness';

export const LOGIN_SCREEN = '.page[data-view="login"]';
/** Dialogs up and not on their way out. */
export const OPEN_DIALOGS = '.w-modal:not(.hidden):not(.is-leaving)';

export const hashOf = (page: Page) => page.evaluate(() => location.hash);
export const openDialogs = (page: Page) => page.locator(OPEN_DIALOGS);

/** The login page has stopped sliding in: a tap during its slide, on a busy machine, can land where a button was. */
export async function untilLoginSettled(page: Page): Promise<void> {
  await page.locator(`${LOGIN_SCREEN}:not(.page-incoming)`).waitFor({ timeout: 30_000 });
}

/**
 * Loads the application and waits for the login form, start-up done (the version check answered and the stored
 * user restored, whose splash screen covers the form for a second), the splash screen gone and the page in place.
 */
export async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator(LOGIN_SCREEN).getByPlaceholder('Identifiant', { exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK_USER_RESTORED, {
    timeout: 30_000,
  });
  await page.locator('#platform-splash').waitFor({ state: 'detached', timeout: 30_000 });
  await untilLoginSettled(page);
}

export async function fillLogin(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  const screen = page.locator(LOGIN_SCREEN);
  await screen.getByPlaceholder('Identifiant', { exact: true }).fill(login);
  await screen.getByPlaceholder('Mot de passe', { exact: true }).fill(password);
}

export interface SignInOptions {
  password?: string;
  /** Ticks "Se souvenir de moi" first. */
  remember?: boolean;
  /** Sends the form with Enter in the password field instead of the button. */
  withEnter?: boolean;
  /** The route the sign-in leads to (or a pattern of it), waited for. */
  route?: string | RegExp;
}

/** Fills the login form of the page and sends it, once the form has stopped moving. */
export async function signIn(page: Page, login: string, options: SignInOptions = {}): Promise<void> {
  const screen = page.locator(LOGIN_SCREEN);
  await fillLogin(page, login, options.password);
  await untilLoginSettled(page);
  if (options.remember) await screen.getByLabel('Se souvenir de moi', { exact: true }).check();
  if (options.withEnter) await screen.getByPlaceholder('Mot de passe', { exact: true }).press('Enter');
  else await screen.getByRole('button', { name: 'Connexion', exact: true }).click();
  if (options.route !== undefined) await untilRoute(page, options.route);
}

// The waits that the benchmarks share with the tests are the page's own, so that they run outside Vitest too.
export async function untilRoute(page: Page, route: string | RegExp): Promise<void> {
  const wanted = typeof route === 'string' ? { text: route } : { source: route.source, flags: route.flags };
  try {
    await page.waitForFunction(
      (want) =>
        'text' in want ? location.hash === want.text : new RegExp(want.source, want.flags).test(location.hash),
      wanted,
      { timeout: 30_000 },
    );
  } catch (failure) {
    throw new Error(`the route ${String(route)} did not come in 30 s; the page: ${await pageState(page)}`, {
      cause: failure,
    });
  }
}

/** What the page shows, for the message of a wait that failed. */
async function pageState(page: Page): Promise<string> {
  return page
    .evaluate((open) => {
      const texts = (selector: string) =>
        Array.from(document.querySelectorAll(selector), (element) => (element.textContent ?? '').trim());
      const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
      return JSON.stringify({
        hash: location.hash,
        pages: Array.from(document.querySelectorAll<HTMLElement>('.page'), (p) => `${p.dataset.view} ${p.className}`),
        dialogs: texts(open),
        splash: document.getElementById('platform-splash') !== null,
        loading: document.body.classList.contains('loading'),
        busy: document.querySelectorAll('.w-loader:not(.hidden)').length,
        login: field('username')?.value ?? null,
        passwordTyped: (field('password')?.value ?? '') !== '',
        // The service's answers so far (a request still under way has no entry).
        answered: performance
          .getEntriesByType('resource')
          .map((entry) => entry.name.split('/').pop()?.split('?')[0] ?? '')
          .filter((name) => /^[A-Z]/.test(name)),
        documentAge: Math.round(performance.now()),
      });
    }, OPEN_DIALOGS)
    .catch((error: unknown) => `(unreadable: ${String(error)})`);
}

/** Any screen but the login screen. */
export const PAST_LOGIN = /^#(?!login$)./;

/** No dialog up (the harness's pages start with the service's status messages read, so none comes by itself). */
export async function noDialog(page: Page): Promise<void> {
  await page.waitForFunction((open) => document.querySelectorAll(open).length === 0, OPEN_DIALOGS, {
    timeout: 30_000,
  });
}

/** Nothing under way that the user sees: no busy indicator, no page marked busy, no page sliding in. */
export async function untilIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.w-loader:not(.hidden), .is-refreshing, .page-incoming').length === 0 &&
      !document.body.classList.contains('loading'),
    null,
    { timeout: 30_000 },
  );
}

/** Waits until the service has seen `count` requests of `method` in all and the page has handled the answer. */
export async function untilAnswered(page: Page, app: TestApp, method: string, count: number): Promise<void> {
  await expect.poll(() => app.sim.log.entries(method).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(count);
  await untilIdle(page);
}

/** Status checks the service has been asked for so far: one follows every change of screen of a session. */
export const statusChecks = (app: TestApp) => app.sim.log.entries('GetMessagesEventsOpened').length;

/**
 * Waits for the status check that follows a change of screen, `before` being `statusChecks` taken before the
 * change: asked 300 ms after the change with the busy indicator up, then answered and handled.
 */
export async function untilStatusChecked(page: Page, app: TestApp, before: number): Promise<void> {
  await untilAnswered(page, app, 'GetMessagesEventsOpened', before + 1);
}

/** A new page of the app signed in as `login`, on `route`, with no dialog up. */
export async function signedInPage(
  app: TestApp,
  login: string,
  route: string | RegExp,
  options: Parameters<TestApp['newPage']>[0] = {},
): Promise<Page> {
  const page = await app.newPage(options);
  await openLogin(page, app.appUrl);
  const checks = statusChecks(app);
  await signIn(page, login, { route });
  await untilStatusChecked(page, app, checks);
  await noDialog(page);
  return page;
}
