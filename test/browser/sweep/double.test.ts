// Impatient users: a second tap on the same spot while the first action's call is under way sends nothing more,
// and leaving a screen while it loads leaves nothing drawn late.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTestApp, type TestApp } from '../harness';
import { ROWS, type SweepRow } from './rows';
import {
  advance,
  hashOf,
  present,
  requests,
  settled,
  signIn,
  until,
  untilHash,
  waitForRequests,
  watchedPage,
} from './support';

let app: TestApp;

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  await app?.close();
});

/** Long enough for a second tap to land while the first call waits, in the service's own (real) time. */
const SLOW_ANSWER_MS = 1_500;
const SLOW_ANSWER = `delay:${SLOW_ANSWER_MS}` as const;

/** The rows whose action is a tap that a user may repeat, with the element tapped. */
const TAPS: { row: SweepRow; target: string }[] = [
  { method: 'Login', target: '.page[data-view="login"] button[type="submit"]' },
  { method: 'LogClient', target: '.page[data-view="client"] .client-entry >> nth=1' },
  { method: 'SetIOStatus', target: '.w-modal:not(.hidden) .command-yes' },
  { method: 'ChangePassword', target: '.page[data-view="parameter"] [data-role="validate"]' },
  { method: 'FleetManager_ChangeClientPassword', target: '.page[data-view="parameter-client"] [data-role="validate"]' },
  { method: 'UpdateVehicle', target: '.page[data-view="vehicle"] [data-role="validate"]' },
  { method: 'PoseTracker', target: '.page[data-view="vehicle"] [data-role="validate"]' },
  { method: 'DeposeTracker', target: '.page[data-view="vehicle"] [data-role="validate"]' },
  { method: 'UpdateDriver', target: '.page[data-view="driver"] [data-role="validate"]' },
  { method: 'RebootTracker', target: '.w-modal:not(.hidden) .command-yes' },
].map(({ method, target }) => ({ row: ROWS.find((row) => row.method === method)!, target }));

/**
 * Where a tap on the target lands: scrolled into view as a tap brings it, once the page has stopped moving (a
 * screen slides in, in real time, after it is drawn).
 */
async function restingBox(
  page: Page,
  target: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const element = page.locator(target);
  await element.scrollIntoViewIfNeeded();
  let box = await element.boundingBox();
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(50);
    const next = await element.boundingBox();
    if (box && next && JSON.stringify(next) === JSON.stringify(box)) return box;
    box = next;
  }
  throw new Error(`${target} never came to rest`);
}

/** The next answer of the service's `method` reaching the page. */
function answerOf(page: Page, method: string): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${method}`), {
    timeout: 60_000,
  });
}

/** A second tap where the first one landed, and a yes to any confirmation it brings up. */
async function tapAgain(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(x, y);
  await advance(page, 100);
  const confirm = page.locator('.platform-confirm').getByRole('button', { name: 'Oui', exact: true });
  if (await confirm.count()) await confirm.click();
  const yes = page.locator('.w-modal:not(.hidden):not(.is-leaving) .command-yes');
  if (await yes.count()) await yes.click();
}

describe('a second tap while the first is under way', () => {
  it.each(TAPS.map((tap) => [tap.row.method, tap] as const))('%s is sent once', async (_name, { row, target }) => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    const context = { app, page };
    await row.open(context);
    await row.type?.(page, app);
    await row.prepare?.(page);
    const box = await restingBox(page, target);
    const before = requests(app, row.method);
    app.sim.faults.next(row.method, SLOW_ANSWER);
    const answered = answerOf(page, row.method);
    await row.act(page, app);
    await waitForRequests(page, app, row.method, before + 1);
    await tapAgain(page, box.x + box.width / 2, box.y + box.height / 2);
    // The service holds the answer in its own time, not the page's.
    await answered;
    await row.succeeded(context);
    await advance(page, 2_000);
    expect(requests(app, row.method)).toBe(before + 1);
    expect(problems).toEqual([]);
  });
});

describe('leaving a screen while it loads', () => {
  it('the trips of a vehicle asked for, then back to the list: nothing of the trips is drawn', async () => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    await signIn(page, app, 'superviseur', '#geolocation');
    const card = page.locator('.page[data-view="geolocation"] .vehicle-card').first();
    await until(page, present(page, '.page[data-view="geolocation"] .vehicle-card'), 'the cards');
    await card.locator('.card-info').click();
    app.sim.faults.next('GetRoutes', SLOW_ANSWER);
    const before = requests(app, 'GetRoutes');
    const answered = answerOf(page, 'GetRoutes');
    await card.getByRole('link', { name: 'Trajets', exact: true }).click();
    await waitForRequests(page, app, 'GetRoutes', before + 1);
    // Left the way a link leaves it: the browser's back waits while the page is busy.
    await page.evaluate(() => (location.hash = '#geolocation'));
    await untilHash(page, '#geolocation');
    // The answer comes in after the list is back, and its pause passes.
    await answered;
    await advance(page, 2_000);
    await settled(page);
    expect(await hashOf(page)).toBe('#geolocation');
    expect(await page.locator('.page[data-view="trip"]').count()).toBe(0);
    expect(await page.locator('.w-modal:not(.hidden)').count()).toBe(0);
    expect(await page.locator('.page[data-view="geolocation"] .vehicle-card').count()).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });
});
