// The group view of a large fleet: its marks are drawn on one canvas, and a tap on a mark opens its popup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callD, signIn } from '../../sim/testing';
import { startTestApp, type TestApp } from './harness';
import { signInWithEveryVehicle, TILE_HOSTS } from './mapPages';

const FLEET = 2000;
let app: TestApp;

beforeAll(async () => {
  app = await startTestApp({ bigFleet: FLEET });
});

afterAll(async () => {
  await app?.close();
});

describe('map of a large fleet', () => {
  it('draws every vehicle with a position on a canvas and opens the popup of the mark tapped', async () => {
    const token = await signIn(app.sim.url, 'superviseur');
    const vehicles = await callD<{ Latitude: number | null; Longitude: number | null }[]>(
      app.sim.url,
      'GetVehicles',
      { groupIds: [-1] },
      { token },
    );
    const page = await app.newPage();
    await page.context().route(TILE_HOSTS, (route) => route.abort());
    await signInWithEveryVehicle(page, app);
    const list = page.locator('.page[data-view="geolocation"]');
    await list.locator('[data-role="map"]').click();
    const screen = page.locator('.page[data-view="map"]');
    const canvas = screen.locator('canvas.map-canvas-marks');
    await canvas.waitFor({ timeout: 30_000 });
    const withPosition = vehicles.filter((v) => v.Latitude && v.Longitude).length;
    expect(await canvas.getAttribute('data-marks')).toBe(String(withPosition));
    expect(await screen.locator('.leaflet-marker-pane .vehicle-marker').count()).toBe(0);

    // A painted pixel lies inside one mark's glyph.
    const spot = await canvas.evaluate((element: HTMLCanvasElement) => {
      const context = element.getContext('2d')!;
      const { width, height } = element;
      const pixels = context.getImageData(0, 0, width, height).data;
      const ratio = width / element.getBoundingClientRect().width;
      for (let y = Math.floor(height * 0.3); y < height; y += 3) {
        for (let x = Math.floor(width * 0.3); x < width; x += 3) {
          if (pixels[(y * width + x) * 4 + 3] > 200) return { x: x / ratio, y: y / ratio };
        }
      }
      return null;
    });
    expect(spot).not.toBeNull();
    await canvas.click({ position: spot! });
    const popup = screen.locator('.leaflet-popup');
    await popup.waitFor({ timeout: 30_000 });
    expect(await popup.innerText()).toMatch(/[A-Z]{2}-\d{3}-[A-Z]{2}/);
    await expect
      .poll(() => popup.locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
      .toBe(1);
  });
});
