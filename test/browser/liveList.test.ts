// The vehicle list left open: it asks the service again by itself, quietly, and changes its cards where they
// stand; it stops in the background and while offline, where a banner says how old the positions are. The page's
// clock is moved on by a period at a time, the service's clock with it, so that the vehicles have moved.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileTestApp } from './harness';
import { noDialog, openLogin, signIn, statusChecks, untilIdle, untilStatusChecked } from './signIn';

/** The test build's refresh period (scripts/test-browser.mjs). */
const PERIOD_MS = Number(process.env.QV_LIVE_REFRESH_S ?? 600) * 1000;
const SHOTS = process.env.QV_SHOTS;

const app = fileTestApp({ clock: () => Date.now() + ahead });
/** How far the service's clock is ahead of the real one. */
let ahead = 0;

const vehicleRequests = () => app.sim.log.entries('GetVehicles').length;

/** Signs in as the supervisor on a page whose clock the test moves, and waits for the list with its addresses. */
async function openList(): Promise<{ page: Page; screen: Locator }> {
  const page = await app.newPage();
  await openLogin(page, app.appUrl);
  // Only now: start-up reads its own marks from the page's performance timeline, which the fake clock replaces.
  await page.clock.install();
  const checks = statusChecks(app);
  await signIn(page, 'superviseur', { route: '#geolocation' });
  await untilStatusChecked(page, app, checks);
  await noDialog(page);
  const screen = page.locator('.page[data-view="geolocation"]');
  await screen.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  await untilIdle(page);
  // From now on the page notes whether the busy indicator or the busy mark ever comes up.
  await page.evaluate(() => {
    const seen = { busy: false };
    (window as unknown as { __busy: typeof seen }).__busy = seen;
    const look = () => {
      if (document.querySelector('.w-loader:not(.hidden)') || document.body.classList.contains('loading')) {
        seen.busy = true;
      }
    };
    new MutationObserver(look).observe(document.body, { attributes: true, childList: true, subtree: true });
  });
  return { page, screen };
}

const busySeen = (page: Page) => page.evaluate(() => (window as unknown as { __busy: { busy: boolean } }).__busy.busy);

/** The service and the page both move on by one period; the page's timers due meanwhile run. */
async function onePeriodLater(page: Page): Promise<void> {
  ahead += PERIOD_MS;
  await page.clock.fastForward(PERIOD_MS);
}

/** What every card drawn shows, by vehicle id. */
function cardTexts(screen: Locator): Promise<Record<string, string>> {
  return screen
    .locator('.vehicle-card')
    .evaluateAll((cards) =>
      Object.fromEntries(cards.map((card) => [(card as HTMLElement).dataset.vehicleId!, card.textContent ?? ''])),
    );
}

/** The first card whose top is in the list's view, and where its top stands in the window. */
function topCard(screen: Locator): Promise<{ id: string; top: number }> {
  return screen.locator('[data-role="scroller"]').evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    const cards = [...scroller.querySelectorAll<HTMLElement>('.vehicle-card')];
    const card = cards.find((c) => c.getBoundingClientRect().top >= view.top)!;
    return { id: card.dataset.vehicleId!, top: Math.round(card.getBoundingClientRect().top) };
  });
}

const freshness = (screen: Locator) => screen.locator('[data-role="freshness"]');

describe('the live vehicle list', () => {
  it('refreshes quietly twice, changing the cards in place, the top card and the open card kept', async () => {
    const { page, screen } = await openList();
    await expect.poll(() => freshness(screen).innerText()).toMatch(/^Mis à jour il y a \d+ s$/);
    const scroller = screen.locator('[data-role="scroller"]');
    await scroller.evaluate((element) => element.scrollBy(0, 150));
    await untilIdle(page);
    const top = await topCard(screen);
    const open = screen.locator(`.vehicle-card[data-vehicle-id="${top.id}"] + .vehicle-card`);
    const openId = await open.getAttribute('data-vehicle-id');
    await open.locator('.card-info').click();
    await expect.poll(() => open.getAttribute('class')).toMatch(/is-open/);
    for (const round of [1, 2]) {
      const before = await cardTexts(screen);
      const asked = vehicleRequests();
      await onePeriodLater(page);
      await expect.poll(vehicleRequests, { timeout: 30_000 }).toBe(asked + 1);
      await expect
        .poll(
          async () => {
            const after = await cardTexts(screen);
            return Object.keys(after).filter((id) => id in before && after[id] !== before[id]).length;
          },
          { timeout: 30_000 },
        )
        .toBeGreaterThan(0);
      expect(await topCard(screen), `round ${round}`).toEqual(top);
      expect(await screen.locator('.vehicle-card.is-open').getAttribute('data-vehicle-id')).toBe(openId);
      await expect.poll(() => freshness(screen).innerText()).toMatch(/^Mis à jour il y a \d s$/);
    }
    expect(await busySeen(page)).toBe(false);
    await noDialog(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-list-freshness.png` });
  });

  it('stops while in the background and, back after more than a period, refreshes at once', async () => {
    const { page, screen } = await openList();
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const asked = vehicleRequests();
    await setHidden(true);
    await onePeriodLater(page);
    await onePeriodLater(page);
    // The page's timers have run: a refresh would have been sent by now.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(vehicleRequests()).toBe(asked);
    await expect.poll(() => freshness(screen).getAttribute('class')).toMatch(/is-stale/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-list-stale.png` });
    await setHidden(false);
    await expect.poll(vehicleRequests, { timeout: 30_000 }).toBe(asked + 1);
    await expect.poll(() => freshness(screen).getAttribute('class'), { timeout: 30_000 }).not.toMatch(/is-stale/);
    expect(await busySeen(page)).toBe(false);
  });

  it('offline, keeps the list under a banner with the time of its positions; back online, refreshes at once', async () => {
    const { page, screen } = await openList();
    const cards = await screen.locator('.vehicle-card').count();
    const asked = vehicleRequests();
    await page.context().setOffline(true);
    const banner = screen.getByText(/^Hors ligne — positions de \d\d:\d\d$/);
    await expect.poll(() => banner.isVisible()).toBe(true);
    await onePeriodLater(page);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(vehicleRequests()).toBe(asked);
    await noDialog(page);
    expect(await screen.locator('.vehicle-card').count()).toBe(cards);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-list-offline.png` });
    await page.context().setOffline(false);
    await expect.poll(() => banner.isVisible()).toBe(false);
    await expect.poll(vehicleRequests, { timeout: 30_000 }).toBe(asked + 1);
    await expect.poll(() => freshness(screen).innerText(), { timeout: 30_000 }).toMatch(/^Mis à jour il y a \d s$/);
    expect(await busySeen(page)).toBe(false);
    // Nothing of the fleet is kept on the device: no stored value names a vehicle of the list.
    const plate = (await screen.locator('.card-plate').first().innerText()).split(' - ')[0];
    const stored = await page.evaluate(() => [...Object.values(localStorage), ...Object.values(sessionStorage)]);
    expect(stored.filter((value) => value.includes(plate))).toEqual([]);
  });
});
