// Lists drawn from an answer of 50,000 entries (the service's bigList fault): each screen shows its first
// entries, keeps only those near the window in the page, and lets the user scroll to the last one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callD, signIn } from '../../sim/testing';
import { startTestApp, type TestApp } from './harness';
import { goTo, signInToList } from './supervisor';

let app: TestApp;

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  await app?.close();
});

const BIG = 50_000;
/** A windowed list holds a few windows of entries, whatever its length. */
const MOST_IN_PAGE = 150;

const simVehicle = (id: number) => app.sim.world.clients.flatMap((c) => c.vehicles).find((v) => v.id === id)!;
const SHOTS = process.env.QV_SHOTS;
const shot = (page: Page, name: string) =>
  SHOTS ? page.waitForTimeout(500).then(() => page.screenshot({ path: `${SHOTS}/${name}.png` })) : undefined;

/** A day before today, as the service writes it. */
function daysAgo(count: number): string {
  return new Date(Date.now() - count * 86_400_000).toISOString().slice(0, 10);
}

/** The first of the last days on which `hasEntries` finds something, for one of the vehicles. */
async function dayWith(
  ids: number[],
  hasEntries: (token: string, id: number, day: string) => Promise<boolean>,
): Promise<{ id: number; day: string }> {
  const token = await signIn(app.sim.url, 'superviseur');
  for (let ago = 1; ago <= 7; ago++) {
    for (const id of ids) {
      if (await hasEntries(token, id, daysAgo(ago))) return { id, day: daysAgo(ago) };
    }
  }
  throw new Error('no day with entries');
}

/** Scrolls the scroller to its end again and again until the entry shows (the list grows as it is measured). */
async function scrollToEnd(scroller: Locator, last: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        return last.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

describe('lists of 50,000 entries', () => {
  it('a day of 50,000 trips: the totals first, few sections in the page, the last trip reachable and opened', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const { id, day } = await dayWith(listed, async (token, vehicleId, date) => {
      const trips = await callD<unknown[]>(
        app.sim.url,
        'GetRoutes',
        { vehicleId: String(vehicleId), start: `${date} 00:00`, end: `${date} 23:59` },
        { token },
      );
      return trips.length > 0;
    });
    await page.evaluate((date) => sessionStorage.setItem('trip-memory-date', date), day);
    app.sim.faults.next('GetRoutes', `bigList:${BIG}`);
    await goTo(page, `#trip/${id}`);
    const screen = page.locator('.page[data-view="trip"]');
    const totals = screen.locator('.trip-totals .trip-title');
    await expect.poll(() => totals.innerText(), { timeout: 30_000 }).toBe(`${BIG} Trajets`);
    expect(await screen.locator('.trip-section').count()).toBeLessThan(MOST_IN_PAGE);
    await shot(page, 'big-trips-first');

    const last = screen.getByRole('button', { name: `Trajet ${BIG}`, exact: true });
    await scrollToEnd(screen, last);
    expect(await screen.locator('.trip-section').count()).toBeLessThan(MOST_IN_PAGE);
    const section = screen.locator(`.trip-section[aria-posinset="${BIG + 1}"]`);
    await section.locator('.trip-head').click();
    await expect.poll(() => section.getAttribute('class')).toContain('is-open');
    expect(await screen.locator('.trip-section.is-open').count()).toBe(1);
    await section.scrollIntoViewIfNeeded();
    expect(await section.locator('.trip-figures').isVisible()).toBe(true);
    await shot(page, 'big-trips-last');
  });

  it('a tracker day of 50,000 output rows and 50,000 SMS: few rows in the page, the last of each reachable', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const tracked = listed.filter((id) => simVehicle(id).components.length > 0);
    const { id, day } = await dayWith(tracked, async (token, vehicleId, date) => {
      const request = { vehicleId: String(vehicleId), date };
      const [outputs, sms] = await Promise.all([
        callD<unknown[]>(app.sim.url, 'GetOutputPosition', request, { token }),
        callD<unknown[]>(app.sim.url, 'GetTrackerSms', request, { token }),
      ]);
      return outputs.length > 0 && sms.length > 0;
    });
    await page.evaluate((date) => sessionStorage.setItem('box-memory-date', date), day);
    app.sim.faults.next('GetOutputPosition', `bigList:${BIG}`);
    app.sim.faults.next('GetTrackerSms', `bigList:${BIG}`);
    await goTo(page, `#box/${id}`);
    const screen = page.locator('.page[data-view="box"]');
    for (const [goto, table] of [
      ['1', '.box-outputs'],
      ['2', '.box-sms'],
    ]) {
      await screen.locator(`[data-goto="${goto}"]`).click();
      const rows = screen.locator(`${table} tbody tr:not(.windowed-spacer)`);
      await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThan(5);
      await expect.poll(() => rows.first().isVisible()).toBe(true);
      expect(await rows.count()).toBeLessThan(MOST_IN_PAGE);
      const last = screen.locator(`${table} tr[aria-posinset="${BIG}"]`);
      await scrollToEnd(screen.locator(`[data-page="${goto}"] .box-table-scroller`), last);
      expect(await rows.count()).toBeLessThan(MOST_IN_PAGE);
      await shot(page, `big-box-${goto}`);
    }
    // The last output row's pin leads to its position on the map.
    await screen.locator('[data-goto="1"]').click();
    await screen.locator(`.box-pin[data-index="${BIG - 1}"]`).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#map/box-vehicle/${id}`);
  });
});
