// Lists drawn from an answer of 50,000 entries (the service's bigList fault): each screen shows its first
// entries, keeps only those near the window in the page, and lets the user scroll to the last one.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callD, signIn } from '../../sim/testing';
import { fileTestApp } from './harness';
import { shot } from './shots';
import { goTo, signInToList } from './supervisor';
import { signedInPage, untilIdle } from './signIn';

/**
 * All the tests here share this handle: app.newPage() gives each one its page, and app.sim reaches
 * the simulated service's world, its queue of faults and its log of requests.
 */
const app = fileTestApp();

const BIG = 50_000;
/** A windowed list holds a few windows of entries, whatever its length. */
const MOST_IN_PAGE = 150;

/**
 * Searches the vehicles of all the clients. The assertion hides a miss from the type checker, so
 * an unknown id fails only where a property of the result is read.
 */
const simVehicle = (id: number) => app.sim.world.clients.flatMap((c) => c.vehicles).find((v) => v.id === id)!;

/** A day before today, as the service writes it. */
function daysAgo(count: number): string {
  // 86,400,000 is a day in milliseconds, and toISOString gives the UTC date: at 00:30 UTC on the
  // 10th, a count of 1 gives the 9th.
  return new Date(Date.now() - count * 86_400_000).toISOString().slice(0, 10);
}

/** The first of the last days on which `hasEntries` finds something, for one of the vehicles. */
async function dayWith(
  ids: number[],
  hasEntries: (token: string, id: number, day: string) => Promise<boolean>,
): Promise<{ id: number; day: string }> {
  // This sign-in is made by the test itself, for direct calls to the service; it does not go
  // through the page.
  const token = await signIn(app.sim.url, 'superviseur');
  // Days are tried from yesterday backwards, today never, and for each day the vehicles in the
  // order given. If vehicle 7 has entries two days ago and vehicle 9 yesterday, the result is 9
  // with yesterday.
  for (let ago = 1; ago <= 7; ago++) {
    for (const id of ids) {
      if (await hasEntries(token, id, daysAgo(ago))) return { id, day: daysAgo(ago) };
    }
  }
  // An empty `ids` also ends here, after seven rounds without a call.
  throw new Error('no day with entries');
}

async function tripsOn(token: string, vehicleId: number, date: string): Promise<boolean> {
  // The bounds are to the minute and cover the whole day, from 00:00 to 23:59.
  const request = { vehicleId: String(vehicleId), start: `${date} 00:00`, end: `${date} 23:59` };
  return (await callD<unknown[]>(app.sim.url, 'GetRoutes', request, { token })).length > 0;
}

/** Scrolls the scroller to its end again and again until the entry shows (the list grows as it is measured). */
async function scrollToEnd(scroller: Locator, last: Locator): Promise<void> {
  // Each try scrolls first and looks afterwards, so a scroll that lands short because the list has
  // grown is made up for by the next one.
  await expect
    .poll(
      async () => {
        // The height is read in the page at each try; a height kept from an earlier try would stop
        // short of the end of a list that has grown since.
        await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        // isVisible answers at once, with false for an entry that is not in the page, so the poll
        // goes on to another scroll instead of waiting here.
        return last.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Signs in as the eco-driving account, which lands on the list. */
async function signInEco(): Promise<Page> {
  const page = await signedInPage(app, 'eco', '#eco-driving-list');
  await page.locator('.page[data-view="eco-driving-list"] .eco-tab.is-active').waitFor({ timeout: 30_000 });
  await untilIdle(page);
  return page;
}

describe('lists of 50,000 entries', () => {
  it('a day of 50,000 trips: the totals first, few sections in the page, the last trip reachable and opened', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const { id, day } = await dayWith(listed, tripsOn);
    // The day goes into session storage before the route changes, since the test picks no day on
    // the screen itself.
    await page.evaluate((date) => sessionStorage.setItem('trip-memory-date', date), day);
    // Queued after dayWith, which calls GetRoutes too: set earlier, the fault would be waiting for
    // one of those calls rather than for the page's.
    app.sim.faults.next('GetRoutes', `bigList:${BIG}`);
    await goTo(page, `#trip/${id}`);
    const screen = page.locator('.page[data-view="trip"]');
    const totals = screen.locator('.trip-totals .trip-title');
    await expect.poll(() => totals.innerText(), { timeout: 30_000 }).toBe(`${BIG} Trajets`);
    // count() takes in every matching element in the document, seen or not, so this bounds what
    // the page holds and not just what the window shows.
    expect(await screen.locator('.trip-section').count()).toBeLessThan(MOST_IN_PAGE);
    await shot(page, 'big-trips-first');

    const last = screen.getByRole('button', { name: `Trajet ${BIG}`, exact: true });
    await scrollToEnd(screen, last);
    expect(await screen.locator('.trip-section').count()).toBeLessThan(MOST_IN_PAGE);
    // Trip n stands at place n + 1 of the list, so trip 50,000 is looked for at 50,001.
    const section = screen.locator(`.trip-section[aria-posinset="${BIG + 1}"]`);
    await section.locator('.trip-head').click();
    await expect.poll(() => section.getAttribute('class')).toContain('is-open');
    expect(await screen.locator('.trip-section.is-open').count()).toBe(1);
    await section.scrollIntoViewIfNeeded();
    expect(await section.locator('.trip-figures').isVisible()).toBe(true);
    await shot(page, 'big-trips-last');
  });

  it('an address of 1 MB: cut in its section, whole in a dialog drawn by the pieces in view', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const { id, day } = await dayWith(listed, tripsOn);
    // A mark found nowhere else in the text, so the piece that holds it is the last one.
    const end = 'FIN-DU-TEXTE';
    // The repeated part has 24 characters: 24 × 42,000 = 1,008,000, and the mark's 12 make
    // 1,008,012.
    const address = `${'12 Rue de la République '.repeat(42_000)}${end}`;
    expect(address.length).toBeGreaterThan(1_000_000);
    // The route catches requests of this page only; calls the test makes with callD do not pass
    // through it. The pattern wants GetRoutes at the end of the path, with or without a query.
    await page.route(/\/GetRoutes(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { d: { StartAddress?: string }[] };
      // There is a first trip to change because dayWith chose a day on which the vehicle has at
      // least one.
      body.d[0].StartAddress = address;
      // Passing `response` keeps the status and headers of the real answer; only the body is
      // replaced.
      await route.fulfill({ response, json: body });
    });
    await page.evaluate((date) => sessionStorage.setItem('trip-memory-date', date), day);
    await goTo(page, `#trip/${id}`);
    const screen = page.locator('.page[data-view="trip"]');
    const cut = screen.locator('.trip-totals .w-cut-text');
    await cut.waitFor({ timeout: 30_000 });
    expect((await cut.innerText()).length).toBeLessThanOrEqual(201);
    // textContent counts hidden text as well, so an address left whole in any element of the body,
    // even one not displayed, would break this limit.
    expect(await page.evaluate(() => document.body.textContent!.length)).toBeLessThan(100_000);
    await cut.click();
    const whole = page.locator('.w-modal:not(.hidden) .w-whole-text');
    await whole.waitFor();
    expect(await page.locator('.w-modal-title').innerText()).toBe('Détail du trajet');
    const pieces = whole.locator('.w-whole-text-piece');
    expect(await pieces.count()).toBeLessThan(MOST_IN_PAGE);
    // The locator is looked up afresh at each try and matches nothing until the piece with the
    // mark is drawn.
    await scrollToEnd(whole, pieces.filter({ hasText: end }));
    // The limit is higher than before the dialog opened, as its pieces now add to the screen's
    // text, yet it stays under a fifth of the address.
    expect(await page.evaluate(() => document.body.textContent!.length)).toBeLessThan(200_000);
    await shot(page, 'big-address');
  });

  it('a tracker day of 50,000 output rows and 50,000 SMS: few rows in the page, the last of each reachable', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const tracked = listed.filter((id) => simVehicle(id).components.length > 0);
    // Both kinds of entries must fall on the same day, because one visit to the screen has to show
    // both tables.
    const { id, day } = await dayWith(tracked, async (token, vehicleId, date) => {
      const request = { vehicleId: String(vehicleId), date };
      const [outputs, sms] = await Promise.all([
        callD<unknown[]>(app.sim.url, 'GetOutputPosition', request, { token }),
        callD<unknown[]>(app.sim.url, 'GetTrackerSms', request, { token }),
      ]);
      return outputs.length > 0 && sms.length > 0;
    });
    await page.evaluate((date) => sessionStorage.setItem('box-memory-date', date), day);
    // As with the trips, both faults are queued only once dayWith has made its own calls to these
    // two methods.
    app.sim.faults.next('GetOutputPosition', `bigList:${BIG}`);
    app.sim.faults.next('GetTrackerSms', `bigList:${BIG}`);
    await goTo(page, `#box/${id}`);
    const screen = page.locator('.page[data-view="box"]');
    for (const [goto, table] of [
      ['1', '.box-outputs'],
      ['2', '.box-sms'],
    ]) {
      await screen.locator(`[data-goto="${goto}"]`).click();
      // Spacer rows are no entries; counted in, they would blur both the wait for the first rows
      // and the limit on their number.
      const rows = screen.locator(`${table} tbody tr:not(.windowed-spacer)`);
      await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThan(5);
      await expect.poll(() => rows.first().isVisible()).toBe(true);
      expect(await rows.count()).toBeLessThan(MOST_IN_PAGE);
      // Table rows are numbered from the head row, which is row 1.
      const last = screen.locator(`${table} tr[aria-rowindex="${BIG + 1}"]`);
      // The scroller is looked up inside its own sub-page, since the other sub-page's table is
      // part of the same screen.
      await scrollToEnd(screen.locator(`[data-page="${goto}"] .box-table-scroller`), last);
      expect(await rows.count()).toBeLessThan(MOST_IN_PAGE);
      await shot(page, `big-box-${goto}`);
    }
    // The last output row's pin leads to its position on the map.
    await screen.locator('[data-goto="1"]').click();
    // data-index counts from 0, so the last of 50,000 is 49,999, while the same row has
    // aria-rowindex 50,001. Nothing scrolls the table again here: the pin can be clicked only
    // because the table is still at its end.
    await screen.locator(`.box-pin[data-index="${BIG - 1}"]`).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#map/box-vehicle/${id}`);
  });

  it('an eco-driving list of 50,000 drivers: few rows in the page, the last reachable, the search among all', async () => {
    // Queued before signing in, because the account lands on the list and its drivers are asked
    // for straight away.
    app.sim.faults.next('GetDrivers', `bigList:${BIG}`);
    const page = await signInEco();
    const screen = page.locator('.page[data-view="eco-driving-list"]');
    const rows = screen.locator('.eco-driver');
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThan(5);
    // The total is read from a row rather than taken to be BIG, so the last place is right even if
    // the list shows only part of the answer.
    const total = Number(await rows.first().getAttribute('aria-setsize'));
    expect(total).toBeGreaterThan(1000);
    expect(await rows.count()).toBeLessThan(MOST_IN_PAGE);
    const last = screen.locator(`.eco-driver[aria-posinset="${total}"]`);
    await scrollToEnd(screen, last);
    expect(await rows.count()).toBeLessThan(MOST_IN_PAGE);
    await shot(page, 'big-eco-list');
    // The name comes from the end of the list, so a search limited to the rows drawn at the top
    // would not find it.
    const name = await last.locator('.eco-driver-name').innerText();
    await screen.getByRole('searchbox').fill(name);
    // fill sets the text without key events; End adds a key press that leaves the text as it is.
    await screen.getByRole('searchbox').press('End');
    await expect.poll(() => rows.first().locator('.eco-driver-name').innerText()).toBe(name);
    expect(await rows.count()).toBeLessThan(MOST_IN_PAGE);
  });

  it("a driver's 50,000 challenges and a leaderboard of 50,000 drivers: few entries in the page, the last challenge chosen", async () => {
    const page = await signInEco();
    const token = await signIn(app.sim.url, 'eco');
    const drivers = await callD<{ Id: number }[]>(app.sim.url, 'GetDrivers', {}, { token });
    // 0 stands for no driver found, which the check after the loop turns into a failure.
    let driverId = 0;
    for (const driver of drivers) {
      const challenges = await callD<unknown[]>(app.sim.url, 'GetEcoChallengeList', { driverId: driver.Id }, { token });
      if (challenges.length > 0) {
        driverId = driver.Id;
        break;
      }
    }
    expect(driverId).toBeGreaterThan(0);
    // Queued after the loop, whose own calls to GetEcoChallengeList could otherwise take the
    // fault.
    app.sim.faults.next('GetEcoChallengeList', `bigList:${BIG}`);
    await goTo(page, `#eco-driving-driver/${driverId}`);
    const screen = page.locator('.page[data-view="eco-driving-driver"]');
    await screen.locator('[data-role="score-content"]:not(.hidden)').waitFor({ timeout: 30_000 });
    await screen.locator('.eco-page-button[data-index="3"]').click();
    await expect.poll(() => app.sim.log.entries('GetEcoChallengeList').length).toBeGreaterThan(0);
    // Until the list is in, a tap on the header only says that there is no challenge.
    const options = page.locator('.w-select:not(.hidden) .w-select-item');
    await expect
      .poll(async () => {
        // The header is tapped again only while no choice is open. Once one is, the further tries
        // just count its options.
        if ((await page.locator('.w-select:not(.hidden)').count()) === 0) {
          await screen.locator('[data-role="challenge-header"]').click();
        }
        return options.count();
      })
      .toBeGreaterThan(5);
    expect(await options.count()).toBeLessThan(MOST_IN_PAGE);
    // Options are numbered from 1 with nothing before them, so the last is at BIG itself, unlike
    // the trips and table rows.
    const last = page.locator(`.w-select-item[aria-posinset="${BIG}"]`);
    await scrollToEnd(page.locator('.w-select-list'), last);
    expect(await options.count()).toBeLessThan(MOST_IN_PAGE);
    await shot(page, 'big-challenges');
    const name = await last.innerText();
    await last.locator('button').click();
    await expect.poll(() => screen.locator('[data-role="challenge-name"]').innerText(), { timeout: 30_000 }).toBe(name);

    // The first challenge (the driver's own; the copies are no challenge of the service) with 50,000 drivers.
    app.sim.faults.next('GetEcoChallengeResults', `bigList:${BIG}`);
    await screen.locator('[data-role="challenge-header"]').click();
    // The dialog opens on the challenge chosen, the last one.
    await expect.poll(() => last.isVisible()).toBe(true);
    // The list must go back to its top first: with the last option in view, the first one is not
    // among the few kept in the page.
    await page.locator('.w-select-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await page.locator('.w-select-item[aria-posinset="1"] button').click();
    // An empty queue shows that the request for the results has met the fault. Without this wait
    // the board could be read before that request was made.
    await expect.poll(() => app.sim.faults.pending().length).toBe(0);
    await expect.poll(() => screen.locator('.eco-board tbody tr').count(), { timeout: 30_000 }).toBeGreaterThan(3);
    const places = await screen.locator('.eco-board tbody tr td:first-child').allInnerTexts();
    expect(places.slice(0, 3)).toEqual(['1.', '2.', '3.']);
    // Though 50,000 drivers are in the answer, the board is held to ten rows at most.
    expect(places.length).toBeLessThanOrEqual(10);
    await shot(page, 'big-leaderboard');
  });
});
