// What every sweep test needs: a page that records what went wrong in it, the sign-in, the dialogs, the
// busy indicator and the request counts of the simulated service.
import type { Page, Request } from 'playwright-core';
import { DEMO_PASSWORD } from '../../../sim/accounts';
import { isSanitiserChunk, type TestApp } from '../harness';
import { fillLogin, LOGIN_SCREEN, signIn as sendLogin, untilLoginSettled } from '../signIn';

export { LOGIN_SCREEN };
const OPEN_DIALOG = '.w-modal:not(.hidden):not(.is-leaving)';

/** A page and what it reported: uncaught exceptions and console errors. */
export interface Watched {
  page: Page;
  problems: string[];
}

// Chromium writes every failed HTTP status to the console; the sweep makes those on purpose.
const EXPECTED_CONSOLE = [/^Failed to load resource/];
// It also writes the blocked handlers that the sanitiser's inert parser reads (nothing runs; see the harness).
const INERT_PARSER_CONSOLE = /^Executing inline event handler violates/;

/**
 * A phone-sized page whose exceptions and console errors are kept. The status messages of the service are
 * marked as read so that no dialog of theirs comes between the steps. The clock is Playwright's, running at
 * its natural pace until a test moves it on.
 */
export async function watchedPage(app: TestApp, storage: Record<string, string> = {}): Promise<Watched> {
  const closed = JSON.stringify(app.sim.world.statusMessages.map((message) => message.IdEvent));
  const page = await app.newPage({ storage: { ServicesStatusMessageAcquitted: closed, ...storage } });
  await page.clock.install();
  const pending = new Set<Request>();
  inFlight.set(page, pending);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`exception: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (INERT_PARSER_CONSOLE.test(text) && isSanitiserChunk(message.location().url)) return;
    if (!EXPECTED_CONSOLE.some((pattern) => pattern.test(text))) problems.push(`console: ${text}`);
  });
  return { page, problems };
}

const inFlight = new WeakMap<Page, Set<Request>>();

/** Whether every request the page sent has had its answer (or failed). */
export const nothingInFlight = (page: Page) => async () => (inFlight.get(page)?.size ?? 0) === 0;

export const hashOf = (page: Page) => page.evaluate(() => location.hash);

/** How long, in real time, `until` holds the page's clock for the answers under way before moving it on anyway. */
const NETWORK_PATIENCE_MS = 15_000;

/**
 * One step of the page's clock, or, while an answer is under way and `patience` (a real time) has not passed, a
 * short real wait with the clock held. Gives back how far the clock moved.
 */
async function tick(page: Page, step: number, patience: number): Promise<number> {
  if (!(await nothingInFlight(page)()) && Date.now() < patience) {
    await page.waitForTimeout(20);
    return 0;
  }
  await page.clock.fastForward(step);
  await page.waitForTimeout(5);
  return step;
}

/**
 * Moves the page's clock on in steps until `check` holds: the application's pauses and timers pass without being
 * waited for in real time. While a request of the page is under way the clock stands still (the service answers in
 * real time, however busy the machine), for NETWORK_PATIENCE_MS at most, so that a slow answer is never taken for a
 * late one. Fails after `limitMs` of the page's time.
 */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
  limitMs = 20_000,
  step = 200,
): Promise<void> {
  const patience = Date.now() + NETWORK_PATIENCE_MS;
  for (let waited = 0; waited <= limitMs;) {
    if (await check()) return;
    waited += await tick(page, step, patience);
  }
  throw new Error(`still waiting after ${limitMs} ms of the page's time: ${what}`);
}

export const present = (page: Page, selector: string) => () =>
  page
    .locator(selector)
    .count()
    .then((count) => count > 0);

export async function untilHash(page: Page, route: string): Promise<void> {
  await until(page, async () => (await hashOf(page)) === route, `route ${route}`);
}

/** Loads the application and waits for the login form, the splash screen gone. */
export async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await until(
    page,
    async () =>
      (await page.locator(`${LOGIN_SCREEN} .environment-banner:not(.hidden)`).count()) > 0 &&
      (await page.locator('#platform-splash').count()) === 0,
    'the login form',
  );
  await untilLoginSettled(page);
}

export { fillLogin, untilLoginSettled };

/** Signs in with the account's password of the moment (a sweep may have changed it). */
export async function signIn(page: Page, app: TestApp, login: string, route: string): Promise<void> {
  if ((await page.locator(LOGIN_SCREEN).count()) === 0) await openLogin(page, app.appUrl);
  await sendLogin(page, login, { password: app.sim.world.passwords[login] ?? DEMO_PASSWORD });
  await untilHash(page, route);
  await settled(page);
}

/** The open dialog's title and text, or null when none is up. */
export async function openDialog(page: Page): Promise<{ title: string; text: string } | null> {
  const dialog = page.locator(OPEN_DIALOG);
  if ((await dialog.count()) === 0) return null;
  return {
    title: (await dialog.locator('.w-modal-title').innerText()).trim(),
    text: (await dialog.locator('.w-message-text').count())
      ? (await dialog.locator('.w-message-text').innerText()).trim()
      : (await dialog.locator('.w-modal-body').innerText()).trim(),
  };
}

export async function waitForDialog(page: Page): Promise<{ title: string; text: string }> {
  await until(page, present(page, OPEN_DIALOG), 'a dialog', 5_000);
  return (await openDialog(page))!;
}

export async function closeDialog(page: Page): Promise<void> {
  const dialog = page.locator(OPEN_DIALOG);
  if ((await dialog.count()) === 0) return;
  await dialog.locator('.w-modal-close').click();
  await until(page, async () => (await page.locator('.w-modal:not(.hidden)').count()) === 0, 'the dialog closed');
}

/**
 * Moves the page's clock on by `ms` in small steps, letting the page run between them, so that the 700 ms pause
 * of every answer, the fades and the delayed hides pass without being waited for. Like `until`, it holds the
 * clock while an answer is under way.
 */
export async function advance(page: Page, ms: number, step = 250): Promise<void> {
  const patience = Date.now() + NETWORK_PATIENCE_MS;
  for (let done = 0; done < ms;) done += await tick(page, step, patience);
}

/**
 * Nothing under way that the user sees: no busy indicator, no page marked busy, no pull-to-refresh turning. (A
 * screen whose load failed may stay out of sight, the previous one shown: that is no busy state.)
 */
export async function idle(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document.querySelectorAll('.w-loader:not(.hidden), .is-refreshing').length === 0 &&
      !document.body.classList.contains('loading'),
  );
}

/** Waits for the busy indicator and the slides to end; any dialog is left up. */
export async function settled(page: Page): Promise<void> {
  await until(
    page,
    () => page.evaluate(() => document.querySelectorAll('.w-loader:not(.hidden), .is-refreshing').length === 0),
    'the busy indicator gone',
    5_000,
  );
}

/** Requests of a method the simulated service has seen so far. */
export const requests = (app: TestApp, method: string) => app.sim.log.entries(method).length;

export async function waitForRequests(page: Page, app: TestApp, method: string, count: number): Promise<void> {
  await until(page, async () => requests(app, method) >= count, `${count} requests of ${method}`, 10_000);
}
