// The group view of the demo supervisor, whose vehicles stand around two depots: marks that would cover one
// another are one cluster with its count, a tap zooms to its vehicles, vehicles of one place are listed and each
// opens its popup, a vehicle standing alone keeps its glyph; popups open clear of the controls; the map's
// credits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callD, signIn } from '../../sim/testing';
import { startTestApp, type TestApp } from './harness';
import { signInWithEveryVehicle, TILE_HOSTS } from './mapPages';

interface Vehicle {
  Id: number;
  Latitude: number | null;
  Longitude: number | null;
  VehicleRegistrationNumber: string;
  DriverLastName: string | null;
  MarkerIcon: string | null;
  MarkerColor: string | null;
}

let app: TestApp;
let token: string;
let vehicles: Vehicle[];
const d = <T>(method: string, record: Record<string, unknown>) => callD<T>(app.sim.url, method, record, { token });
const withPosition = (v: Vehicle) => Boolean(v.Latitude && v.Longitude);

beforeAll(async () => {
  app = await startTestApp();
  token = await signIn(app.sim.url, 'superviseur');
  vehicles = await d<Vehicle[]>('GetVehicles', { groupIds: [-1] });
});

afterAll(async () => {
  await app?.close();
});

const clusters = (screen: Locator) => screen.locator('.leaflet-marker-pane .map-cluster');
const lone = (screen: Locator) => screen.locator('.leaflet-marker-pane .vehicle-marker');
const popup = (screen: Locator) => screen.locator('.leaflet-popup').last();

/** Signs in with every vehicle listed and opens the group view; `answer` may change the vehicles' answer. */
async function groupView(answer?: (list: Vehicle[]) => Vehicle[]): Promise<{ page: Page; screen: Locator }> {
  const page = await app.newPage();
  await page.context().route(TILE_HOSTS, (route) => route.abort());
  if (answer) {
    await page.route('**/GetVehicles*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { d: Vehicle[] };
      await route.fulfill({ response, json: { d: answer(body.d) } });
    });
  }
  await signInWithEveryVehicle(page, app);
  await page.locator('.page[data-view="geolocation"] [data-role="map"]').click();
  const screen = page.locator('.page[data-view="map"]');
  await screen.locator('.leaflet-container').waitFor({ timeout: 30_000 });
  await expect.poll(() => clusters(screen).count()).toBeGreaterThan(0);
  return { page, screen };
}

/** The count each cluster shows, with its accessible name. */
function clusterCounts(screen: Locator): Promise<{ count: number; name: string | null }[]> {
  return clusters(screen).evaluateAll((marks) =>
    marks.map((mark) => ({ count: Number(mark.textContent), name: mark.getAttribute('aria-label') })),
  );
}

/** The contrast ratio of two CSS colours written rgb(…). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

async function colours(element: Locator): Promise<{ color: string; background: string }> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    let background = style.backgroundColor;
    for (let at: Element | null = node; at && /rgba\(.*, 0\)|transparent/.test(background); at = at.parentElement)
      background = getComputedStyle(at).backgroundColor;
    return { color: style.color, background };
  });
}

describe('group view of a fleet', () => {
  it('draws the depots as counted clusters; a tap zooms to their vehicles, a lone vehicle keeps its glyph', async () => {
    const { screen, page } = await groupView();
    const shown = vehicles.filter(withPosition);
    const counted = await clusterCounts(screen);
    // Every vehicle with a position is in one mark: a cluster or its own.
    expect(counted.reduce((sum, c) => sum + c.count, 0) + (await lone(screen).count())).toBe(shown.length);
    expect(counted.every((c) => c.count >= 2 && c.name === `${c.count} véhicules`)).toBe(true);
    const biggest = counted.reduce((a, b) => (b.count > a.count ? b : a));
    // The Paris depot holds most of the fleet.
    expect(biggest.count).toBeGreaterThan(shown.length / 2);

    const mark = screen.getByRole('button', { name: biggest.name!, exact: true });
    const box = (await mark.boundingBox())!;
    // Measured while the map may still be scaling from its last zoom: to the nearest pixel.
    expect(Math.round(box.width)).toBeGreaterThanOrEqual(44);
    expect(Math.round(box.height)).toBeGreaterThanOrEqual(44);
    const { color, background } = await colours(mark);
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);

    const marksBefore = counted.length + (await lone(screen).count());
    await mark.click();
    await expect
      .poll(async () => (await clusters(screen).count()) + (await lone(screen).count()))
      .toBeGreaterThan(marksBefore);
    await expect.poll(() => screen.getByRole('button', { name: biggest.name!, exact: true }).count()).toBe(0);

    // A vehicle standing alone, dragged up to the top of the map: its popup, opened, is clear of the zoom
    // buttons; the vehicle keeps its glyph in its colour.
    await expect.poll(() => lone(screen).count()).toBeGreaterThan(0);
    const mapBox = (await screen.locator('.leaflet-container').boundingBox())!;
    const tops = () => lone(screen).evaluateAll((marks) => marks.map((m) => m.getBoundingClientRect().top));
    const inMap = async () => (await tops()).map((top) => (top >= mapBox.y ? top : Infinity));
    // Each arrow key pans the map by 80 px, once the pan before it is over: the marks go up to the top.
    await screen.locator('.leaflet-container').focus();
    for (let i = 0; i < 10 && Math.min(...(await inMap())) > mapBox.y + 90; i++) {
      await page.keyboard.press('ArrowDown');
      let still = '';
      await expect.poll(async () => still === (still = String(await tops()))).toBe(true);
    }
    const placed = await inMap();
    const highest = Math.min(...placed);
    expect(highest).toBeLessThan(mapBox.y + 100);
    const northern = lone(screen).nth(placed.indexOf(highest));
    await northern.click();
    await popup(screen).waitFor();
    const text = await popup(screen).innerText();
    const vehicle = shown.find((v) => text.includes(v.VehicleRegistrationNumber))!;
    expect(vehicle).toBeDefined();
    // The colour as the page writes it back, beside the one the marker carries.
    const drawn = await northern.evaluate((m, colour) => {
      const probe = document.createElement('span');
      probe.style.color = colour;
      return {
        colour: (m as HTMLElement).style.color,
        expected: probe.style.color,
        glyph: m.querySelector('svg')?.getAttribute('class') ?? '',
      };
    }, vehicle.MarkerColor ?? '');
    expect(drawn.colour).toBe(drawn.expected);
    expect(drawn.glyph.split(' ')).toContain(`icon-${vehicle.MarkerIcon}`);
    // The address comes after the popup opened, and the popup grows with it.
    await expect
      .poll(() => popup(screen).locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
      .toBe(1);
    const zoom = (await screen.locator('.leaflet-control-zoom').boundingBox())!;
    await expect
      .poll(async () => (await popup(screen).locator('.leaflet-popup-content-wrapper').boundingBox())!.y)
      .toBeGreaterThanOrEqual(zoom.y + zoom.height);
  });

  it('lists the vehicles that stand at one place; each opens its popup', async () => {
    const place = { Latitude: 43.604652, Longitude: 1.444209 };
    const moved = vehicles.filter(withPosition).slice(0, 3);
    const { page, screen } = await groupView((list) =>
      list.map((v) => (moved.some((m) => m.Id === v.Id) ? { ...v, ...place } : v)),
    );
    // The cluster works as a button from the keyboard as well.
    await screen.getByRole('button', { name: '3 véhicules', exact: true }).focus();
    await page.keyboard.press('Enter');
    const entries = popup(screen).locator('.map-vehicle-list button');
    await expect.poll(() => entries.count()).toBe(3);
    const names = await entries.allInnerTexts();
    for (const v of moved) expect(names.some((name) => name.startsWith(v.VehicleRegistrationNumber))).toBe(true);
    const chosen = moved[1];
    await popup(screen)
      .getByRole('button', { name: names.find((n) => n.startsWith(chosen.VehicleRegistrationNumber))!, exact: true })
      .click();
    await expect.poll(() => popup(screen).innerText()).toContain(chosen.VehicleRegistrationNumber);
    expect(await popup(screen).locator('.map-popup').count()).toBe(1);
    await expect
      .poll(() => popup(screen).locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
      .toBe(1);
  });

  it('credits the map data to the contributors of OpenStreetMap, readable, beside the maker', async () => {
    const { screen } = await groupView();
    const credits = screen.locator('.leaflet-control-attribution');
    expect(await credits.innerText()).toContain("© les contributeurs d'OpenStreetMap");
    expect(await credits.innerText()).toContain('© Daskeny');
    const link = credits.getByRole('link', { name: "les contributeurs d'OpenStreetMap", exact: true });
    expect(await link.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
    const { color, background } = await colours(link);
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
  });
});
