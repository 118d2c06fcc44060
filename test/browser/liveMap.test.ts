// The map as it moves: a trip replayed at ×300 to its end, and one vehicle's position followed as it drives,
// its mark moving with each refresh and the map keeping it centred until the user pans.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callD, signIn } from '../../sim/testing';
import { fileTestApp } from './harness';
import { keepsItsState, signInWithEveryVehicle, TILE_HOSTS } from './mapPages';
import { untilIdle } from './signIn';
import { chooseListGroup } from './supervisor';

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

const app = fileTestApp({ clock: () => Date.now() + ahead });
let token: string;
/** How far the service's clock is ahead of the real one. */
let ahead = 0;
const d = <T>(method: string, record: Record<string, unknown>) => callD<T>(app.sim.url, method, record, { token });

beforeAll(async () => {
  token = await signIn(app.sim.url, 'superviseur');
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

/** How far, in pixels, a vehicle chosen on the group view stands from every other mark. */
const ALONE_PX = 100;

/** The middle of each vehicle mark and each cluster of the group view, in the window. */
function marks(container: Locator): Promise<{ vehicles: [number, number][]; clusters: [number, number][] }> {
  return container.evaluate((element) => {
    const middles = (selector: string) =>
      [...element.querySelectorAll<HTMLElement>(selector)].map((mark): [number, number] => {
        const box = mark.getBoundingClientRect();
        return [Math.round(box.left + box.width / 2), Math.round(box.top + box.height / 2)];
      });
    return {
      vehicles: middles('.leaflet-marker-pane .vehicle-marker'),
      clusters: middles('.leaflet-marker-pane .map-cluster'),
    };
  });
}

/** The point of an open popup's tip, in the window. */
function popupTip(popup: Locator): Promise<[number, number]> {
  return popup.locator('.leaflet-popup-tip-container').evaluate((tip) => {
    const box = tip.getBoundingClientRect();
    return [Math.round(box.left + box.width / 2), Math.round(box.bottom)];
  });
}

describe('the live map', () => {
  it('moves a followed vehicle with each refresh, keeping it in the middle with its popup, until the user pans', async () => {
    const page = await signedIn();
    const vehicles = await d<Vehicle[]>('GetVehicles', { groupIds: [-1] });
    // One that keeps driving: the refreshes move the clock on by half an hour.
    const steady = keepsItsState(app.sim);
    const moving = vehicles.find((v) => v.HasIgnitionOn && v.Speed > 0 && v.Latitude && v.Longitude && steady(v))!;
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

  it('moves the group’s marks with each refresh, the view where it stands and the open popup on its vehicle', async () => {
    const page = await signedIn();
    type Listed = Vehicle & { VehicleRegistrationNumber: string; TrackerGroupName: string | null };
    const vehicles = await d<Listed[]>('GetVehicles', { groupIds: [-1] });
    const steady = keepsItsState(app.sim);
    // On the road: it moved at its latest report.
    const drives = (v: Listed) =>
      v.HasIgnitionOn && v.LastMovementDate === v.LastCommunicationDate && v.Latitude && v.Longitude && steady(v);
    const plates = vehicles.filter(drives).map((v) => v.VehicleRegistrationNumber);
    // The smallest group with a vehicle that keeps driving: its few marks stand apart.
    const size = (group: string | null) => vehicles.filter((v) => v.TrackerGroupName === group).length;
    const groups = [...new Set(vehicles.filter(drives).map((v) => v.TrackerGroupName))].filter((g) => g !== null);
    const group = groups.sort((a, b) => size(a) - size(b))[0]!;
    await chooseListGroup(page, group);
    await page.clock.install();
    const screen = await openMap(page, 'map/vehicles-positions');
    const container = screen.locator('.leaflet-container');
    const clusters = screen.locator('.leaflet-marker-pane .map-cluster');
    await expect
      .poll(async () => (await marks(container)).vehicles.length + (await clusters.count()))
      .toBeGreaterThan(0);
    const popup = screen.locator('.leaflet-popup');
    // A moving vehicle standing alone, far from every other mark, so that a short drive leaves it alone. The vehicles stand in clusters at first: each tap on the biggest zooms in.
    let chosen: { plate: string } | null = null;
    for (let tap = 0; tap < 8 && !chosen; tap++) {
      const lone = await marks(container);
      for (const [i, at] of lone.vehicles.entries()) {
        const others = [...lone.vehicles.filter((_, j) => j !== i), ...lone.clusters];
        if (others.some((other) => Math.hypot(other[0] - at[0], other[1] - at[1]) < ALONE_PX)) continue;
        await screen.locator('.leaflet-marker-pane .vehicle-marker').nth(i).click();
        await popup.waitFor();
        const text = await popup.innerText();
        const plate = plates.find((p) => text.includes(p));
        if (plate) {
          chosen = { plate };
          break;
        }
        await popup.getByRole('button', { name: 'Fermer la bulle', exact: true }).click();
        await expect.poll(() => popup.count()).toBe(0);
      }
      if (chosen || (await clusters.count()) === 0) break;
      const counts = (await clusters.allInnerTexts()).map(Number);
      const before = JSON.stringify(await marks(container));
      await clusters.nth(counts.indexOf(Math.max(...counts))).click();
      await expect.poll(async () => JSON.stringify(await marks(container)), { timeout: 30_000 }).not.toBe(before);
      // The zoom's glide comes to its end.
      await page.clock.fastForward(1000);
    }
    if (!chosen) throw new Error('no moving vehicle stands alone on the map');
    const { plate } = chosen;
    const pane = () =>
      container.locator('.leaflet-map-pane').evaluate((element) => (element as HTMLElement).style.transform);
    /** Moves the page's clock on until the map's glide has come to its end. */
    const settled = async () => {
      let still = '';
      await expect
        .poll(async () => {
          const previous = still;
          await page.clock.fastForward(500);
          still = await pane();
          return still === previous;
        })
        .toBe(true);
    };
    // The popup, filled with its address, pulls the map to show it whole: that glide comes to its end.
    await expect
      .poll(() => popup.locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
      .toBe(1);
    await settled();
    for (const round of [1, 2]) {
      const view = await pane();
      const before = await marks(container);
      // The vehicle's mark is the one under its popup's tip.
      const tip = await popupTip(popup);
      const distance = (m: [number, number]) => Math.hypot(m[0] - tip[0], m[1] - tip[1]);
      const mark = before.vehicles.reduce((best, m) => (distance(m) < distance(best) ? m : best));
      const popupText = await popup.innerText();
      const asked = app.sim.log.entries('GetVehicles').length;
      // The page waits a period; the service three reports, so that the vehicle drives a short way.
      ahead += 90_000;
      await page.clock.fastForward(PERIOD_MS);
      await expect.poll(() => app.sim.log.entries('GetVehicles').length, { timeout: 30_000 }).toBe(asked + 1);
      // The answer is drawn: the popup gives the vehicle's new report time, and the marks have moved.
      const reportTime = (text: string) => text.split('\n')[0];
      await expect
        .poll(async () => reportTime(await popup.innerText()), { timeout: 30_000 })
        .not.toBe(reportTime(popupText));
      await expect
        .poll(async () => JSON.stringify(await marks(container)), { timeout: 30_000 })
        .not.toBe(JSON.stringify(before));
      expect(await popup.innerText()).toContain(plate);
      expect(await popup.count(), `round ${round}`).toBe(1);
      // The view stays; the vehicle's mark moved, and the popup with it.
      expect(await pane()).toBe(view);
      const after = await marks(container);
      // The popup stands on its vehicle's mark as it did: that mark is the vehicle's, and it has moved.
      const nextTip = await popupTip(popup);
      const expected = [nextTip[0] - tip[0] + mark[0], nextTip[1] - tip[1] + mark[1]];
      const moved = after.vehicles.find((m) => Math.hypot(m[0] - expected[0], m[1] - expected[1]) <= 3);
      expect(moved, `round ${round}`).toBeDefined();
      expect(moved, `round ${round}`).not.toEqual(mark);
      // The parked vehicles stay where they were.
      const kept = after.vehicles.filter((m) => before.vehicles.some((b) => b[0] === m[0] && b[1] === m[1]));
      expect(kept.length).toBeGreaterThan(0);
    }
    if (SHOTS) {
      await untilIdle(page);
      await page.screenshot({ path: `${SHOTS}/live-map-group.png` });
    }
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
    // The panel stays above the map's credits, on however many lines the text's size sets them.
    for (const textSize of ['100%', '130%']) {
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), textSize);
      const credits = screen.locator('.leaflet-control-attribution');
      await expect
        .poll(async () => (await panel.boundingBox())!.y + (await panel.boundingBox())!.height, { timeout: 5_000 })
        .toBeLessThanOrEqual((await credits.boundingBox())!.y);
    }
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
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
