// Hostile texts from the service: every text a screen shows comes back as markup, a script, a script address, a
// template, CSS (in colour members) or a 2 kB word. Nothing may run, no live handler or script address may reach
// the page, and a long word wraps within its own line instead of pushing the screen sideways.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOSTILE_TEXTS } from '../../../sim/hostile';
import { startTestApp, type TestApp } from '../harness';
import { inspectPage } from './inspect';
import { advance, closeDialog, hashOf, present, settled, signIn, until, watchedPage } from './support';

/** The stored list of the status messages closed on this device. */
const ACQUITTED_KEY = 'ServicesStatusMessageAcquitted';

let app: TestApp;

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  await app?.close();
});

const VEHICLES = '.page[data-view="geolocation"]';

/** The screens a fleet manager goes through, each one showing answer members, with what opens each. */
const STEPS: { name: string; go(page: Page): Promise<void> }[] = [
  {
    name: 'client selection',
    go: (page) => signIn(page, app, 'gestionnaire', '#client'),
  },
  {
    name: 'vehicle list',
    go: async (page) => {
      await page.locator('.page[data-view="client"] .client-entry').first().click();
      await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
      await page.locator(`${VEHICLES} .vehicle-card`).first().waitFor({ timeout: 30_000 });
      const cards = page.locator(`${VEHICLES} .vehicle-card`);
      vehicleId = (await cards.first().getAttribute('data-vehicle-id')) ?? '';
      // Every registration reads the same, so the list's order is no guide to which vehicle has a position.
      const shown = await cards.evaluateAll((list) => list.map((card) => card.getAttribute('data-vehicle-id')));
      placedId = shown.find((id) => placed().has(id ?? '')) ?? '';
      await advance(page, 2_000);
      await settled(page);
    },
  },
  {
    name: 'open vehicle card',
    go: async (page) => {
      await page.locator(`${VEHICLES} .vehicle-card .card-info`).first().click();
      await advance(page, 500);
    },
  },
  {
    name: 'group dialog',
    go: async (page) => {
      await page.locator(`${VEHICLES} [data-role="group"]`).click();
      await page.locator('.w-modal:not(.hidden)').waitFor();
      await advance(page, 500);
    },
  },
  {
    name: 'account settings',
    go: async (page) => {
      await closeDialog(page);
      await page.evaluate(() => (location.hash = '#parameter'));
      await page.locator('.page[data-view="parameter"] .parameter-client').first().waitFor();
      await settled(page);
    },
  },
  {
    name: 'client password',
    go: async (page) => {
      await page.locator('.page[data-view="parameter"] .parameter-client-button').first().click();
      await page.locator('.page[data-view="parameter-client"] .parameter-title').waitFor();
      await settled(page);
    },
  },
  ...(
    [
      ['trips', 'trip/{id}', '.trip-list:not(.hidden), .trip-not-found:not(.hidden)'],
      ['tracker', 'box/{id}', '.box-carousel.swiper-initialized'],
      ['eco-driving list', 'eco-driving-list', '.eco-tab.is-active'],
      ['vehicles management', 'vehicles-management', '.fl-entry'],
      ['vehicle sheet', 'vehicle/{id}', '[data-role="registration"]'],
      ['drivers management', 'drivers-management', '.fl-entry'],
      ['vehicle position map', 'map/vehicle-position/{placed}', '.leaflet-popup'],
      ['group map', 'map/vehicles-positions', '[data-role="group"]'],
    ] as const
  ).map(([name, route, ready]) => ({ name, go: (page: Page) => visit(page, route, ready) })),
  {
    // The service's status message comes up after the next change of screen once no message is marked closed.
    name: 'status message',
    go: async (page) => {
      // The group map's first vehicle may have no position: its alert goes first.
      await closeDialog(page);
      await page.evaluate((key) => localStorage.removeItem(key), ACQUITTED_KEY);
      await page.evaluate(() => (location.hash = '#geolocation'));
      await until(page, present(page, '.w-modal:not(.hidden) .w-message-text'), 'the status message');
      await advance(page, 500);
    },
  },
];

/** The first vehicle of the list, whose trips and tracker the steps open. */
let vehicleId = '';
/** A vehicle of the list with a position, which the map shows with its popup. */
let placedId = '';

const placed = () =>
  new Set(
    app.sim.world.clients
      .flatMap((client) => client.vehicles)
      .filter((vehicle) => vehicle.motion.kind !== 'noPosition' && vehicle.motion.kind !== 'zero')
      .map((vehicle) => String(vehicle.id)),
  );

async function visit(page: Page, route: string, ready: string): Promise<void> {
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#${route.replace('{id}', vehicleId).replace('{placed}', placedId)}`,
  );
  const view = `.page[data-view="${route.split('/')[0]}"]`;
  await until(page, present(page, `${view} :is(${ready})`), `the ${route} screen`);
  await advance(page, 1_000);
  await settled(page);
}

describe('hostile texts from the service', () => {
  it.each(Object.entries(HOSTILE_TEXTS))(
    '%s: nothing runs, nothing unsafe is drawn, lines wrap',
    async (_name, text) => {
      app.sim.reset();
      app.sim.setHostileText(text);
      const { page, problems } = await watchedPage(app);
      const outside: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).port === '1') outside.push(request.url());
      });
      for (const step of STEPS) {
        await step.go(page);
        const found = await inspectPage(page);
        expect(found, step.name).toEqual({ ran: undefined, handlers: [], unsafe: [], overflowing: [] });
        if (process.env.QV_SHOTS)
          await page.screenshot({ path: `${process.env.QV_SHOTS}/hostile-${_name}-${step.name}.png` });
      }
      expect(outside).toEqual([]);
      expect(problems).toEqual([]);
      // A page left open goes on in real time (its images, its transitions) into the next text's test.
      await page.close();
    },
  );
});
