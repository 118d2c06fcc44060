// Screenshots of the map screen at phone size, one per action, with the tiles blocked (nothing here reaches
// the tile host): the group view, its popup and its dialog, a vehicle's position with its trail, a trip, a
// day's trips and an output position. Run: node --import tsx bench/mapScreens.ts (REBUILD=1 to build again;
// FLEET=2000 for a large fleet, whose group view draws its marks on a canvas).
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../sim/accounts';
import { callD, signIn } from '../sim/testing';
import { startBenchApp } from './app';

/**
 * Unset or empty leaves the fleet's size to the simulated service.
 */
const FLEET = process.env.FLEET ? Number(process.env.FLEET) : undefined;
/**
 * A prefix for file names, not a folder: with FLEET=2000 the first shot is
 * `fleet-2000-map-1-group.png`, and without it `map-1-group.png`, so both sets can lie side by
 * side.
 */
const OUT = new URL(`./results/screens/${FLEET ? `fleet-${FLEET}-` : ''}`, import.meta.url).pathname;

interface Trip {
  StartDate: string;
  EndDate: string;
}

/**
 * Waits up to four seconds for a message and closes it. Its absence is accepted, but a click that
 * fails still rejects, because the second handler covers the wait alone.
 */
async function closeMessage(page: Page): Promise<void> {
  const message = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  await message.waitFor({ timeout: 4000 }).then(
    () => message.click(),
    () => undefined,
  );
  await page.waitForTimeout(500);
}

/**
 * Goes to a map route by its hash, takes the shot after a pause for drawing, then steps back in
 * the history, so each call ends on the screen it started from. Whatever the route reads from the
 * session storage has to be put there before the call.
 */
async function open(page: Page, route: string, name: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), route);
  await page.locator('.page[data-view="map"] .leaflet-container').last().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: OUT + name });
  await page.evaluate(() => history.back());
  await page.waitForTimeout(800);
}

async function main(): Promise<void> {
  // Creates the folder itself, as `OUT` may end in a file name prefix.
  mkdirSync(new URL('./results/screens/', import.meta.url).pathname, { recursive: true });
  const app = await startBenchApp({
    simPort: 28807,
    appPort: 28808,
    outDir: 'bench/results/dist-map-screens',
    rebuild: process.env.REBUILD === '1',
    bigFleet: FLEET,
  });
  try {
    const page = await app.newPage();
    // Set on the context before the first page load, so no tile request gets out ahead of it.
    await page.context().route(/tile\.openstreetmap\.fr|googleapis|gstatic/, (route) => route.abort());
    await page.goto(app.appUrl);
    await page.getByPlaceholder('Identifiant').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await page.getByPlaceholder('Identifiant').fill('superviseur');
    await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Connexion' }).click();
    const list = page.locator('.page[data-view="geolocation"]');
    await list.locator('.vehicle-card').first().waitFor({ timeout: 20_000 });
    await closeMessage(page);
    await page.waitForTimeout(2000);

    await list.locator('[data-role="map"]').click();
    const map = page.locator('.page[data-view="map"]');
    // Accepts either kind of drawing: marker elements or the canvas of a large fleet.
    await map.locator('.leaflet-marker-icon, canvas.map-canvas-marks').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(2000);
    await page.screenshot({ path: OUT + 'map-1-group.png' });
    // Marks on a canvas have no element to click, so a large fleet gets a click at a fixed point,
    // halfway across the 390-pixel viewport. Otherwise the third marker is clicked.
    if (FLEET) await map.locator('.leaflet-container').click({ position: { x: 195, y: 400 } });
    else await map.locator('.leaflet-marker-icon').nth(2).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: OUT + 'map-2-group-popup.png' });
    await map.locator('[data-role="group"]').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: OUT + 'map-3-group-dialog.png' });
    await page.getByRole('option', { name: 'Tous les véhicules', exact: true }).click();
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: OUT + 'map-4-all-vehicles.png' });
    await page.evaluate(() => history.back());
    await page.waitForTimeout(1500);

    // A session of the script's own, used to ask the service directly which vehicles suit the
    // remaining shots.
    const token = await signIn(app.sim.url, 'superviseur');
    const vehicles = await callD<{ Id: number; HasIgnitionOn: boolean; Speed: number; Latitude: number | null }[]>(
      app.sim.url,
      'GetVehicles',
      { groupIds: [-1] },
      { token },
    );
    // Back on the list, which now holds every vehicle (the group chosen on the map).
    await list.locator('.vehicle-card').first().waitFor({ timeout: 10_000 });
    const shown = vehicles.map((v) => v.Id);
    // Prefers a vehicle under way with a known position and falls back on the first one; the fleet
    // must not be empty.
    const moving = vehicles.find((v) => v.HasIgnitionOn && v.Speed > 0 && v.Latitude) ?? vehicles[0];
    await open(page, `map/vehicle-position/${moving.Id}`, 'map-5-position-trail.png');

    // Yesterday in UTC: 86,400,000 ms is one day, and the first ten characters of the ISO text are
    // the date.
    const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    let tripOf: { id: number; trips: Trip[] } | null = null;
    // Asks for one vehicle at a time and stops at the first with three trips or more, so that the
    // trip at index 1 has one before it and one after. When no vehicle qualifies, shots 6 and 7
    // are left out.
    for (const id of shown) {
      const trips = await callD<Trip[]>(
        app.sim.url,
        'GetRoutes',
        { vehicleId: String(id), start: `${day} 00:00`, end: `${day} 23:59` },
        { token },
      );
      if (trips.length >= 3) {
        tripOf = { id, trips };
        break;
      }
    }
    if (tripOf) {
      // The route carries only the vehicle's id; the trip itself goes through the session storage,
      // which survives the hash change.
      await page.evaluate((trip) => sessionStorage.setItem('trip-vehicle', JSON.stringify(trip)), tripOf.trips[1]);
      await open(page, `map/trip-vehicle/${tripOf.id}`, 'map-6-trip.png');
      await open(page, `map/all-trips-vehicle/${tripOf.id}/${day}`, 'map-7-day.png');
    }
    // The first vehicle with a latitude, whether it moves or not; only its id is used.
    const parked = vehicles.find((v) => v.Latitude) ?? vehicles[0];
    // A made-up position with fixed coordinates, so the place shown does not depend on the vehicle
    // picked.
    const row = { Latitude: 48.8566, Longitude: 2.3522, HasIgnitionOn: true, Date: `${day} 10:42:00` };
    await page.evaluate((r) => sessionStorage.setItem('output-position', JSON.stringify(r)), row);
    await open(page, `map/box-vehicle/${parked.Id}`, 'map-8-output-position.png');
  } finally {
    await app.close();
  }
}

void main();
