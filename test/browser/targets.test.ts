// Every target of the app's own takes a finger: at least 44 x 44 px, whatever it draws inside (a pin, a ticked
// box, a map glyph), at phone size; and a map without its tiles says why it is blank.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { fileTestApp } from './harness';
import { rewriteAnswer } from './longLists';
import { TILE_HOSTS } from './mapPages';
import { openLogin } from './signIn';
import { goTo, signInToList } from './supervisor';

const app = fileTestApp();
const FINGER_PX = 44;

/** The smaller side of a target's box, in px. */
async function leastSide(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  expect(box, 'shown').not.toBeNull();
  return Math.round(Math.min(box!.width, box!.height));
}

/** The map of the first listed vehicle, its tiles out of reach, once its mark shows. */
async function mapWithoutTiles(): Promise<Locator> {
  const page = await app.newPage();
  await page.context().route(TILE_HOSTS, (route) => route.abort());
  const listed = await signInToList(app, page);
  await goTo(page, `#map/vehicle-position/${listed[0]}`);
  const screen = page.locator('.page[data-view="map"]');
  await screen.locator('.leaflet-marker-pane .vehicle-marker').first().waitFor({ timeout: 30_000 });
  return screen;
}

describe('targets of a finger', () => {
  it("the login's remember-me box takes a finger, ticked by a tap on it", async () => {
    const page = await app.newPage();
    await openLogin(page, app.appUrl);
    const box = page.getByRole('checkbox', { name: 'Se souvenir de moi', exact: true });
    expect(await leastSide(box)).toBeGreaterThanOrEqual(FINGER_PX);
    await box.click();
    expect(await box.isChecked()).toBe(true);
  });

  it("the pin of a tracker's output row takes a finger", async () => {
    const page = await app.newPage();
    await rewriteAnswer(page, 'GetOutputPosition', () => [
      {
        Date: '2024-01-05 14:05:09',
        HasIgnitionOn: true,
        Speed: 12,
        Component: 'immobilizer',
        Status: true,
        Latitude: 45.76,
        Longitude: 4.83,
      },
    ]);
    const listed = await signInToList(app, page);
    await goTo(page, `#box/${listed[0]}`);
    const screen = page.locator('.page[data-view="box"]');
    await screen.locator('.box-carousel.swiper-initialized').waitFor({ timeout: 30_000 });
    await screen.getByRole('button', { name: 'Historique des sorties du jour', exact: true }).click();
    const pin = screen.getByRole('button', { name: 'pos.', exact: true });
    await pin.waitFor();
    expect(await leastSide(pin)).toBeGreaterThanOrEqual(FINGER_PX);
  });

  it("a vehicle's mark on the map takes a finger, its glyph drawn in the middle", async () => {
    const screen = await mapWithoutTiles();
    const mark = screen.locator('.leaflet-marker-pane .vehicle-marker').first();
    expect(await leastSide(mark)).toBeGreaterThanOrEqual(FINGER_PX);
    // Read in one go: the map may pan meanwhile to show the mark's popup.
    const { glyphWidth, offCentre } = await mark.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const glyph = element.querySelector('.vehicle-marker-glyph')!.getBoundingClientRect();
      return {
        glyphWidth: Math.round(glyph.width),
        offCentre: Math.abs(glyph.left + glyph.width / 2 - (box.left + box.width / 2)),
      };
    });
    expect(glyphWidth).toBe(35);
    expect(offCentre).toBeLessThan(1);
  });
});

describe('a map whose tiles cannot load', () => {
  it('says so over its blank background', async () => {
    const screen = await mapWithoutTiles();
    const note = screen.getByRole('status').filter({ hasText: 'Carte indisponible' });
    await expect.poll(() => note.isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await note.innerText()).toBe(
      'Carte indisponible : les fonds de carte ne se chargent pas. Ils demandent une connexion à internet.',
    );
  });
});
