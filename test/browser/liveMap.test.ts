// The map as it moves: a trip replayed at ×300 to its end, and one vehicle's position followed as it drives,
// its mark moving with each refresh and the map keeping it centred until the user pans.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callD, signIn } from '../../sim/testing';
import { startTestApp, type TestApp } from './harness';
import { signInWithEveryVehicle, TILE_HOSTS } from './mapPages';
import { untilIdle } from './signIn';

interface Vehicle {
  Id: number;
  HasIgnitionOn: boolean;
  Speed: number;
  Latitude: number | null;
  Longitude: number | null;
  LastMovementDate: string | null;
  LastCommunicationDate: string | null;
}
interface Trip {
  StartDate: string;
  EndDate: string;
}
interface Position {
  Latitude: number;
  Longitude: number;
  Date: string;
}

/** The test build's refresh period (scripts/test-browser.mjs). */
const PERIOD_MS = Number(process.env.QV_LIVE_REFRESH_S ?? 600) * 1000;
const SHOTS = process.env.QV_SHOTS;

let app: TestApp;
let token: string;
/** How far the service's clock is ahead of the real one. */
let ahead = 0;
const d = <T>(method: string, record: Record<string, unknown>) => callD<T>(app.sim.url, method, record, { token });

beforeAll(async () => {
  app = await startTestApp({ clock: () => Date.now() + ahead });
  token = await signIn(app.sim.url, 'superviseur');
});

afterAll(async () => {
  await app?.close();
});

async function signedIn(): Promise<Page> {
  const page = await app.newPage();
  await page.context().route(TILE_HOSTS, (route) => route.abort());
  await signInWithEveryVehicle(page, app);
  return page;
}

async function openMap(page: Page, route: string): Promise<Locator> {
  await page.evaluate((hash) => (location.hash = hash), route);
  const screen = page.locator('.page[data-view="map"]').last();
  await screen.locator('.leaflet-container').waitFor({ timeout: 30_000 });
  return screen;
}

/** A trip of yesterday's of some vehicle, with its positions. */
async function tripWithPositions(): Promise<{ id: number; trip: Trip; positions: Position[] }> {
  const vehicles = await d<Vehicle[]>('GetVehicles', { groupIds: [-1] });
  const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  for (const v of vehicles) {
    const trips = await d<Trip[]>('GetRoutes', { vehicleId: String(v.Id), start: `${day} 00:00`, end: `${day} 23:59` });
    const trip = trips[0];
    if (!trip) continue;
    const positions = await d<Position[]>('GetPositions', {
      vehicleId: String(v.Id),
      start: trip.StartDate,
      end: trip.EndDate,
    });
    if (positions.length >= 5) return { id: v.Id, trip, positions };
  }
  throw new Error('no vehicle drove yesterday');
}

/**
 * Where the map stands: the map pane's offset, the vehicle mark's point (the middle of its foot) in the window,
 * and how far that point is from the map's middle.
 */
function mapPlacement(screen: Locator): Promise<{ pane: string; marker: [number, number]; offCentre: number }> {
  return screen.locator('.leaflet-container').evaluate((container) => {
    const pane = container.querySelector<HTMLElement>('.leaflet-map-pane')!.style.transform;
    const marks = [...container.querySelectorAll<HTMLElement>('.leaflet-marker-pane .vehicle-marker')];
    const vehicle = marks.find((mark) => !mark.querySelector('.icon-iconmap-bdrapeau'))!;
    const mark = vehicle.getBoundingClientRect();
    const view = container.getBoundingClientRect();
    // The mark's box pads its 35 px glyph to a finger's target; the glyph's foot is the vehicle's position.
    const pad = (mark.height - 35) / 2;
    const point: [number, number] = [Math.round(mark.left + mark.width / 2), Math.round(mark.bottom - pad)];
    const offCentre = Math.hypot(point[0] - (view.left + view.width / 2), point[1] - (view.top + view.height / 2));
    return { pane, marker: point, offCentre };
  });
}

describe('the live map', () => {
  it('moves a followed vehicle with each refresh, keeping it in the middle with its popup, until the user pans', async () => {
    const page = await signedIn();
    const vehicles = await d<Vehicle[]>('GetVehicles', { groupIds: [-1] });
    const moving = vehicles.find((v) => v.HasIgnitionOn && v.Speed > 0 && v.Latitude && v.Longitude)!;
    await page.clock.install();
    const screen = await openMap(page, `map/vehicle-position/${moving.Id}`);
    const popup = screen.locator('.leaflet-popup');
    await popup.waitFor({ timeout: 30_000 });
    const follow = screen.getByRole('button', { name: 'Suivre le véhicule', exact: true });
    await follow.click();
    expect(await follow.getAttribute('aria-pressed')).toBe('true');
    const asked = () => app.sim.log.entries('GetVehicleByIdsFromApi').length;
    const shown = () => mapPlacement(screen);
    let before = await shown();
    let popupBefore = await popup.innerText();
    expect(before.offCentre).toBeLessThan(2);
    for (const round of [1, 2]) {
      const count = asked();
      ahead += PERIOD_MS;
      await page.clock.fastForward(PERIOD_MS);
      await expect.poll(asked, { timeout: 30_000 }).toBe(count + 1);
      // The map moves under the vehicle, which stays in the middle with its popup open.
      await expect.poll(async () => (await shown()).pane, { timeout: 30_000 }).not.toBe(before.pane);
      before = await shown();
      await expect.poll(() => popup.innerText(), { timeout: 30_000 }).not.toBe(popupBefore);
      popupBefore = await popup.innerText();
      expect((await shown()).offCentre, `round ${round}`).toBeLessThan(2);
      expect(await popup.count()).toBe(1);
    }
    if (SHOTS) {
      await untilIdle(page);
      await page.screenshot({ path: `${SHOTS}/live-map-followed.png` });
    }
    // A pan by the user turns the switch off: the next refresh moves the vehicle and leaves it off the middle.
    const box = (await screen.locator('.leaflet-container').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 80);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height - 120, { steps: 5 });
    await page.mouse.up();
    expect(await follow.getAttribute('aria-pressed')).toBe('false');
    // The pan's glide comes to its end.
    await page.clock.fastForward(2000);
    const panned = await shown();
    const count = asked();
    const popupText = await popup.innerText();
    ahead += PERIOD_MS;
    await page.clock.fastForward(PERIOD_MS);
    await expect.poll(asked, { timeout: 30_000 }).toBe(count + 1);
    // The answer is drawn: the popup shows the vehicle's new report time.
    await expect.poll(() => popup.innerText(), { timeout: 30_000 }).not.toBe(popupText);
    await expect.poll(async () => (await shown()).marker, { timeout: 30_000 }).not.toEqual(panned.marker);
    // The map no longer brings the vehicle back to its middle (its popup may still pull the map to stay in view).
    expect(panned.offCentre).toBeGreaterThan(20);
    expect((await shown()).offCentre).toBeGreaterThan(20);
    // Offline, the map stays under the banner; back online, it asks at once.
    await page.context().setOffline(true);
    const banner = screen.getByText(/^Hors ligne — positions de \d\d:\d\d$/);
    await expect.poll(() => banner.isVisible()).toBe(true);
    const offline = asked();
    await page.context().setOffline(false);
    await expect.poll(() => banner.isVisible()).toBe(false);
    await expect.poll(asked, { timeout: 30_000 }).toBe(offline + 1);
  });

  it('replays a trip at ×300 to its end, showing the time of its last point', async () => {
    const page = await signedIn();
    const { id, trip, positions } = await tripWithPositions();
    await page.evaluate((t) => sessionStorage.setItem('trip-vehicle', JSON.stringify(t)), trip);
    const screen = await openMap(page, `map/trip-vehicle/${id}`);
    const panel = screen.locator('[data-role="replay"]');
    await panel.waitFor({ timeout: 30_000 });
    const readout = panel.getByRole('status');
    expect(await readout.innerText()).toMatch(new RegExp(`^${positions[0].Date.slice(11, 19)} · \\d+ km/h$`));
    // Half-way by the slider: the mark and the part driven follow it.
    const slider = panel.getByRole('slider', { name: 'Moment du trajet', exact: true });
    await slider.evaluate((input: HTMLInputElement) => {
      input.value = String((Number(input.min) + Number(input.max)) / 2);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await readout.innerText()).not.toMatch(new RegExp(`^${positions[0].Date.slice(11, 19)}`));
    if (SHOTS) {
      await untilIdle(page);
      await page.screenshot({ path: `${SHOTS}/replay-half-way.png` });
    }
    await slider.evaluate((input: HTMLInputElement) => {
      input.value = input.min;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await panel.getByRole('button', { name: '×300', exact: true }).click();
    expect(await panel.getByRole('button', { name: '×300', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await panel.getByRole('button', { name: 'Lecture du trajet', exact: true }).click();
    expect(await panel.getByRole('button', { name: 'Pause', exact: true }).count()).toBe(1);
    // The trip's span at ×300 is a few seconds: the replay stops by itself at the last point.
    await expect
      .poll(() => readout.innerText(), { timeout: 30_000 })
      .toMatch(new RegExp(`^${positions.at(-1)!.Date.slice(11, 19)} · \\d+ km/h$`));
    await expect.poll(() => panel.getByRole('button', { name: 'Lecture du trajet', exact: true }).count()).toBe(1);
    expect(await slider.evaluate((input: HTMLInputElement) => input.value === input.max)).toBe(true);
  });
});
