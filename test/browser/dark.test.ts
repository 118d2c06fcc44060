// The dark appearance, as a phone set to it at night shows the app: every screen of both editions on a dark
// background with its text readable on it, and axe-core's contrast and naming rules met in the dark too.
// QV_SHOTS=<folder> also writes a screenshot of each screen.
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { contrastRatio, luminance, parseColour, type Rgb } from '../../www/widgets/contrast';
import { axeFindings, untilLoginShown } from './axe';
import { startTestApp, type Edition, type TestApp } from './harness';
import { TILE_HOSTS } from './mapPages';
import { noDialog, openDialogs, openLogin, signIn, untilIdle, untilRoute } from './signIn';

const SHOTS = process.env.QV_SHOTS ?? '';
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/** The most light a dark background gives off (the light appearance's backgrounds give 0.9 and more). */
const DARK_LUMINANCE = 0.03;
const TEXT = 4.5;
const GLYPH = 3;

let app: TestApp | undefined;

afterAll(async () => {
  await app?.close();
});

/** The colour of the first box up from `selector` (or the top screen) that paints a solid background, and its text's. */
async function colours(page: Page, selector: string): Promise<{ background: string; text: string }> {
  return page.evaluate((found) => {
    const screens = document.querySelectorAll('.page:not(.page-incoming)');
    const screen = screens[screens.length - 1];
    const start = (found === '.page' ? screen : document.querySelector(found)) as HTMLElement;
    // A see-through background (none, or a veil mixed with transparency) shows what is below it.
    const seeThrough = (colour: string) => colour === 'transparent' || /(,|\/)\s*0?\.\d+\)$|, 0\)$/.test(colour);
    let box: HTMLElement | null = start;
    while (box && seeThrough(getComputedStyle(box).backgroundColor)) box = box.parentElement;
    return {
      background: box ? getComputedStyle(box).backgroundColor : '',
      text: getComputedStyle(start).color,
    };
  }, selector);
}

function rgb(text: string): Rgb {
  const colour = parseColour(text);
  if (!colour) throw new Error(`not a colour: ${text}`);
  return colour;
}

/** What is wrong with the screen in the dark: a background that glares, or a text that does not read on it. */
async function darkFaults(page: Page, name: string): Promise<string[]> {
  const faults: string[] = [];
  const header = await page.locator('.w-header').isVisible();
  for (const selector of ['.page', ...(header ? ['.w-header-title'] : [])]) {
    const { background, text } = await colours(page, selector);
    const back = rgb(background);
    if (luminance(back) > DARK_LUMINANCE) faults.push(`${name}: ${selector} on ${background}`);
    const ratio = contrastRatio(rgb(text), back);
    if (ratio < TEXT) faults.push(`${name}: ${selector}'s text ${text} on ${background} at ${ratio.toFixed(2)}:1`);
  }
  return faults;
}

async function darkPage(on: TestApp): Promise<Page> {
  const page = await on.newPage();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.context().route(TILE_HOSTS, (route) => route.abort());
  return page;
}

/** Moves to a route the way a link does and waits for its screen, drawn and idle, with no dialog over it. */
async function show(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((to) => (location.hash = to), hash);
  await untilRoute(page, hash);
  await page.locator(`.page:not(.page-incoming) ${ready}`).first().waitFor({ timeout: 30_000 });
  await untilIdle(page);
  await noDialog(page);
}

interface Stop {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** A dialog or a layer over the screen: its own surface is checked, not the screen's. */
  over?: (page: Page) => Locator;
}

/** The box of the dialog on top. */
const dialogBox = (page: Page) => openDialogs(page).last().locator('.w-modal-box');
const confirmBox = (page: Page) => page.locator('.platform-confirm');

async function answer(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).last().click();
  await noDialog(page);
  await page.locator('.platform-confirm').waitFor({ state: 'detached' });
}

/** The screens a supervisor reaches from the vehicle list, in the order visited. */
function supervisorTour(): Stop[] {
  let vehicle = '';
  const list = (page: Page) => page.locator('.page[data-view="geolocation"]');
  // A card with an output to steer, whose question is one of the dialogs looked at.
  const withOutput = (page: Page) => list(page).locator('.vehicle-card:has(.card-indicator)').first();
  return [
    {
      name: 'list-open-card',
      reach: async (page) => {
        const card = withOutput(page);
        vehicle = (await card.getAttribute('data-vehicle-id')) ?? '';
        await card.locator('.card-info').click();
        await expect.poll(() => card.getAttribute('class')).toContain('is-open');
      },
    },
    {
      name: 'command-question',
      over: dialogBox,
      reach: async (page) => {
        await withOutput(page).locator('button[data-command]').first().click();
        await openDialogs(page).last().waitFor();
      },
    },
    {
      name: 'side-menu',
      over: (page) => page.locator('.w-nav'),
      reach: async (page) => {
        await answer(page, 'Non');
        await page.locator('.w-header-menu').click();
        await page.locator('.w-nav-layer.is-open').waitFor();
      },
    },
    {
      name: 'group-dialog',
      over: dialogBox,
      reach: async (page) => {
        await page.keyboard.press('Escape');
        await page.locator('.w-nav-layer:not(.is-open)').waitFor({ state: 'attached' });
        await list(page).locator('[data-role="group"]').click();
        await openDialogs(page).last().waitFor();
      },
    },
    {
      name: 'sort-dialog',
      over: dialogBox,
      reach: async (page) => {
        await answer(page, 'Annuler');
        await list(page).getByRole('button', { name: 'Critères de tri', exact: true }).click();
        await openDialogs(page).last().waitFor();
      },
    },
    {
      name: 'map-popup',
      over: (page) => page.locator('.leaflet-popup-content-wrapper'),
      reach: async (page) => {
        await answer(page, 'Annuler');
        await show(page, `#map/vehicle-position/${vehicle}`, '.leaflet-popup');
        await expect
          .poll(() => page.locator('.leaflet-popup .vehicle-address:not(.address-waiting)').count(), {
            timeout: 30_000,
          })
          .toBe(1);
      },
    },
    // Leaflet's own controls over the map.
    ...['.leaflet-control-zoom-in', '.leaflet-control-attribution'].map((control): Stop => ({
      name: `map-${control.split('-').pop()}`,
      over: (page) => page.locator(`.page[data-view="map"] ${control}`),
      reach: async () => undefined,
    })),
    { name: 'trip', reach: (page) => show(page, `#trip/${vehicle}`, '.day-field') },
    { name: 'box', reach: (page) => show(page, `#box/${vehicle}`, '.box-carousel.swiper-initialized') },
    // The tracker's two other pages: the day's output positions, and its messages.
    ...['outputs', 'messages'].map((name, at): Stop => ({
      name: `box-${name}`,
      reach: async (page) => {
        const screen = page.locator('.page[data-view="box"]');
        await screen.locator(`.box-bar-button[data-goto="${at + 1}"]`).click();
        const turned = screen.locator(`.box-page[data-page="${at + 1}"]`);
        await expect.poll(async () => Math.round((await turned.boundingBox())?.x ?? -1)).toBe(0);
        await untilIdle(page);
      },
    })),
    { name: 'box-data', reach: (page) => show(page, '#box-data', '.fl-entry') },
    { name: 'vehicles-management', reach: (page) => show(page, '#vehicles-management', '.fl-entry') },
    { name: 'vehicle-sheet', reach: (page) => show(page, `#vehicle/${vehicle}`, '[data-role="registration"]') },
    {
      name: 'save-question',
      over: confirmBox,
      reach: async (page) => {
        await page.locator('.page[data-view="vehicle"]').getByRole('button', { name: 'Valider', exact: true }).click();
        await confirmBox(page).waitFor();
      },
    },
    {
      name: 'drivers-management',
      reach: async (page) => {
        await answer(page, 'Non');
        await show(page, '#drivers-management', '.fl-entry');
      },
    },
    {
      name: 'driver-sheet',
      reach: async (page) => {
        await page.locator('.page:not(.page-incoming) .fl-entry').first().click();
        await page.locator('.page:not(.page-incoming) .sheet-input').first().waitFor({ timeout: 30_000 });
        await untilIdle(page);
      },
    },
    { name: 'settings', reach: (page) => show(page, '#parameter/0/0', 'input') },
  ];
}

/** The eco-driving list of a group with results, and the four pages of a driver with their dialogs. */
function ecoTour(): Stop[] {
  const driver = (page: Page) => page.locator('.page[data-view="eco-driving-driver"]');
  const turnTo = async (page: Page, index: number) => {
    await driver(page).locator(`.eco-page-button[data-index="${index}"]`).click();
    const turned = driver(page).locator(`.eco-page[data-page="${index}"]`);
    await expect.poll(async () => Math.round((await turned.boundingBox())?.x ?? -1)).toBe(0);
  };
  const choice = (page: Page) => page.locator('.w-select:not(.hidden):not(.is-leaving) .w-select-box');
  return [
    {
      name: 'eco-list',
      reach: async (page) => {
        const list = page.locator('.page[data-view="eco-driving-list"]');
        await list.locator('[data-role="group"]').click();
        await page.getByRole('option', { name: 'Livreurs Est', exact: true }).click();
        await page.getByRole('button', { name: 'Valider', exact: true }).click();
        await noDialog(page);
        await list.getByRole('tab', { name: 'Mois en cours', exact: true }).click();
        await list.locator('.eco-badge').first().waitFor({ timeout: 30_000 });
        await untilIdle(page);
      },
    },
    {
      name: 'eco-score',
      reach: async (page) => {
        await page.locator('.page[data-view="eco-driving-list"] .eco-driver button').first().click();
        await driver(page).locator('[data-role="score-content"]:not(.hidden)').waitFor({ timeout: 30_000 });
        await untilIdle(page);
      },
    },
    {
      name: 'eco-score-explanation',
      over: (page) => driver(page).locator('[data-role="panel"].is-shown .eco-panel-box'),
      reach: async (page) => {
        await driver(page).locator('[data-role="score-button"]').click();
        await driver(page).locator('[data-role="panel"].is-shown').waitFor();
      },
    },
    ...['statistics', 'ranking', 'challenges'].map((name, at): Stop => ({
      name: `eco-${name}`,
      reach: async (page) => {
        if (at === 0) {
          await driver(page).locator('[data-role="panel-close"]').click();
          await driver(page).locator('[data-role="panel"].hidden').waitFor({ state: 'attached' });
        }
        await turnTo(page, at + 1);
        await untilIdle(page);
      },
    })),
    {
      name: 'eco-challenge-list',
      over: choice,
      reach: async (page) => {
        await driver(page).locator('[data-role="challenge-header"]').click();
        await choice(page).waitFor();
      },
    },
    {
      name: 'eco-challenge-board',
      reach: async (page) => {
        await page.getByRole('button', { name: /Trophée Livreurs Est/ }).click();
        await driver(page).locator('.eco-board tbody tr').first().waitFor({ timeout: 30_000 });
        await untilIdle(page);
      },
    },
  ];
}

/** The screen as it comes up: nothing to do to reach it. */
const HERE = async () => undefined;

/** The login screen and its dialogs, before anyone signs in. */
function loginTour(): Stop[] {
  return [
    { name: 'login', reach: HERE },
    {
      name: 'language-picker',
      over: (page) => page.getByRole('dialog'),
      reach: async (page) => {
        await page.locator('.login-screen [data-role="flag"]').click();
        await page.getByRole('dialog').waitFor();
      },
    },
    {
      name: 'exit-question',
      over: confirmBox,
      reach: async (page) => {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'hidden' });
        await page.locator('.login-screen [data-role="power"]').click();
        await confirmBox(page).waitFor();
      },
    },
  ];
}

/** A fleet manager's client choice, then a client's password form and the message its empty save gives. */
function managerTour(): Stop[] {
  return [
    { name: 'client-choice', reach: HERE },
    {
      name: 'client-password',
      reach: async (page) => {
        await page.locator('.page[data-view="client"] .client-entry').first().click();
        await page.locator('.page[data-view="geolocation"]').waitFor({ timeout: 30_000 });
        await untilIdle(page);
        await noDialog(page);
        await page.locator('.w-header-menu').click();
        await page.locator('.w-nav-parameter').click();
        await page.locator('.page[data-view="parameter"] .parameter-client').nth(1).click();
        await page.locator('.page[data-view="parameter-client"] .parameter-title').waitFor();
        await untilIdle(page);
      },
    },
    {
      name: 'message',
      over: dialogBox,
      reach: async (page) => {
        await page.locator('.page[data-view="parameter-client"] [data-role="validate"]').click();
        await openDialogs(page).last().waitFor();
      },
    },
  ];
}

interface Tour {
  /** Who signs in, on which route, and what shows the first screen drawn; nobody for the login screen. */
  user?: string;
  route?: string;
  ready: string;
  stops: Stop[];
}

/** Every screen of an edition, by the users who reach them. */
function tours(edition: Edition): Tour[] {
  const list = '.page[data-view="geolocation"] .vehicle-card';
  return [
    { ready: '.login-screen', stops: loginTour() },
    {
      user: 'superviseur',
      route: '#geolocation',
      ready: list,
      stops: [{ name: 'list', reach: HERE }, ...supervisorTour()],
    },
    ...(edition === 'ostrel'
      ? [{ user: 'eco', route: '#eco-driving-list', ready: '.page[data-view="eco-driving-list"]', stops: ecoTour() }]
      : []),
    { user: 'gestionnaire', route: '#client', ready: '.page[data-view="client"] .client-entry', stops: managerTour() },
  ];
}

/** Each stop's faults in the dark and axe-core's findings; a screenshot of each with QV_SHOTS. */
async function visit(page: Page, edition: Edition, stop: Stop, faults: string[]): Promise<void> {
  await stop.reach(page);
  const name = `${edition}-${stop.name}`;
  const findings = await axeFindings(page, name);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/dark-${name}.png` });
  faults.push(
    ...findings,
    ...(stop.over ? await overFaults(page, name, stop.over(page)) : await darkFaults(page, name)),
  );
}

/** The layer over the screen is dark and its text reads on it. */
async function overFaults(page: Page, name: string, over: Locator): Promise<string[]> {
  const selector = await over.first().evaluate((element) => {
    element.setAttribute('data-dark-check', '');
    return '[data-dark-check]';
  });
  const { background, text } = await colours(page, selector);
  await page.locator(selector).evaluate((element) => element.removeAttribute('data-dark-check'));
  const back = rgb(background);
  const faults: string[] = [];
  if (luminance(back) > DARK_LUMINANCE) faults.push(`${name}: the layer on ${background}`);
  const ratio = contrastRatio(rgb(text), back);
  if (ratio < TEXT) faults.push(`${name}: the layer's text ${text} on ${background} at ${ratio.toFixed(2)}:1`);
  return faults;
}

describe.each(['ostrel', 'vimbo'] as const)('in the dark, the %s edition', (edition) => {
  it('shows the login screen, every screen of a supervisor and a fleet manager dark and readable', async () => {
    await app?.close();
    app = await startTestApp({ edition });
    const faults: string[] = [];
    for (const tour of tours(edition)) {
      const page = await darkPage(app);
      await openLogin(page, app.appUrl);
      if (tour.user) {
        await signIn(page, tour.user, { route: tour.route });
        await page.locator(tour.ready).first().waitFor({ timeout: 30_000 });
        await untilIdle(page);
        await noDialog(page);
      } else {
        await untilLoginShown(page);
      }
      for (const stop of tour.stops) await visit(page, edition, stop, faults);
      await page.close();
    }
    expect(faults).toEqual([]);
  });
});

describe('turning dark while the app is open', () => {
  it("gives the vehicles' glyphs of the list shown the shades that read on their discs, and back", async () => {
    await app?.close();
    app = await startTestApp();
    const page = await app.newPage();
    await openLogin(page, app.appUrl);
    await signIn(page, 'superviseur', { route: '#geolocation' });
    const glyphs = page.locator('.page[data-view="geolocation"] .vehicle-card .card-glyph');
    await glyphs.first().waitFor({ timeout: 30_000 });
    await untilIdle(page);
    /** The least contrast of a glyph on its disc. */
    const least = async () => {
      const pairs = await glyphs.evaluateAll((boxes) =>
        boxes.map((box) => [getComputedStyle(box).color, getComputedStyle(box).backgroundColor]),
      );
      return Math.min(...pairs.map(([glyph, disc]) => contrastRatio(rgb(glyph), rgb(disc))));
    };
    const darkDisc = async () => luminance(rgb((await colours(page, '.card-glyph')).background)) <= DARK_LUMINANCE;
    expect(await least()).toBeGreaterThanOrEqual(GLYPH);
    for (const colorScheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme });
      await expect.poll(darkDisc).toBe(colorScheme === 'dark');
      await expect.poll(least).toBeGreaterThanOrEqual(GLYPH);
    }
  });
});
