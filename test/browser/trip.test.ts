// The trip screen as a supervisor uses it: a day with trips and its accordion, a day without, the arrows
// around today, the pin of a trip towards the map and back on the same day, and a fresh start from the list.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileTestApp } from './harness';
import { browserBackTo, goTo, hashOf, noDialog, signInToList } from './supervisor';

/**
 * Drives the trip screen in a real browser against one app instance that the tests share, while
 * each test signs in on a page of its own. The tests that need a vehicle take the first id of the
 * signed-in list, open its trips and work through the returned screen locator. Stepping back
 * through days goes on until a day has enough trips, because the simulated data need not have them
 * today. Expected values come partly from the simulated world and partly from what the screen
 * showed earlier in the same test.
 */
const app = fileTestApp();

/**
 * Folder for the screenshots; when the variable is unset or empty, none is taken.
 */
const SHOTS = process.env.QV_SHOTS;
/**
 * Reads the simulated world, not the page. The id must exist there: an unknown one gives undefined
 * despite the `!`, and the first property read on it throws.
 */
const simVehicle = (id: number) => app.sim.world.clients.flatMap((c) => c.vehicles).find((v) => v.id === id)!;

async function openTrips(page: Page, id: number): Promise<Locator> {
  await goTo(page, `#trip/${id}`);
  const screen = page.locator('.page[data-view="trip"]');
  // The day field shows that the screen is up, not that its trips are drawn; `backToTrips` does
  // that second wait.
  await screen.locator('[data-role="day-field"]').waitFor({ timeout: 30_000 });
  await noDialog(page);
  return screen;
}

const field = (screen: Locator) => screen.locator('[data-role="day-field"]');
/**
 * Matches whichever of the two blocks is not hidden, so a count of 1 means the screen has settled
 * on one of them.
 */
const shown = (screen: Locator) => screen.locator('.trip-list:not(.hidden), .trip-not-found:not(.hidden)');

/** Steps back from the shown day until a day with at least `count` trips is drawn. */
async function backToTrips(screen: Locator, count: number): Promise<void> {
  // Bounded, so that data without a fitting day ends in the error below: the starting day and the
  // 19 before it are examined.
  for (let step = 0; step < 20; step++) {
    const day = await field(screen).inputValue();
    // After a click on the arrow the field can name the new day before its trips are drawn.
    // Without this wait the sections of the day just left could be counted.
    await expect.poll(() => screen.getAttribute('data-drawn-day'), { timeout: 30_000 }).toBe(day);
    await expect.poll(() => shown(screen).count(), { timeout: 30_000 }).toBe(1);
    // The totals take a section too, hence `>`: a `count` of 3 needs four sections, the totals and
    // three trips.
    if ((await screen.locator('.trip-list:not(.hidden) .trip-section').count()) > count) return;
    await screen.locator('[data-role="day-previous"]').click();
  }
  throw new Error(`no day with ${count} trips`);
}

describe('trip screen', () => {
  it('draws a day of trips: the totals open first, one section per trip, one body open at a time', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const screen = await openTrips(page, listed[0]);
    const vehicle = simVehicle(listed[0]);
    expect(await screen.locator('.trip-info').innerText()).toBe(`${vehicle.registration} - ${vehicle.brand}`);
    // The second trip and the last one must be two sections: a day of three trips at least (with the totals).
    await backToTrips(screen, 3);
    const sections = screen.locator('.trip-section');
    const count = await sections.count();
    // The title leaves the totals out: four sections read "3 Trajets".
    expect(await sections.first().locator('.trip-title').innerText()).toBe(`${count - 1} Trajets`);
    expect(await sections.nth(1).locator('.trip-title').innerText()).toBe('Trajet 1');
    expect(await sections.first().locator('.trip-times').innerText()).toMatch(/^\d\dh\d\d - \d\dh\d\d$/);
    expect(await screen.locator('.trip-section.is-open').count()).toBe(1);
    expect(await sections.first().getAttribute('class')).toContain('is-open');
    const captions = await sections.first().locator('.trip-caption').allInnerTexts();
    expect(captions).toEqual(['parcourus', 'de conduite', "d'arrêt", 'consommation', 'rejets CO2', 'vitesse moyenne']);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/trip-day.png` });

    // Index 0 is the totals, so index 2 is trip 2. Opening it must close the totals, which keeps
    // the open count at 1.
    await sections.nth(2).locator('.trip-head').click();
    expect(await screen.locator('.trip-section.is-open').count()).toBe(1);
    expect(await sections.nth(2).getAttribute('class')).toContain('is-open');
    // With four sections or more this index is at least 3, never the trip just opened, so the
    // click opens it instead of closing it.
    const last = sections.nth(count - 1);
    await last.locator('.trip-head').click();
    expect(await last.locator('.trip-figure-stop .trip-value').innerText()).toBe('-');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/trip-last.png`, fullPage: true });
    await last.locator('.trip-head').click();
    // The list draws its rows again once a section closes.
    await expect.poll(() => screen.locator('.trip-section.is-open').count()).toBe(0);

    const day = await field(screen).inputValue();
    const held = await page.evaluate(() => sessionStorage.getItem('trip-memory-date'));
    expect(held).toBe(day);
  });

  it('shows the not-found block for a day without trips; the next-day arrow is invisible on today only', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const vehicle = simVehicle(listed[0]);
    const screen = await openTrips(page, listed[0]);
    // Today is taken from the screen, so the test does not depend on the runner's own date.
    const today = await field(screen).inputValue();
    expect(await field(screen).getAttribute('max')).toBe(today);
    expect(await screen.locator('[data-role="day-next"]').getAttribute('class')).toContain('is-invisible');
    // Playwright clicks only what it counts as visible, so the class must leave the arrow its box
    // and not set `visibility: hidden`. The click must change nothing.
    await screen.locator('[data-role="day-next"]').click();
    expect(await field(screen).inputValue()).toBe(today);

    // The day before the installation, reckoned in UTC: 2024-03-10 gives 2024-03-09.
    const before = new Date(Date.parse(`${vehicle.installedOn}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    await field(screen).fill(before);
    await expect.poll(() => screen.locator('.trip-not-found:not(.hidden)').count(), { timeout: 30_000 }).toBe(1);
    expect(await screen.locator('.trip-not-found').innerText()).toContain("Aucun trajet n'a été effectué ce jour.");
    expect(await screen.locator('.trip-list').getAttribute('class')).toContain('hidden');
    expect(await screen.locator('[data-role="day-next"]').getAttribute('class')).not.toContain('is-invisible');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/trip-none.png` });
  });

  it('opens the map of trip 2 with its record, comes back on the same day; the list starts again from today', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const id = listed[0];
    const screen = await openTrips(page, id);
    const today = await field(screen).inputValue();
    await backToTrips(screen, 2);
    const day = await field(screen).inputValue();
    const second = screen.locator('.trip-section').nth(2);
    // Read before the click, which leaves this screen for the map.
    const times = await second.locator('.trip-times').innerText();

    await second.locator('.trip-map').click();
    await expect.poll(() => hashOf(page)).toBe(`#map/trip-vehicle/${id}`);
    const stored = JSON.parse((await page.evaluate(() => sessionStorage.getItem('trip-vehicle')))!);
    // Cuts the hour and minute out by position: "2024-01-05 14:05:09" gives "14h05", the form the
    // section shows.
    const hhmm = (date: string) => date.slice(11, 16).replace(':', 'h');
    expect(`${hhmm(stored.StartDate)} - ${hhmm(stored.EndDate)}`).toBe(times);

    await browserBackTo(page, `#trip/${id}`);
    const again = page.locator('.page[data-view="trip"]').last();
    await expect.poll(() => again.locator('[data-role="day-field"]').inputValue()).toBe(day);
    await expect.poll(() => again.locator('.trip-section').count(), { timeout: 30_000 }).toBeGreaterThan(2);

    // The totals' pin carries the day in the route, whereas a single trip's record travels through
    // session storage.
    await again.locator('.trip-totals .trip-map').click();
    await expect.poll(() => hashOf(page)).toBe(`#map/all-trips-vehicle/${id}/${day}`);

    await goTo(page, '#geolocation');
    await page.locator('.page[data-view="geolocation"] .vehicle-card').first().waitFor();
    // Same vehicle, but reached from the list: the earlier day must not come back.
    const fresh = await openTrips(page, id);
    expect(await field(fresh).inputValue()).toBe(today);
  });

  it('alerts and goes back when the route names no held vehicle', async () => {
    const page = await app.newPage();
    await signInToList(app, page);
    // Goes to the route directly, since `openTrips` waits for a day field and here a dialog is
    // expected.
    await goTo(page, '#trip/999999999');
    await expect.poll(() => page.locator('.w-modal:not(.hidden)').innerText()).toContain('Véhicule introuvable');
    await page.locator('.w-modal:not(.hidden)').getByRole('button', { name: 'Ok', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#geolocation');
  });
});
