// The vehicle list as a supervisor uses it: cards with their addresses, searching, sorting, opening a card and
// following its buttons, and switching an immobilizer relay until the card shows the new state.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileTestApp } from './harness';
import { hashOf, signedInPage, untilIdle } from './signIn';
import { chooseListGroup } from './supervisor';

/**
 * Its getters throw until the hook has started the app, so it is read inside the tests only. The
 * tests of this file share one service and its log, which keeps growing from one to the next; they
 * therefore compare a count with one taken earlier or look at the newest entry.
 */
const app = fileTestApp();

/** Signs in as the supervisor and waits for the list with its first cards. */
async function openList(): Promise<{ page: Page; screen: Locator }> {
  const page = await signedInPage(app, 'superviseur', '#geolocation');
  const screen = page.locator('.page[data-view="geolocation"]');
  await screen.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  await untilIdle(page);
  return { page, screen };
}

/**
 * Cards filtered out by a search stay in the document with the class `hidden`, so they are skipped
 * here. The texts come in document order, which lets the tests read the sort order from them.
 */
const plates = (screen: Locator) => screen.locator('.vehicle-card:not(.hidden) .card-plate').allInnerTexts();

describe('vehicle list', () => {
  it("shows the supervisor's vehicles with their addresses", async () => {
    const { screen } = await openList();
    const cards = screen.locator('.vehicle-card');
    expect(await cards.count()).toBeGreaterThan(0);
    // The total on the right is counted once, when the poll is set up; only the number of cards
    // that have lost `address-waiting` is read again until it reaches that total.
    await expect
      .poll(() => screen.locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
      .toBe(await cards.count());
    const addresses = await screen.locator('.vehicle-address').allInnerTexts();
    // One address with a postcode and a town is enough: "69330 Meyzieu" matches, a bare street
    // name does not.
    expect(addresses.some((text) => /\d{5} \S+/.test(text))).toBe(true);
    // Registration order on arrival, in plain character-code order.
    const shown = await plates(screen);
    // A plate reads "AB-123-CD - NAME": splitting at the spaced hyphen gives "AB-123-CD", since
    // the hyphens within the registration have no spaces. Without a driver the whole text is the
    // registration.
    const registrations = shown.map((text) => text.split(' - ')[0]);
    // `sort` works in place, so it is given a copy; sorting the array itself would compare it with
    // itself and pass in any order.
    expect(registrations).toEqual([...registrations].sort());
  });

  it('filters by search text and sorts by driver without asking the service again', async () => {
    const { page, screen } = await openList();
    const all = await plates(screen);
    const driver = all.find((text) => text.includes(' - '))!.split(' - ')[1];
    // Typed key by key and in lower case, so the search has to ignore case. Four letters may match
    // several drivers or a registration, which is why the result is only bounded by the full list.
    await screen
      .getByPlaceholder('Recherche véhicule', { exact: true })
      .pressSequentially(driver.slice(0, 4).toLowerCase());
    const found = await plates(screen);
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(all.length);
    for (const text of found) expect(text.toUpperCase()).toContain(driver.slice(0, 4).toUpperCase());
    await screen.getByPlaceholder('Recherche véhicule', { exact: true }).fill('');
    // `fill` changes the value without any key event; this key press on the empty field adds one
    // and leaves the text as it is.
    await screen.getByPlaceholder('Recherche véhicule', { exact: true }).press('Backspace');
    expect(await plates(screen)).toHaveLength(all.length);

    const requests = app.sim.log.entries('GetVehicles').length;
    await screen.getByRole('button', { name: 'Critères de tri', exact: true }).click();
    await page.getByRole('option', { name: 'Conducteur', exact: true }).click();
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    await expect.poll(() => page.locator('.w-modal:not(.hidden):not(.is-leaving)').count()).toBe(0);
    // A vehicle without a driver has no second part and gives undefined. It is dropped, so its
    // place in the sorted list is not checked.
    const names = (await plates(screen)).map((text) => text.split(' - ')[1]).filter((name) => name !== undefined);
    expect(names).toEqual([...names].sort());
    expect(app.sim.log.entries('GetVehicles').length).toBe(requests);
  });

  it('looks up the addresses of the cards where the scrolling of the whole fleet stops', async () => {
    const { page, screen } = await openList();
    await chooseListGroup(page, 'Tous les véhicules');
    await expect.poll(() => screen.locator('[data-role="group-caption"]').innerText()).toBe('Tous les véhicules');
    await expect.poll(() => screen.locator('.vehicle-card').count(), { timeout: 30_000 }).toBeGreaterThan(5);
    await untilIdle(page);
    // Taken once the page is idle, so that lookups for the cards first drawn do not pass for those
    // the scrolling causes.
    const before = app.sim.log.entries('ReverseGeocoding').length;
    // Scrolled to the end as a thumb does, again while the cards drawn there take their height.
    const scroller = screen.locator('[data-role="scroller"]');
    // A locator is resolved at each use, so this stays the last card even when the list is
    // redrawn.
    const last = screen.locator('.vehicle-card').last();
    await expect
      .poll(async () => {
        // The browser clamps the value to the furthest scroll position. Cards that grow afterwards
        // move that end, so each poll scrolls again: a bottom edge at 760 + 120 = 880 is still
        // below the 844 px window, one at 840 ends the wait.
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return last.boundingBox().then((box) => (box?.y ?? 0) + (box?.height ?? 0));
      })
      .toBeLessThanOrEqual(844);
    await expect
      .poll(() => app.sim.log.entries('ReverseGeocoding').length, { timeout: 30_000 })
      .toBeGreaterThan(before);
    // The last vehicle of the list is in view, with its address looked up.
    const plates = await screen.locator('.vehicle-card .card-plate').allInnerTexts();
    const registrations = plates.map((text) => text.split(' - ')[0]);
    expect(registrations).toEqual([...registrations].sort());
    await expect
      .poll(() => last.locator('.vehicle-address').innerText(), { timeout: 30_000 })
      .not.toBe('Localisation en cours...');
  });

  it('reloads the list when it is pulled down from its top, and ends the animation once drawn', async () => {
    const { page, screen } = await openList();
    const scroller = screen.locator('[data-role="scroller"]');
    const box = (await scroller.boundingBox())!;
    const requests = app.sim.log.entries('GetVehicles').length;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The drag goes down in ten moves of 20 px, from 40 to 240 px below the top of the scroller,
    // so the page sees a gradual pull of 200 px.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 20);
    await page.mouse.up();
    await expect.poll(() => scroller.getAttribute('class')).toContain('is-refreshing');
    // Exactly one more request: a pull that reloaded twice would not settle on this count.
    await expect.poll(() => app.sim.log.entries('GetVehicles').length, { timeout: 30_000 }).toBe(requests + 1);
    await expect.poll(() => scroller.getAttribute('class'), { timeout: 30_000 }).not.toContain('is-refreshing');
    // The drag starts and ends over the list, and must not count as a tap that opens a card.
    expect(await page.locator('.vehicle-card.is-open').count()).toBe(0);
  });

  it("opens one card at a time and its buttons lead to the vehicle's position, trips and sheet", async () => {
    const { page, screen } = await openList();
    const first = screen.locator('.vehicle-card').nth(0);
    const second = screen.locator('.vehicle-card').nth(1);
    const id = await first.getAttribute('data-vehicle-id');
    await first.locator('.card-info').click();
    await expect.poll(() => first.getAttribute('class')).toContain('is-open');
    await second.locator('.card-info').click();
    await expect.poll(() => second.getAttribute('class')).toContain('is-open');
    // Read without polling: once the second card is open, the first must already be closed.
    expect(await first.getAttribute('class')).not.toContain('is-open');
    await second.locator('.card-info').click();
    await expect.poll(() => second.getAttribute('class')).not.toContain('is-open');

    for (const [name, route] of [
      ['Position', `#map/vehicle-position/${id}`],
      ['Trajets', `#trip/${id}`],
      ['Voir fiche véhicule', `#vehicle/${id}`],
    ]) {
      // Back from a screen the list is built anew, closed; it stays as it was when no screen answered the route.
      const card = screen.locator(`.vehicle-card[data-vehicle-id="${id}"]`);
      // A click on an open card closes it, so the card is clicked only when it is closed.
      if (!((await card.getAttribute('class')) ?? '').includes('is-open')) await card.locator('.card-info').click();
      await expect.poll(() => card.getAttribute('class')).toContain('is-open');
      await card.getByRole('link', { name, exact: true }).click();
      await expect.poll(() => hashOf(page)).toBe(route);
      await page.evaluate(() => (location.hash = '#geolocation'));
      await expect.poll(() => page.locator('.page[data-view="geolocation"]').count()).toBe(1);
      await card.waitFor();
    }
  });

  it('switches an immobilizer relay after confirmation, and the card shows the new state after the poll', async () => {
    const { page, screen } = await openList();
    const card = screen
      .locator(
        '.vehicle-card:has(button[data-command="immobilizer"]), .vehicle-card:has(.card-indicator[data-output="immobilizer"])',
      )
      .first();
    const id = Number(await card.getAttribute('data-vehicle-id'));
    // Looked up by vehicle id at each call, so it reads the current element even after the card
    // has been redrawn.
    const indicator = () =>
      screen.locator(`.vehicle-card[data-vehicle-id="${id}"] .card-indicator[data-output="immobilizer"]`).first();
    // Read before the command is sent, because the question, the status sent and the final state
    // all depend on it: a relay that was off must be sent `true` and end with `is-on`.
    const wasOn = ((await indicator().getAttribute('class')) ?? '').includes('is-on');
    await card.locator('.card-info').click();
    await card.getByRole('button', { name: 'Relais anti-démarrage', exact: true }).first().click();
    const dialog = page.locator('.w-modal:not(.hidden)');
    await expect
      .poll(() => dialog.locator('.command-question').innerText())
      .toMatch(wasOn ? /désactiver le relais/ : /activer le relais/);
    await dialog.getByRole('button', { name: 'Oui', exact: true }).click();
    await expect
      .poll(() => dialog.locator('.command-result').innerText(), { timeout: 30_000 })
      .toContain('La commande a bien été envoyée.');
    expect(app.sim.log.entries('SetIOStatus').at(-1)?.body).toEqual({
      vehicleId: String(id),
      component: 'immobilizer',
      status: !wasOn,
    });
    await dialog.locator('.w-modal-close').click();
    // The card keeps its former state until the service reports the change; let the tracker obey at once.
    expect(((await indicator().getAttribute('class')) ?? '').includes('is-on')).toBe(wasOn);
    // The simulated service runs in the test's own process, so its pending changes can be edited
    // directly.
    for (const change of app.sim.world.ioChanges) change.effectiveAt = 0;
    await expect
      .poll(async () => ((await indicator().getAttribute('class')) ?? '').includes('is-on'), {
        timeout: 30_000,
        interval: 500,
      })
      .toBe(!wasOn);
    // The refresh asks for this one vehicle instead of the whole list, with a numeric id where the
    // command sent a string.
    expect(app.sim.log.entries('GetVehicleByIdsFromApi').at(-1)?.body).toEqual({ vehicleIds: [id] });
  });
});
