// The map screen as a supervisor reaches it, with the tile host blocked (nothing here reaches it anyway):
// each action draws its marks and lines, popups open with their addresses, and the first screen never
// carries the map code.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { callD, signIn } from '../../sim/testing';
import { DIST, startTestApp, type TestApp } from './harness';
import { keepsItsState, signInWithEveryVehicle, TILE_HOSTS } from './mapPages';
import { browserBackTo } from './supervisor';

/**
 * The fields of a GetVehicles answer that these tests read. Either coordinate may be null, so a
 * vehicle goes through withPosition before its position is used.
 */
interface Vehicle {
  Id: number;
  HasIgnitionOn: boolean;
  Speed: number;
  Latitude: number | null;
  Longitude: number | null;
  LastCommunicationDate: string | null;
  VehicleRegistrationNumber: string;
}
/**
 * Both dates stay the strings that GetRoutes gave: the single trip test expects the page to send
 * them back unchanged.
 */
interface Trip {
  StartDate: string;
  EndDate: string;
}

/**
 * Set in beforeAll and shared by all the tests; d reads app and token at the moment of each call,
 * so it works only once both are set.
 */
let app: TestApp;
let token: string;
/** What the page's policy refused, on every page of this file. */
const refused: string[] = [];
/**
 * One snapshot taken before the tests, while the simulated vehicles go on moving. Tests that
 * depend on speed or ignition therefore pick from it through steadyWithPosition.
 */
let vehicles: Vehicle[];
const d = <T>(method: string, record: Record<string, unknown>) => callD<T>(app.sim.url, method, record, { token });

// The order matters: the sign-in needs the running service's address, and GetVehicles is called
// with the token that the sign-in returns.
beforeAll(async () => {
  app = await startTestApp();
  token = await signIn(app.sim.url, 'superviseur');
  vehicles = await d<Vehicle[]>('GetVehicles', { groupIds: [-1] });
});

afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here, since app is then
  // still undefined.
  await app?.close();
});

/**
 * Tests for truth, not for null: a coordinate of exactly 0 counts as no position, just as null
 * does.
 */
const withPosition = (v: Vehicle) => Boolean(v.Latitude && v.Longitude);
/** A vehicle with a position, whose state stays as the test found it. */
const steadyWithPosition = (v: Vehicle) => withPosition(v) && keepsItsState(app.sim)(v);

/** A vehicle whose position has an address, so that its popup shows one. */
async function withAddress(candidates: Vehicle[]): Promise<Vehicle> {
  // Asks for one address at a time and stops at the first one found, so the order of the
  // candidates decides. Both callers pass vehicles that have a position.
  for (const v of candidates) {
    const found = await d<{ error?: string }>('ReverseGeocoding', { lat: v.Latitude, lon: v.Longitude });
    if (!found.error) return v;
  }
  // Failing here tells a lack of suitable vehicles apart from a popup that shows no address.
  throw new Error('no vehicle with an address');
}

/** Signs in with the tiles blocked and every vehicle in the list; the page's requests are kept. */
async function signedIn(): Promise<{ page: Page; requests: Request[] }> {
  const page = await app.newPage();
  // The block and both listeners are in place before the sign-in, so whatever the page requests or
  // logs while signing in is covered too.
  await page.context().route(TILE_HOSTS, (route) => route.abort());
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await signInWithEveryVehicle(page, app);
  return { page, requests };
}

/**
 * Changing the hash moves to another screen without reloading the page, so the session and the
 * requests gathered so far remain. The wait ends when the map's container is visible; marks, lines
 * and popups may come later, so callers wait for those themselves.
 */
async function openMap(page: Page, route: string): Promise<Locator> {
  await page.evaluate((hash) => (location.hash = hash), route);
  // More than one map screen can be in the document at a time; the last one is taken as the one
  // just opened.
  const screen = page.locator('.page[data-view="map"]').last();
  await screen.locator('.leaflet-container').waitFor({ timeout: 30_000 });
  return screen;
}

/**
 * Flags carry the same class as vehicles, so this counts both: a vehicle with one flag on its
 * trail gives 2.
 */
const markers = (screen: Locator) => screen.locator('.leaflet-marker-pane .vehicle-marker');
const clusters = (screen: Locator) => screen.locator('.leaflet-marker-pane .map-cluster');
/** The vehicles the group view draws: those standing alone and those counted in a cluster. */
async function vehiclesDrawn(screen: Locator): Promise<number> {
  // Two lone vehicles beside clusters reading 5 and 12 give 2 + 5 + 12 = 19. The clusters and the
  // lone marks are read one after the other, so a sum taken during a zoom can mix two states;
  // callers poll it.
  const counts = await clusters(screen).allInnerTexts();
  return (await markers(screen).count()) + counts.reduce((sum, count) => sum + Number(count), 0);
}
/**
 * A class selector matches the whole class name, so a mark whose icon has only the bdrapeau_damier
 * class is not counted here.
 */
const flags = (screen: Locator) => screen.locator('.leaflet-marker-pane .vehicle-marker:has(.icon-iconmap-bdrapeau)');
/**
 * Leaflet's SVG renderer draws each line as a path in the overlay pane.
 */
const lines = (screen: Locator) => screen.locator('.leaflet-overlay-pane path');
const openPopup = (screen: Locator) => screen.locator('.leaflet-popup');
const title = (page: Page) => page.locator('.w-header-title').innerText();

/**
 * Works in two steps because a lookup can end without an address: first the waiting class must go,
 * then the text must hold five digits in a row, as a French postcode does. Callers choose their
 * vehicle with withAddress, or the second step could fail.
 */
async function popupHasAddress(screen: Locator): Promise<void> {
  await expect
    .poll(() => openPopup(screen).locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
    .toBe(1);
  expect(await openPopup(screen).innerText()).toMatch(/\d{5}/);
}

describe('map screen', () => {
  it('shows the group’s vehicles, their popups, and the group dialog, whose choice the vehicle list sends', async () => {
    const { page } = await signedIn();
    await page.locator('.page[data-view="geolocation"] [data-role="map"]').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#map/vehicles-positions');
    const screen = page.locator('.page[data-view="map"]');
    await screen.locator('.leaflet-container').waitFor({ timeout: 30_000 });
    expect(await title(page)).toBe('Géolocalisation');
    expect(await screen.locator('[data-role="group"]').innerText()).toContain('Tous les véhicules');
    // Polled because the container is there before the marks are.
    await expect.poll(() => vehiclesDrawn(screen)).toBe(vehicles.filter(withPosition).length);
    expect(await lines(screen).count()).toBe(0);

    // The vehicles stand in clusters at this zoom: each tap on the biggest zooms to its vehicles. One position in
    // seventeen has no address, so the first marker whose popup names one is enough.
    const drawn = async () => `${await markers(screen).count()}|${(await clusters(screen).allInnerTexts()).sort()}`;
    // Stops as soon as six marks stand alone, the number the loop further down may have to open.
    // The limit of eight taps makes a view that never opens up fail at the check below instead of
    // looping on.
    for (let tap = 0; tap < 8 && (await markers(screen).count()) < 6; tap++) {
      const counts = (await clusters(screen).allInnerTexts()).map(Number);
      const before = await drawn();
      await clusters(screen)
        .nth(counts.indexOf(Math.max(...counts)))
        .click();
      // Without this wait the next round could read the counts of the view it has just left.
      await expect.poll(drawn).not.toBe(before);
    }
    expect(await markers(screen).count()).toBeGreaterThanOrEqual(6);
    let named = false;
    for (let i = 0; i < 6 && !named; i++) {
      // The event goes straight to the mark, so a popup or another mark lying over it cannot catch
      // the click.
      await markers(screen).nth(i).dispatchEvent('click');
      // The popup opened last; the one it replaces may still be fading out.
      const popup = openPopup(screen).last();
      await popup.waitFor();
      await expect
        .poll(() => popup.locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
        .toBe(1);
      named = /\d{5}/.test(await popup.innerText());
    }
    expect(named).toBe(true);

    await screen.locator('[data-role="group"]').click();
    await page.getByRole('option', { name: 'Direction', exact: true }).click();
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    // The dialog shows titles only, so the id to compare with is looked up through the service.
    const groups = await d<{ Id: number; Title: string }[]>('GetGeoGroups', {});
    const direction = groups.find((g) => g.Title === 'Direction')!.Id;
    const inGroup = (await d<Vehicle[]>('GetVehicles', { groupIds: [direction] })).filter(withPosition);
    await expect.poll(() => vehiclesDrawn(screen)).toBe(inGroup.length);
    expect(await screen.locator('[data-role="group"]').innerText()).toContain('Direction');

    // The group chosen here is held as text: back on the vehicle list, the list asks for it so.
    const asked = app.sim.log.entries('GetVehicles').length;
    await page.evaluate(() => history.back());
    // The log already holds earlier GetVehicles calls, this test's own among them. Waiting for the
    // count to pass the one noted before going back makes the last entry a later request.
    await expect.poll(() => app.sim.log.entries('GetVehicles').length, { timeout: 30_000 }).toBeGreaterThan(asked);
    expect(app.sim.log.entries('GetVehicles').at(-1)!.body).toEqual({ groupIds: [String(direction)] });
  });

  it('shows a moving vehicle with its trail since its last stop, its popup open', async () => {
    const { page, requests } = await signedIn();
    // The snapshot may be some time old, so keepsItsState is asked as well as the ignition and the
    // speed. The popup is expected to open without a tap.
    const moving = vehicles.find((v) => v.HasIgnitionOn && v.Speed > 0 && steadyWithPosition(v))!;
    const screen = await openMap(page, `map/vehicle-position/${moving.Id}`);
    expect(await title(page)).toBe('Position');
    await lines(screen).first().waitFor({ timeout: 30_000 });
    expect(await flags(screen).count()).toBe(1);
    // The flag counted above is one of the two; the other is the vehicle.
    expect(await markers(screen).count()).toBe(2);
    await openPopup(screen).waitFor();
    expect(await openPopup(screen).innerText()).toContain(moving.VehicleRegistrationNumber);
    // It moves on meanwhile, so its address may be one the service cannot name: only the lookup's end is sure.
    await expect
      .poll(() => openPopup(screen).locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
      .toBe(1);
    expect(requests.some((r) => r.url().includes('/GetPositionsSinceLastRoute'))).toBe(true);
  });

  it('shows a vehicle standing with its ignition on with its trail, an orange key and its address', async () => {
    const { page } = await signedIn();
    // Heard from within the last 86,400,000 ms, which is 24 hours. The space becomes a T to give
    // the ISO form, which without a zone is read as local time: "2024-01-05 10:42:00" is parsed as
    // "2024-01-05T10:42:00". A null date does not count as recent.
    const heardLately = (v: Vehicle) =>
      v.LastCommunicationDate !== null &&
      Date.now() - Date.parse(v.LastCommunicationDate.replace(' ', 'T')) < 86_400_000;
    const standing = await withAddress(
      vehicles.filter((v) => v.HasIgnitionOn && v.Speed === 0 && steadyWithPosition(v) && heardLately(v)),
    );
    const screen = await openMap(page, `map/vehicle-position/${standing.Id}`);
    await lines(screen).first().waitFor({ timeout: 30_000 });
    expect(await flags(screen).count()).toBe(1);
    await openPopup(screen).waitFor();
    await popupHasAddress(screen);
    // The popup is drawn again when its address comes in: the key is read from the popup as it stands.
    await expect
      .poll(() =>
        openPopup(screen)
          .locator('.map-popup-key')
          .evaluate((element) => getComputedStyle(element).color),
      )
      .toBe('rgb(178, 132, 13)');
  });

  it('shows a vehicle with its ignition off at its position alone, without asking for a trail', async () => {
    const { page, requests } = await signedIn();
    const parked = await withAddress(vehicles.filter((v) => !v.HasIgnitionOn && steadyWithPosition(v)));
    const screen = await openMap(page, `map/vehicle-position/${parked.Id}`);
    await openPopup(screen).waitFor({ timeout: 30_000 });
    await popupHasAddress(screen);
    // The checks for what is absent come after the popup has its address: on a map not yet drawn,
    // a count of zero lines would prove nothing.
    expect(await markers(screen).count()).toBe(1);
    expect(await lines(screen).count()).toBe(0);
    expect(requests.some((r) => r.url().includes('/GetPositionsSinceLastRoute'))).toBe(false);
  });

  it('draws one trip with its start and end flags', async () => {
    const { page, requests } = await signedIn();
    const { id, trips } = await dayWithTrips();
    // The hash carries only the vehicle's id; the trip is handed over through sessionStorage and
    // must be there before the map screen opens. The second of at least three trips is used, so
    // the request below cannot match by taking the first or the whole day.
    await page.evaluate((trip) => sessionStorage.setItem('trip-vehicle', JSON.stringify(trip)), trips[1]);
    const screen = await openMap(page, `map/trip-vehicle/${id}`);
    expect(await title(page)).toBe('Trajet');
    await lines(screen).first().waitFor({ timeout: 30_000 });
    // The start flag, then the white flag under the chequered one.
    expect(await markers(screen).count()).toBe(3);
    expect(await screen.locator('.vehicle-marker:has(.icon-iconmap-bdrapeau_damier)').count()).toBe(1);
    // The question mark keeps GetPositionsSinceLastRoute out of the match.
    const asked = requests.find((r) => r.url().includes('/GetPositions?'))!;
    expect(JSON.parse(asked.postData()!)).toEqual({
      vehicleId: String(id),
      start: trips[1].StartDate,
      end: trips[1].EndDate,
    });
  });

  it('draws a day’s trips as one trail', async () => {
    const { page } = await signedIn();
    const { id, day } = await dayWithTrips();
    const screen = await openMap(page, `map/all-trips-vehicle/${id}/${day}`);
    expect(await title(page)).toBe('Trajets');
    await lines(screen).first().waitFor({ timeout: 30_000 });
    expect(await lines(screen).count()).toBe(1);
    // A lower bound, because the number of trips depends on the day found.
    expect(await markers(screen).count()).toBeGreaterThanOrEqual(3);
  });

  it('marks the stops of a day opened from the trip screen with dark red flags', async () => {
    const { page } = await signedIn();
    const { id, day, trips } = await dayWithTrips();
    // The trip screen opens on the day it remembers, and holds the day's trips on the vehicle.
    await page.evaluate((memory) => sessionStorage.setItem('trip-memory-date', memory), day);
    await page.evaluate((hash) => (location.hash = hash), `trip/${id}`);
    const tripScreen = page.locator('.page[data-view="trip"]').last();
    await tripScreen.locator('.trip-section').first().waitFor({ timeout: 30_000 });
    await tripScreen.locator('.trip-totals .trip-map').click();
    const screen = page.locator('.page[data-view="map"]').last();
    await lines(screen).first().waitFor({ timeout: 30_000 });
    const stops = flags(screen);
    const colours = await stops.evaluateAll((marks) => marks.map((mark) => (mark as HTMLElement).style.color));
    // Stops lie between trips, so four trips give three dark red flags. The one flag in the other
    // colour is checked apart.
    expect(colours.filter((colour) => colour === 'rgb(148, 61, 63)')).toHaveLength(trips.length - 1);
    expect(colours.filter((colour) => colour === 'rgb(67, 148, 77)')).toHaveLength(1);
  });

  it('shows an output position with the address found for it', async () => {
    const { page } = await signedIn();
    // Only the id and the registration number of this vehicle matter: the coordinates and the date
    // shown come from the row below, so it need not stand still.
    const vehicle = vehicles.find(withPosition)!;
    const row = { Latitude: 48.8566, Longitude: 2.3522, HasIgnitionOn: false, Date: '2024-01-05 10:42:00' };
    await page.evaluate((r) => sessionStorage.setItem('output-position', JSON.stringify(r)), row);
    const screen = await openMap(page, `map/box-vehicle/${vehicle.Id}`);
    await openPopup(screen).waitFor({ timeout: 30_000 });
    const text = await openPopup(screen).innerText();
    expect(text).toContain('05-01-2024 | 10h42');
    expect(text).toContain(vehicle.VehicleRegistrationNumber);
    expect(text).toMatch(/\d{5} Paris/);
    expect(await markers(screen).count()).toBe(1);
  });

  it('shows the unknown position alert over the default centre for a vehicle it does not hold', async () => {
    const { page } = await signedIn();
    const screen = await openMap(page, 'map/vehicle-position/424242');
    // Hidden modals can stay in the document, hence the filter on the class.
    await expect(page.locator('.w-modal:not(.hidden)').innerText()).resolves.toContain('Position inconnue');
    expect(await markers(screen).count()).toBe(0);
    expect(await lines(screen).count()).toBe(0);
  });

  it('fetches the map code only once the first screen is drawn', async () => {
    const page = await app.newPage();
    // An init script runs before the page's own scripts, so the observer is watching when the
    // first screen is added. It disconnects after the first match, which keeps the recorded time
    // that of the first screen.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('#pages .page')) return;
        (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.appUrl);
    await page.getByPlaceholder('Identifiant', { exact: true }).waitFor({ timeout: 30_000 });
    const fetched = () =>
      page.evaluate(() => {
        // Both startTime and performance.now() count from the page's time origin, so they can be
        // compared. The entry appears once the file has loaded, and until then the function
        // returns null.
        const entry = performance.getEntriesByType('resource').find((e) => /leaflet-src\.esm-[\w-]+\.js$/.test(e.name));
        return entry
          ? { at: entry.startTime, screen: (window as unknown as { firstScreenAt: number }).firstScreenAt }
          : null;
      });
    await expect.poll(fetched, { timeout: 30_000 }).not.toBeNull();
    // The poll hands back no value, so the times are read once more.
    const { at, screen } = (await fetched())!;
    expect(at).toBeGreaterThan(screen);
  });

  it('removes the map when it is left; the first screen carries no map code', async () => {
    const { page, requests } = await signedIn();
    await openMap(page, 'map/vehicles-positions');
    await browserBackTo(page, '#geolocation');
    await expect.poll(() => page.locator('.leaflet-pane').count()).toBe(0);
    await expect.poll(() => page.locator('.page[data-view="geolocation"]').count()).toBe(1);

    // Reads the built files, so DIST must hold a finished build with exactly one entry script.
    const entry = readdirSync(DIST + 'assets').filter((name) => /^index-.*\.js$/.test(name));
    expect(entry).toHaveLength(1);
    const code = readFileSync(DIST + 'assets/' + entry[0], 'utf8');
    // The entry names the map chunks (to fetch them later), but holds none of their code.
    for (const sign of ['leaflet-container', '_leaflet_pos', 'leaflet-marker-icon', '_MutantContainer_']) {
      // The second argument names the string that was found when the check fails.
      expect(code.includes(sign), sign).toBe(false);
    }
    // The counterpart of the check above: the map code did arrive, as a file of its own.
    expect(requests.some((r) => /leaflet-src\.esm-[\w-]+\.js$/.test(r.url()))).toBe(true);
  });

  // Has to stay last: refused is filled by the console listener of signedIn while the tests above
  // run.
  it('drew everything above within the page’s policy', () => {
    expect(refused).toEqual([]);
  });
});

/** A vehicle with at least three trips yesterday, the day and its trips. */
async function dayWithTrips(): Promise<{ id: number; day: string; trips: Trip[] }> {
  // Yesterday by the UTC date: the first ten characters of an ISO string such as
  // "2024-01-05T10:42:00.000Z" are "2024-01-05".
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  for (const v of vehicles) {
    const trips = await d<Trip[]>('GetRoutes', { vehicleId: String(v.Id), start: `${day} 00:00`, end: `${day} 23:59` });
    // Three trips are the least the callers need: one with a neighbour on each side, and more than
    // one stop between trips.
    if (trips.length >= 3) return { id: v.Id, day, trips };
  }
  throw new Error('no vehicle drove three trips yesterday');
}
