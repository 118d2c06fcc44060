// Confirmations and what reaches them: a confirmation goes with the screen that opened it, a "Oui" acts once
// however many click events reach it (scripted or assistive input can send several), and quick taps on the
// immobilizer ask the service for the right once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../harness';
import { ROWS } from './rows';
import { advance, hashOf, present, requests, settled, until, untilHash, waitForRequests, watchedPage } from './support';

let app: TestApp;

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  await app?.close();
});

const row = (method: string) => ROWS.find((entry) => entry.method === method)!;
const PLATFORM_CONFIRM = '.platform-confirm';
const COMMAND_YES = '.w-modal:not(.hidden):not(.is-leaving) .command-yes';
const OPEN_DIALOG = '.w-modal:not(.hidden):not(.is-leaving)';
/** Long enough for a second tap to land while the first call waits, in the service's own (real) time. */
const SLOW_ANSWER_MS = 1_500;

describe("a sheet's save confirmation", () => {
  it.each([
    ['UpdateVehicle', '.page[data-view="vehicle"]'],
    ['UpdateDriver', '.page[data-view="driver"]'],
  ])('%s: back while it is open asks whether to leave the changes; leaving sends nothing', async (method, sheet) => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    const sweep = row(method);
    await sweep.open({ app, page });
    await sweep.type?.(page, app);
    const sheetRoute = await hashOf(page);
    await page.locator(`${sheet} [data-role="validate"]`).click();
    await until(page, present(page, PLATFORM_CONFIRM), 'the confirmation');

    // The sheet holds changes: back asks what to do with them, in place of the confirmation.
    await page.goBack();
    const leave = page.getByRole('button', { name: 'Quitter sans enregistrer', exact: true });
    await until(page, () => leave.isVisible(), 'the question on the changes');
    expect(await page.getByRole('button', { name: 'Oui', exact: true }).count()).toBe(0);
    await leave.click();
    await until(page, async () => (await hashOf(page)) !== sheetRoute, 'the sheet left');
    await advance(page, 1_000);
    await settled(page);
    expect(await page.locator(PLATFORM_CONFIRM).count()).toBe(0);
    expect(requests(app, method)).toBe(0);
    expect(problems).toEqual([]);
  });

  it.each([
    ['UpdateVehicle', '.page[data-view="vehicle"]'],
    ['UpdateDriver', '.page[data-view="driver"]'],
  ])('%s: two click events on its "Oui" save once', async (method, sheet) => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    const context = { app, page };
    const sweep = row(method);
    await sweep.open(context);
    await sweep.type?.(page, app);
    await page.locator(`${sheet} [data-role="validate"]`).click();
    const yes = page.locator(PLATFORM_CONFIRM).getByRole('button', { name: 'Oui', exact: true });
    await yes.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await sweep.succeeded(context);
    await advance(page, 2_000);
    expect(requests(app, method)).toBe(1);
    expect(problems).toEqual([]);
  });
});

describe('the command confirmations', () => {
  it.each(['SetIOStatus', 'RebootTracker'])('%s: two click events on "Oui" send the command once', async (method) => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    const context = { app, page };
    const sweep = row(method);
    await sweep.open(context);
    await sweep.prepare?.(page);
    await page.locator(COMMAND_YES).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await sweep.succeeded(context);
    await advance(page, 2_000);
    expect(requests(app, method)).toBe(1);
    expect(problems).toEqual([]);
  });

  it("the tracker's reboot confirmation goes with its screen", async () => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    const sweep = row('RebootTracker');
    await sweep.open({ app, page });
    await sweep.prepare?.(page);
    // Back does nothing while the question is up; the screen is left the way a link leaves it.
    await page.evaluate(() => (location.hash = '#geolocation'));
    await untilHash(page, '#geolocation');
    await advance(page, 1_000);
    expect(await page.locator(OPEN_DIALOG).count()).toBe(0);
    expect(requests(app, 'RebootTracker')).toBe(0);
    expect(problems).toEqual([]);
  });

  it('two quick taps on the immobilizer ask the service for the right once', async () => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    const sweep = row('CanUseImmobilizerToUserRight');
    await sweep.open({ app, page });
    app.sim.faults.next('CanUseImmobilizerToUserRight', `delay:${SLOW_ANSWER_MS}`);
    await sweep.act(page, app);
    await waitForRequests(page, app, 'CanUseImmobilizerToUserRight', 1);
    // The second tap comes before the first one's answer: the card's button is still there to take it.
    const card = page.locator('.page[data-view="geolocation"] .vehicle-card.is-open');
    await card
      .getByRole('button', { name: 'Relais anti-démarrage', exact: true })
      .first()
      .evaluate((button) => (button as HTMLElement).click());
    // The service holds the answer in its own time; the page's clock waits for it.
    await until(page, present(page, COMMAND_YES), 'the confirmation');
    await advance(page, 2_000);
    expect(requests(app, 'CanUseImmobilizerToUserRight')).toBe(1);
    await page.locator(`${OPEN_DIALOG} .command-no`).click();
    expect(problems).toEqual([]);
  });
});
