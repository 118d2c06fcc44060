// The group view of a large fleet: its lone vehicles are drawn on one canvas, the others gathered in clusters;
// a tap on a cluster zooms in, a tap on a mark opens its popup.
import { describe, expect, it } from 'vitest';
import { callD, signIn } from '../../sim/testing';
import { fileTestApp } from './harness';
import { signInWithEveryVehicle, TILE_HOSTS } from './mapPages';

const FLEET = 2000;
const app = fileTestApp({ bigFleet: FLEET });

describe('map of a large fleet', () => {
  it('draws every vehicle with a position, alone on a canvas or in a cluster, and opens the popup of the mark tapped', async () => {
    // A session of the test's own, used to learn from the service how many vehicles the map must
    // account for.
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
    // `data-marks` counts the vehicles handed to the canvas, clustered or not, while `data-shown`
    // below counts those painted alone. Painted marks are not elements, so these attributes are
    // the way to count them.
    expect(await canvas.getAttribute('data-marks')).toBe(String(withPosition));
    expect(await screen.locator('.leaflet-marker-pane .vehicle-marker').count()).toBe(0);
    const clusters = screen.locator('.leaflet-marker-pane .map-cluster');
    const shown = async () => Number(await canvas.getAttribute('data-shown'));
    const counted = async () => (await clusters.allInnerTexts()).reduce((sum, count) => sum + Number(count), 0);
    // 40 marks shown alone and clusters adding up to 1,900 would account for 1,940 vehicles. The
    // two are read separately, hence the poll until they agree.
    await expect.poll(async () => (await shown()) + (await counted())).toBe(withPosition);

    // Each tap on the biggest cluster zooms to its vehicles, until enough of them stand alone.
    for (let tap = 0; tap < 10 && (await shown()) < 5; tap++) {
      const counts = (await clusters.allInnerTexts()).map(Number);
      const before = `${await shown()}|${counts.join()}`;
      await clusters.nth(counts.indexOf(Math.max(...counts))).click();
      // Waits for the zoom to change the counts, so that the next round does not choose from
      // clusters about to vanish.
      await expect.poll(async () => `${await shown()}|${(await clusters.allInnerTexts()).join()}`).not.toBe(before);
    }
    expect(await shown()).toBeGreaterThanOrEqual(5);

    // A painted pixel lies inside one mark's glyph.
    const spot = await canvas.evaluate((element: HTMLCanvasElement) => {
      const context = element.getContext('2d')!;
      const { width, height } = element;
      const pixels = context.getImageData(0, 0, width, height).data;
      // Bitmap pixels for each CSS pixel: a canvas 780 wide shown at 390 gives 2, so bitmap x 300
      // is CSS x 150.
      const ratio = width / element.getBoundingClientRect().width;
      // Starts 30 % in from the top and left and looks at every third pixel both ways, which is
      // one in nine.
      for (let y = Math.floor(height * 0.3); y < height; y += 3) {
        for (let x = Math.floor(width * 0.3); x < width; x += 3) {
          // Four bytes a pixel, opacity last: at width 780, x 5 and y 2 the index is (2 × 780 + 5)
          // × 4 + 3 = 6263. Faint edge pixels of 200 or less are passed over.
          if (pixels[(y * width + x) * 4 + 3] <= 200) continue;
          // A painted pixel that no cluster lies over.
          const box = element.getBoundingClientRect();
          if (document.elementFromPoint(box.left + x / ratio, box.top + y / ratio) === element)
            return { x: x / ratio, y: y / ratio };
        }
      }
      return null;
    });
    expect(spot).not.toBeNull();
    // Playwright measures the position from the element's top left corner in CSS pixels, the unit
    // the search returned.
    await canvas.click({ position: spot! });
    const popup = screen.locator('.leaflet-popup');
    await popup.waitFor({ timeout: 30_000 });
    // The tapped vehicle is not known beforehand, so only the form of a registration is checked,
    // such as AB-123-CD.
    expect(await popup.innerText()).toMatch(/[A-Z]{2}-\d{3}-[A-Z]{2}/);
    await expect
      .poll(() => popup.locator('.vehicle-address:not(.address-waiting)').count(), { timeout: 30_000 })
      .toBe(1);
  });
});
