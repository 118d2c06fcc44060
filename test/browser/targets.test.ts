// Every target of the app's own takes a finger: at least 44 x 44 px, whatever it draws inside (a pin, a ticked
// box), at phone size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startTestApp, type TestApp } from './harness';
import { rewriteAnswer } from './longLists';
import { openLogin } from './signIn';
import { goTo, signInToList } from './supervisor';

let app: TestApp;
const FINGER_PX = 44;

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  await app?.close();
});

/** The smaller side of a target's box, in px. */
async function leastSide(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  expect(box, 'shown').not.toBeNull();
  return Math.round(Math.min(box!.width, box!.height));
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
});
