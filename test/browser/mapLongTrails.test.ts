// Trails of tens of thousands of positions (the service's bigList fault repeats a trail over and over, as a loop
// driven again and again all day): the map draws the line, its flags and the popup, and the page throws nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callD, signIn } from '../../sim/testing';
import { fileTestApp } from './harness';
import { keepsItsState, signInWithEveryVehicle, TILE_HOSTS } from './mapPages';

interface Vehicle {
  Id: number;
  HasIgnitionOn: boolean;
  Speed: number;
  Latitude: number | null;
  Longitude: number | null;
  VehicleRegistrationNumber: string;
}

const app = fileTestApp();
let token: string;
let vehicles: Vehicle[];
const d = <T>(method: string, record: Record<string, unknown>) => callD<T>(app.sim.url, method, record, { token });

beforeAll(async () => {
  token = await signIn(app.sim.url, 'superviseur');
  vehicles = await d<Vehicle[]>('GetVehicles', { groupIds: [-1] });
});

const SHOTS = process.env.QV_SHOTS;
const lines = (screen: Locator) => screen.locator('.leaflet-overlay-pane path');
const flags = (screen: Locator) => screen.locator('.leaflet-marker-pane .vehicle-marker:has(.icon-iconmap-bdrapeau)');

/** Signs in with the tiles blocked and every vehicle in the list; the page's errors are kept. */
async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const page = await app.newPage();
  await page.context().route(TILE_HOSTS, (route) => route.abort());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithEveryVehicle(page, app);
  return { page, errors };
}

// The shorter the trail, the more times over it is driven: Leaflet's own line simplification recurses once more for
// every round, so the shortest trails are the ones it could not draw.
const SHORTEST = 3;

/** Of the moving vehicles, the one with the shortest trail since its last stop. */
async function movingVehicle(): Promise<Vehicle> {
  let found: { vehicle: Vehicle; length: number } | null = null;
  const steady = keepsItsState(app.sim);
  for (const v of vehicles.filter((v) => v.HasIgnitionOn && v.Speed > 0 && v.Latitude && v.Longitude && steady(v))) {
    const { length } = await d<unknown[]>('GetPositionsSinceLastRoute', { vehicleId: v.Id });
    if (length >= SHORTEST && (!found || length < found.length)) found = { vehicle: v, length };
  }
  if (!found) throw new Error('no moving vehicle with a trail');
  return found.vehicle;
}

/** Of the vehicles that drove yesterday, the one with the fewest positions that day. */
async function drivenDay(): Promise<{ id: number; day: string }> {
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  let found: { id: number; length: number } | null = null;
  for (const v of vehicles) {
    const { length } = await d<unknown[]>('GetPositions', {
      vehicleId: String(v.Id),
      start: `${day} 00:00:00`,
      end: `${day} 23:59:59`,
    });
    if (length >= SHORTEST && (!found || length < found.length)) found = { id: v.Id, length };
  }
  if (!found) throw new Error('no vehicle drove yesterday');
  return { id: found.id, day };
}

/** The line is drawn with points from its start to its end, not an empty path. */
async function lineDrawn(screen: Locator): Promise<void> {
  await lines(screen).first().waitFor({ timeout: 60_000 });
  expect(await lines(screen).count()).toBe(1);
  const path = (await lines(screen).first().getAttribute('d')) ?? '';
  expect(path.split(/[ML]/).length).toBeGreaterThan(10);
}

describe('trails of tens of thousands of positions', () => {
  it('a trail of 50,000 positions since the last stop: the line, the start flag and the open popup', async () => {
    const { page, errors } = await signedIn();
    const moving = await movingVehicle();
    app.sim.faults.next('GetPositionsSinceLastRoute', 'bigList:50000');
    await page.evaluate((hash) => (location.hash = hash), `map/vehicle-position/${moving.Id}`);
    const screen = page.locator('.page[data-view="map"]').last();
    await lineDrawn(screen);
    expect(await flags(screen).count()).toBe(1);
    await screen.locator('.leaflet-popup').waitFor({ timeout: 30_000 });
    expect(await screen.locator('.leaflet-popup').innerText()).toContain(moving.VehicleRegistrationNumber);
    // A zoom step draws the line again at the new scale.
    await screen.locator('.leaflet-control-zoom-out').click();
    await expect.poll(() => screen.locator('.leaflet-zoom-anim').count()).toBe(0);
    await lineDrawn(screen);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/map-trail-50000.png` });
    expect(errors).toEqual([]);
  });

  it("a day of 100,000 positions: the line and the day's start and end flags", async () => {
    const { page, errors } = await signedIn();
    const { id, day } = await drivenDay();
    app.sim.faults.next('GetPositions', 'bigList:100000');
    await page.evaluate((hash) => (location.hash = hash), `map/all-trips-vehicle/${id}/${day}`);
    const screen = page.locator('.page[data-view="map"]').last();
    await lineDrawn(screen);
    // The start flag and the white end flag (the chequered one carries a glyph of its own).
    expect(await flags(screen).count()).toBe(2);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/map-day-100000.png` });
    expect(errors).toEqual([]);
  });
});
