// The desktop build's browser back is the application's back, with its rules, and the two histories stay in
// step; a reload on a screen of a session, without one, opens the login screen.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileTestApp } from './harness';
import { goTo, hashOf, openDialogs, signInToList, statusChecks, untilStatusChecked } from './supervisor';

/**
 * Each test signs in on a new page, moves through the application, calls the browser's own back
 * and then compares the address fragment with the screens present, since either could move without
 * the other. Before a move, the tests that must wait for its status check take a mark with
 * `statusChecks`, and `untilStatusChecked` waits from that mark.
 */
const app = fileTestApp();

/**
 * `history.back()` returns before the browser has moved, so callers must wait for the outcome and
 * not read the fragment at once.
 */
const browserBack = (page: Page) => page.evaluate(() => history.back());
/** The fragments the page went through since the call. */
async function recordHashes(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so a reload would lose it. The function returned reads
  // it afresh at each call, which lets `expect.poll` follow it as it grows.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __hashes: string[] }).__hashes = seen;
    window.addEventListener('hashchange', () => seen.push(location.hash));
  });
  return () => page.evaluate(() => (window as unknown as { __hashes: string[] }).__hashes);
}
const confirmDialog = (page: Page) => page.locator('.platform-confirm');

/** Goes to `route` as a link does and waits for its screen and the status check that follows. */
async function visit(page: Page, route: string, view: string): Promise<Locator> {
  // Taken before the move: a check that ended quickly would otherwise already be counted, and the
  // wait would be for one more.
  const checks = statusChecks(app);
  await goTo(page, route);
  const screen = page.locator(`.page[data-view="${view}"]`);
  await screen.waitFor();
  await untilStatusChecked(page, app, checks);
  return screen;
}

async function answerNo(page: Page): Promise<void> {
  // Waiting for the question also proves that back asked it; the test fails here if it never
  // shows.
  await confirmDialog(page).waitFor();
  await page.getByRole('button', { name: 'Non', exact: true }).click();
  await expect.poll(() => confirmDialog(page).count()).toBe(0);
}

async function signedIn(): Promise<{ page: Page; listed: number[] }> {
  const page = await app.newPage();
  const listed = await signInToList(app, page);
  return { page, listed };
}

describe('browser back', () => {
  it('asks to leave the application on the vehicle list, even with the side menu open, and stays there', async () => {
    const { page } = await signedIn();
    await page.locator('.w-header-menu').click();
    await page.locator('.w-nav-layer.is-open').waitFor();
    // With the menu open, back must still bring the exit question, and not merely close the menu.
    await browserBack(page);
    await answerNo(page);
    expect(await hashOf(page)).toBe('#geolocation');
    expect(await page.locator('.page[data-view="login"]').count()).toBe(0);
    expect(await page.locator('.page[data-view="geolocation"]').isVisible()).toBe(true);
  });

  it("after the header's back arrow, does not return to the screen just left", async () => {
    const { page, listed } = await signedIn();
    await visit(page, `#trip/${listed[0]}`, 'trip');
    // A second mark, for the return to the list: the one inside `visit` was used up by the trip
    // screen.
    const checks = statusChecks(app);
    await page.locator('.w-header-back').click();
    await expect.poll(() => hashOf(page)).toBe('#geolocation');
    await page.locator('.page[data-view="geolocation"] .vehicle-card').first().waitFor();
    await untilStatusChecked(page, app, checks);
    await browserBack(page);
    // The question shows that back was taken as leaving the list. Had the trip screen still been
    // next in the history, it would have opened instead.
    await answerNo(page);
    expect(await hashOf(page)).toBe('#geolocation');
    expect(await page.locator('.page[data-view="trip"]').count()).toBe(0);
  });

  it('returns to the previous screen from one that can go back, as the back arrow does', async () => {
    const { page, listed } = await signedIn();
    await visit(page, `#trip/${listed[0]}`, 'trip');
    await browserBack(page);
    await expect.poll(() => hashOf(page)).toBe('#geolocation');
    await page.locator('.page[data-view="geolocation"] .vehicle-card').first().waitFor();
    // From a screen with a previous one, back moves at once; the exit question belongs to the
    // list.
    expect(await confirmDialog(page).count()).toBe(0);
  });

  it('does nothing while the reboot question is open', async () => {
    const { page, listed } = await signedIn();
    const screen = await visit(page, `#box/${listed[0]}`, 'box');
    await screen.locator('.box-carousel.swiper-initialized').waitFor({ timeout: 30_000 });
    await screen.locator('[data-role="reboot"]').click();
    await expect.poll(() => openDialogs(page).count()).toBe(1);
    // Recording starts once the tracker screen is reached, so the list holds only the moves that
    // back causes.
    const hashes = await recordHashes(page);
    await browserBack(page);
    // The browser steps back, then forward again to the tracker screen.
    await expect.poll(hashes).toEqual(['#geolocation', `#box/${listed[0]}`]);
    // Both fragments have gone by, yet the question is still open and the tracker screen was not
    // replaced.
    expect(await openDialogs(page).count()).toBe(1);
    expect(await page.locator('.page[data-view="box"]').count()).toBe(1);
    expect(await page.locator('.page[data-view="geolocation"]').count()).toBe(0);
  });
});

describe('a reload without a session', () => {
  it('opens the login screen in place of a screen of a session', async () => {
    const { page, listed } = await signedIn();
    await goTo(page, `#trip/${listed[0]}`);
    await page.locator('.page[data-view="trip"]').waitFor();
    // The reload keeps the `#trip/…` fragment in the address but starts the application afresh, so
    // it has to replace that route by `#login` itself.
    await page.reload();
    await page.getByPlaceholder('Identifiant', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await hashOf(page)).toBe('#login');
    await page.locator('.page[data-view="login"]').waitFor();
    expect(await page.locator('.page[data-view="trip"]').count()).toBe(0);
  });
});
