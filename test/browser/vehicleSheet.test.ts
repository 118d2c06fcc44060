// The vehicle sheet at phone size: labels that do not break inside a word, the removal of the fitted tracker
// asked first, and the save's notice clear of the footer button.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clientByKey } from '../../sim/world/world';
import { chosenValue } from './sheetChoice';
import { startTestApp, type TestApp } from './harness';
import { signedInPage, untilIdle } from './signIn';

let app: TestApp;
const SHOTS = process.env.QV_SHOTS ?? '';

beforeAll(async () => {
  app = await startTestApp();
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await app?.close();
});

beforeEach(() => {
  app.sim.reset();
});

const settled = (page: Page) => untilIdle(page);

/** A vehicle with a tracker, its model and a driver, so that every part of the sheet shows. */
function fittedVehicle() {
  return clientByKey(app.sim.world, 'delmas')!.vehicles.find((v) => v.imei !== '' && v.deviceType && v.driverId)!;
}

async function openSheet(id: number): Promise<{ page: Page; sheet: Locator }> {
  const page = await signedInPage(app, 'superviseur', '#geolocation');
  await page.locator('.w-header-menu').click();
  await page.getByRole('link', { name: 'Gestion des véhicules', exact: true }).click();
  await page.locator('.page[data-view="vehicles-management"] .fl-entry').first().waitFor({ timeout: 30_000 });
  await settled(page);
  await page.evaluate((vehicleId) => (location.hash = `#vehicle/${vehicleId}`), id);
  const sheet = page.locator('.page[data-view="vehicle"]');
  await sheet.waitFor();
  await settled(page);
  return { page, sheet };
}

async function answer(page: Page, button: 'Oui' | 'Non'): Promise<void> {
  await page.locator('.platform-confirm').waitFor();
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => page.locator('.platform-confirm').count()).toBe(0);
}

describe('vehicle sheet at 390 px', () => {
  // A phone's own system font or its larger text makes a label wider than the look chosen here.
  it.each([
    ['the default text', ''],
    ['a text one eighth larger', '18px'],
  ])('breaks no label inside a word, with %s', async (_name, fontSize) => {
    const { page, sheet } = await openSheet(fittedVehicle().id);
    if (fontSize) {
      await page.evaluate((size) => {
        document.documentElement.style.fontSize = size;
        document.body.style.fontSize = size;
      }, fontSize);
    }
    await expect.poll(() => sheet.locator('[data-role="registration"]').inputValue()).not.toBe('');
    // Once the page has slid in.
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.x ?? -1)).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/vehicle-sheet${fontSize ? '-larger-text' : ''}.png` });
    // Each word of a label lies on one line: its text has one box.
    const broken = await sheet.locator('.sheet-label').evaluateAll((labels) =>
      labels.flatMap((label) => {
        const text = label.firstChild;
        if (!(text instanceof Text)) return [];
        const words: string[] = [];
        for (const match of text.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          if (range.getClientRects().length > 1) words.push(match[0]);
        }
        return words;
      }),
    );
    expect(broken).toEqual([]);
  });

  it('asks before removing the fitted tracker, and empties its model with its IMEI', async () => {
    const vehicle = fittedVehicle();
    const { page, sheet } = await openSheet(vehicle.id);
    const imei = () => chosenValue(page, '.page[data-view="vehicle"]', 'imei');
    const model = sheet.locator('[data-role="device"]');
    await expect.poll(imei).toBe(vehicle.imei);
    expect(await model.inputValue()).toBe(vehicle.deviceType);
    const remove = sheet.getByRole('button', { name: 'Supprimer', exact: true });

    await remove.click();
    await answer(page, 'Non');
    expect(await imei()).toBe(vehicle.imei);
    expect(await model.inputValue()).toBe(vehicle.deviceType);

    await remove.click();
    await answer(page, 'Oui');
    await expect.poll(imei).toBe('');
    expect(await model.inputValue()).toBe('');
    expect(await remove.isVisible()).toBe(false);
    expect(app.sim.log.entries('DeposeTracker')).toHaveLength(0);
  });

  it('shows the save notice above the footer button', async () => {
    const { page, sheet } = await openSheet(fittedVehicle().id);
    const footer = sheet.locator('[data-role="footer"]');
    await footer.waitFor();
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await answer(page, 'Oui');
    // The notice stays a second and a half: it is measured in the page the moment it shows.
    const noticeBottom = await page.waitForFunction(
      (text) => {
        const notice = [...document.querySelectorAll('.w-toast')].find((shown) => shown.textContent?.includes(text));
        return notice ? notice.getBoundingClientRect().bottom : null;
      },
      'Fiche véhicule enregistré',
      { timeout: 30_000 },
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/vehicle-sheet-saved.png` });
    const footerTop = await footer.evaluate((bar) => bar.getBoundingClientRect().top);
    expect(await noticeBottom.jsonValue()).toBeLessThanOrEqual(footerTop);
  });
});
