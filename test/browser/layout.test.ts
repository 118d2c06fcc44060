// Every screen at a phone's size: each control a finger uses takes a 44 px target; with the phone's text at
// 130 % no text is cut off and nothing scrolls sideways; in a desktop window the lists and sheets keep a
// readable column and the map takes the whole window. QV_SHOTS=<folder> also writes the screenshots there.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clientByKey } from '../../sim/world/world';
import { startTestApp, type TestApp } from './harness';
import { TILE_HOSTS } from './mapPages';
import { coveredByBars, cutTexts, targetFaults, unscaledTexts, wrappedAddressLines } from './screenFit';
import { openDialogs, openLogin, signIn, untilIdle, untilRoute } from './signIn';
import { tourCover, type TourCover } from './tourCover';
import { untilSettled } from './untilSettled';

// One edition's service and page server at a time: they share the worker's ports.
let app: TestApp;
const SHOTS = process.env.QV_SHOTS ?? '';

beforeAll(async () => {
  app = await startTestApp();
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await app?.close();
});

/** The root size of a phone set to text 130 % large. */
const LARGE_TEXT = '130%';
const LONG_ADDRESS = '128 bis Avenue du Maréchal de Lattre de Tassigny, 69330 Meyzieu';

interface Look {
  width?: number;
  height?: number;
  /** The root font size, as the phone's text size sets it. */
  text?: string;
}

async function newPage(on: TestApp, look: Look): Promise<Page> {
  const page = await on.newPage({ width: look.width, height: look.height });
  await page.context().route(TILE_HOSTS, (route) => route.abort());
  if (look.text) {
    await page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = size));
    }, look.text);
  }
  return page;
}

/** The screen on top, once nothing moves on it. */
const top = (page: Page) => page.locator('.page:not(.page-incoming)').last();

/** Nothing moving or busy on the page (a dialog may be up), and the screen on top slid fully in. */
async function settled(page: Page): Promise<void> {
  await untilSettled(page);
  // Once the page has slid in.
  await expect.poll(async () => Math.round((await top(page).boundingBox())?.x ?? -1)).toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const delmas = () => clientByKey(app.sim.world, 'delmas')!;

/** A screen of the tour: how it is reached from the signed-in supervisor's page, and how it shows it is ready. */
interface Stop {
  name: string;
  reach: (page: Page) => Promise<void>;
}

async function route(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((to) => (location.hash = to), hash);
  await untilRoute(page, hash);
  await page.locator(`.page:not(.page-incoming) ${ready}`).first().waitFor({ timeout: 30_000 });
  await untilIdle(page);
  expect(await openDialogs(page).count(), `no dialog over ${hash}`).toBe(0);
}

/** Opens the first card of the vehicle list and waits until it has finished opening. */
async function openFirstCard(page: Page): Promise<void> {
  const card = page.locator('.vehicle-card').first();
  await card.locator('.card-info').click();
  await card.locator('.card-action').first().waitFor();
  // Open once the details show all they hold: while they slide open, they cut it off.
  const inner = card.locator('.card-details-inner');
  await expect
    .poll(() => inner.evaluate((box) => box.scrollHeight > 0 && box.clientHeight >= box.scrollHeight))
    .toBe(true);
}

/** The first vehicle of the list, whose screens the tour visits. */
let shown = 0;

const TOUR: Stop[] = [
  { name: 'list-open-card', reach: openFirstCard },
  {
    name: 'side-menu',
    reach: async (page) => {
      await page.locator('.w-header-menu').click();
      await page.locator('.w-nav-layer.is-open').waitFor();
      await expect.poll(async () => Math.round((await page.locator('.w-nav').boundingBox())?.x ?? -1)).toBe(0);
    },
  },
  {
    name: 'group-dialog',
    reach: async (page) => {
      await page.locator('.w-header-menu').click();
      await page.locator('.w-nav-layer:not(.is-open)').waitFor({ state: 'attached' });
      await page.locator('.page[data-view="geolocation"] [data-role="group"]').click();
      await page.locator('.choice-toggle').waitFor();
    },
  },
  {
    name: 'map-popup',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Valider', exact: true }).click();
      await untilIdle(page);
      shown = Number(await page.locator('.vehicle-card').first().getAttribute('data-vehicle-id'));
      await route(page, `#map/vehicle-position/${shown}`, '.leaflet-popup');
    },
  },
  { name: 'trip', reach: (page) => route(page, `#trip/${shown}`, '.day-field') },
  { name: 'box', reach: (page) => route(page, `#box/${shown}`, '.box-bar') },
  { name: 'vehicles-management', reach: (page) => route(page, '#vehicles-management', '.fl-entry') },
  {
    name: 'vehicle-sheet',
    reach: async (page) => {
      await route(page, `#vehicle/${shown}`, '[data-role="registration"]');
      await expect.poll(() => page.locator('[data-role="registration"]').inputValue()).not.toBe('');
    },
  },
  { name: 'box-data', reach: (page) => route(page, '#box-data', '.fl-entry') },
  { name: 'drivers-management', reach: (page) => route(page, '#drivers-management', '.fl-entry') },
  { name: 'driver-sheet', reach: (page) => route(page, `#driver/${delmas().drivers[0].Id}`, '.sheet-input') },
  { name: 'eco-list', reach: (page) => route(page, '#eco-driving-list', '.eco-driver:not(.hidden) button') },
  {
    name: 'eco-score',
    reach: async (page) => {
      await top(page).locator('.eco-driver:not(.hidden) button').first().click();
      await page.locator('[data-role="score-content"]:not(.hidden)').waitFor({ timeout: 30_000 });
    },
  },
  ...[1, 2, 3].map((index) => ({
    name: `eco-page-${index}`,
    reach: async (page: Page) => {
      await page.locator(`.eco-page-button[data-index="${index}"]`).click();
      await expect
        .poll(() => page.locator('.eco-page-button.is-active').getAttribute('data-index'))
        .toBe(String(index));
      // The page has finished turning: it stands at the left edge of the window.
      const turned = page.locator(`.eco-page[data-page="${index}"]`);
      await expect.poll(async () => Math.round((await turned.boundingBox())?.x ?? -1)).toBe(0);
    },
  })),
  { name: 'settings', reach: (page) => route(page, '#parameter/0/0', 'input') },
];

/** The screens only a fleet manager reaches, from his client choice on. */
const MANAGER_TOUR: Stop[] = [
  {
    name: 'client-password',
    reach: async (page) => {
      await top(page).locator('.client-entry').first().click();
      await untilRoute(page, '#geolocation');
      await untilIdle(page);
      await route(page, '#parameter/0/0', '.parameter-client');
      await top(page).locator('.parameter-client').nth(1).click();
      await page.locator('.page[data-view="parameter-client"] .parameter-title').waitFor({ timeout: 30_000 });
      await untilIdle(page);
    },
  },
];

type Check = (page: Page) => Promise<unknown[]>;
type Faults = Record<string, unknown[]>;

/** Runs `check` on the screen shown once it is settled, noting its faults under its name. */
async function note(page: Page, name: string, check: Check, faults: Faults, cover?: TourCover): Promise<void> {
  await settled(page);
  await cover?.seen(page);
  await shot(page, name);
  const found = await check(page);
  if (found.length > 0) faults[name] = found;
}

/** Runs `check` on the login screen of the edition served. */
async function loginTour(look: Look, suffix: string, check: Check, cover?: TourCover): Promise<Faults> {
  const faults: Faults = {};
  const page = await newPage(app, look);
  await openLogin(page, app.appUrl);
  await note(page, `login${suffix}`, check, faults, cover);
  await page.close();
  return faults;
}

/** Signs `login` in at `first`, then runs `check` there and on every stop; notes the faults by screen. */
async function signedInTour(
  look: Look,
  suffix: string,
  check: Check,
  faults: Faults,
  cover: TourCover,
  [login, first, ready, name, stops]: [string, string, string, string, Stop[]],
): Promise<void> {
  const page = await newPage(app, look);
  await openLogin(page, app.appUrl);
  await signIn(page, login, { route: first });
  await page.locator(ready).first().waitFor({ timeout: 30_000 });
  await note(page, `${name}${suffix}`, check, faults, cover);
  for (const stop of stops) {
    await stop.reach(page);
    await note(page, `${stop.name}${suffix}`, check, faults, cover);
  }
  await page.close();
}

/** Runs `check` on every screen of the tour; gives back the faults by screen, and the screens it left out. */
async function tour(look: Look, suffix: string, check: Check): Promise<Faults> {
  const cover = tourCover();
  const faults = await loginTour(look, suffix, check, cover);
  await signedInTour(look, suffix, check, faults, cover, [
    'superviseur',
    '#geolocation',
    '.vehicle-card',
    'list',
    TOUR,
  ]);
  await signedInTour(look, suffix, check, faults, cover, [
    'gestionnaire',
    '#client',
    '.client-entry',
    'client',
    MANAGER_TOUR,
  ]);
  const missing = cover.missing();
  if (missing.length > 0) faults['screens of the view registry left out of the tour'] = missing;
  return faults;
}

describe('at a phone size of 390 x 844', () => {
  it('gives every control a finger uses a target of 44 x 44 px, small ones 8 px apart, and hides none under a bar', async () => {
    const check: Check = async (page) => [...(await targetFaults(page)), ...(await coveredByBars(page))];
    expect(await tour({}, '', check)).toEqual({});
  });
});

/** What a screen shows wrong with the text 130 % large: a text not grown with it, cut off, or scrolled sideways. */
async function largeTextFaults(page: Page): Promise<string[]> {
  return [...(await unscaledTexts(page)), ...(await cutTexts(page)), ...(await coveredByBars(page))];
}

describe('with the text 130 % large', () => {
  it('grows every text, cuts none off, hides none under a bar and scrolls nothing sideways on any screen', async () => {
    expect(await tour({ text: LARGE_TEXT }, '-text-130', largeTextFaults)).toEqual({});
  });

  it('starts the wrapped lines of a card address where its first line starts', async () => {
    for (const look of [{}, { text: LARGE_TEXT }]) {
      const page = await newPage(app, look);
      await openLogin(page, app.appUrl);
      await signIn(page, 'superviseur', { route: '#geolocation' });
      await page.locator('.vehicle-card .vehicle-address:not(.address-waiting)').first().waitFor({ timeout: 30_000 });
      await settled(page);
      // The simulated vehicles move with the hour, and so do their addresses: every address shown is made one
      // that takes two lines, as the service sends for a long street name.
      await page.locator('.vehicle-card .vehicle-address:not(.address-waiting)').evaluateAll((addresses, long) => {
        for (const address of addresses) {
          const text = address.firstChild;
          if (text instanceof Text) text.data = `${/^\s*/.exec(text.data)![0]}${long}`;
        }
      }, LONG_ADDRESS);
      const wrapped = await wrappedAddressLines(page);
      expect(wrapped.length).toBeGreaterThan(0);
      for (const lefts of wrapped) expect(new Set(lefts).size, String(lefts)).toBe(1);
      await page.close();
    }
  });
});

describe('in a desktop window of 1280 x 800', () => {
  const DESKTOP = { width: 1280, height: 800 };
  /** The widest a list or a sheet may grow, and how far its middle may stand from the window's. */
  const COLUMN_PX = 720;
  /** A box placed at a fraction of a pixel measures a hair over its width. */
  const ROUNDING_PX = 0.5;

  /** The box of the screen's content: the screen's first element, the page being the window's width. */
  const column = (page: Page) => top(page).locator(':scope > *').first().boundingBox();

  async function centredColumn(page: Page): Promise<void> {
    const box = (await column(page))!;
    expect(box.width).toBeLessThanOrEqual(COLUMN_PX + ROUNDING_PX);
    expect(box.width).toBeGreaterThan(COLUMN_PX / 2);
    expect(Math.abs(box.x + box.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);
  }

  it('keeps the list, the sheets and the login form in a centred column and gives the map the whole window', async () => {
    const page = await newPage(app, DESKTOP);
    await openLogin(page, app.appUrl);
    await settled(page);
    await shot(page, 'login-desktop');
    const form = (await top(page).locator('.login-card').boundingBox())!;
    expect(form.width).toBeLessThanOrEqual(COLUMN_PX + ROUNDING_PX);
    expect(Math.abs(form.x + form.width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(1);

    await signIn(page, 'superviseur', { route: '#geolocation' });
    const card = page.locator('.vehicle-card').first();
    await card.waitFor({ timeout: 30_000 });
    await settled(page);
    await openFirstCard(page);
    await shot(page, 'list-desktop');
    await centredColumn(page);
    // The time stands at the card's right edge, within the column.
    const time = (await card.locator('.card-time').boundingBox())!;
    const name = (await card.locator('.card-name').boundingBox())!;
    expect(time.x + time.width - name.x).toBeLessThan(COLUMN_PX);

    shown = Number(await card.getAttribute('data-vehicle-id'));
    for (const [hash, ready] of [
      [`#vehicle/${shown}`, '[data-role="registration"]'],
      [`#driver/${delmas().drivers[0].Id}`, '.sheet-input'],
      ['#vehicles-management', '.fl-entry'],
    ]) {
      await route(page, hash, ready);
      await settled(page);
      await centredColumn(page);
      expect(await coveredByBars(page), hash).toEqual([]);
    }

    await route(page, `#map/vehicle-position/${shown}`, '.leaflet-popup');
    await settled(page);
    await shot(page, 'map-desktop');
    const map = (await top(page).locator('.leaflet-container').boundingBox())!;
    expect(map.x).toBe(0);
    expect(map.width).toBe(DESKTOP.width);
    expect(map.y + map.height).toBe(DESKTOP.height);
  });
});

describe('the vimbo edition', () => {
  beforeAll(async () => {
    await app.close();
    app = await startTestApp({ edition: 'vimbo' });
  });

  it('gives its login screen 44 px targets, and cuts no text off with the text 130 % large', async () => {
    expect(await loginTour({}, '-vimbo', targetFaults)).toEqual({});
    expect(await loginTour({ text: LARGE_TEXT }, '-vimbo-text-130', largeTextFaults)).toEqual({});
  });
});
