// The lists' search fields: a search that finds nothing says so, and a mouse click on an entry found, with the
// field still focused, opens it.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startTestApp, type TestApp } from './harness';
import { hashOf, signedInPage, untilIdle } from './signIn';

/**
 * Shared by the tests of this file: `beforeAll` sets it once, and `signIn`, `open` and the checks
 * work on pages of this one app.
 */
let app: TestApp;
/**
 * Folder for screenshots; when the variable is unset it is empty, so no folder is made and no
 * picture taken.
 */
const SHOTS = process.env.QV_SHOTS ?? '';

beforeAll(async () => {
  app = await startTestApp();
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

// The `?.` matters when `startTestApp` failed: `app` is then still undefined, and the close must
// not throw a second error over the first.
afterAll(async () => {
  await app?.close();
});

beforeEach(() => {
  app.sim.reset();
});

async function settled(page: Page): Promise<void> {
  await untilIdle(page);
}

async function signIn(): Promise<Page> {
  const page = await signedInPage(app, 'superviseur', '#geolocation');
  await page.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  await untilIdle(page);
  return page;
}

/**
 * Goes to a list through the header menu, or stays on the screen reached by `signIn` when
 * `menuEntry` is null. The locator given back keeps later lookups inside that screen.
 */
async function open(page: Page, menuEntry: string | null, view: string): Promise<Locator> {
  if (menuEntry) {
    await page.locator('.w-header-menu').click();
    await page.getByRole('link', { name: menuEntry, exact: true }).click();
  }
  const screen = page.locator(`.page[data-view="${view}"]`);
  await screen.waitFor();
  await settled(page);
  return screen;
}

/**
 * `entry` is a CSS selector, while `placeholder` and `notFound` are matched as exact texts, so a
 * changed wording in the app must be changed here too.
 */
interface SearchedList {
  view: string;
  menuEntry: string | null;
  placeholder: string;
  entry: string;
  notFound: string;
}

const LISTS: SearchedList[] = [
  {
    view: 'geolocation',
    menuEntry: null,
    placeholder: 'Recherche véhicule',
    entry: '.vehicle-card',
    notFound: 'Aucun véhicule trouvé',
  },
  {
    view: 'vehicles-management',
    menuEntry: 'Gestion des véhicules',
    placeholder: 'Recherche véhicule',
    entry: '.fl-entry',
    notFound: 'Aucun véhicule trouvé',
  },
  {
    view: 'box-data',
    menuEntry: 'Données boîtier',
    placeholder: 'Recherche véhicule',
    entry: '.fl-entry',
    notFound: 'Aucun véhicule trouvé',
  },
  {
    view: 'drivers-management',
    menuEntry: 'Gestion des conducteurs',
    placeholder: 'Recherche conducteur',
    entry: '.fl-entry',
    notFound: 'Aucun conducteur trouvé',
  },
  {
    view: 'eco-driving-list',
    menuEntry: 'Eco-conduite',
    placeholder: 'Recherche conducteur',
    entry: '.eco-driver',
    notFound: 'Aucun résultat',
  },
];

describe('a search that finds nothing', () => {
  it.each(LISTS)('says so on $view, and shows the entries again when the text finds some', async (list) => {
    const page = await signIn();
    const screen = await open(page, list.menuEntry, list.view);
    await expect.poll(() => screen.locator(list.entry).count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // Counts at each call, and only the entries shown: one that the search hides may stay in the
    // document, where a plain count would still find it.
    const visibleEntries = () => screen.locator(`${list.entry}:visible`).count();
    const notFound = screen.getByText(list.notFound, { exact: true });
    expect(await notFound.isVisible()).toBe(false);

    const field = screen.getByPlaceholder(list.placeholder, { exact: true });
    // Typed key by key, so the list gets key events as well as input events; the last suite covers
    // the input event alone.
    await field.pressSequentially('qqxqq');
    await expect.poll(() => notFound.isVisible()).toBe(true);
    // Read once, without polling: by the time the notice shows, the entries must already be
    // hidden.
    expect(await visibleEntries()).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/no-match-${list.view}.png` });

    // The first Backspace leaves "qqxq", `fill` then empties the field with an input event, and
    // the last Backspace gives a key event on the field already empty.
    await field.press('Backspace');
    await field.fill('');
    await field.press('Backspace');
    await expect.poll(() => notFound.isVisible()).toBe(false);
    expect(await visibleEntries()).toBeGreaterThan(0);
  });
});

describe('a mouse click on an entry found, with the search field still focused', () => {
  it.each([
    ['vehicles-management', 'Gestion des véhicules', 'Recherche véhicule', 'vehicle'],
    ['box-data', 'Données boîtier', 'Recherche véhicule', 'box'],
    ['drivers-management', 'Gestion des conducteurs', 'Recherche conducteur', 'driver'],
  ])('opens it on %s', async (view, menuEntry, placeholder, route) => {
    const page = await signIn();
    const screen = await open(page, menuEntry, view);
    const first = screen.locator('.fl-entry').first();
    await first.waitFor({ timeout: 30_000 });
    const text = (await first.innerText()).trim();
    const field = screen.getByPlaceholder(placeholder, { exact: true });
    // Four characters in lower case: for an entry reading "AB-123-CD" the text typed is "ab-1", so
    // the search has to ignore case to find it.
    await field.pressSequentially(text.slice(0, 4).toLowerCase());
    // Several entries may share those four characters; the exact full text picks the one read
    // before.
    const found = screen.getByRole('button', { name: text, exact: true });
    await found.waitFor();
    // Read before the click, which leaves the list.
    const id = await found.getAttribute('data-id');
    // A real mouse press takes the focus off the field before the click is complete, so the entry
    // has to stay in place under the pointer while the field loses focus.
    await found.click();
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe(`#${route}/${id}`);
  });
});

describe('a text put in the search field without a key (pasted, dictated, a keyboard suggestion)', () => {
  it.each(LISTS)('filters $view at once, the field keeping the focus', async (list) => {
    const page = await signIn();
    const screen = await open(page, list.menuEntry, list.view);
    await expect.poll(() => screen.locator(list.entry).count(), { timeout: 30_000 }).toBeGreaterThan(0);
    const notFound = screen.getByText(list.notFound, { exact: true });
    const field = screen.getByPlaceholder(list.placeholder, { exact: true });
    await field.focus();
    // `fill` sends the field's input event alone: no key event, and the field is not left.
    await field.fill('qqxqq');
    await expect.poll(() => notFound.isVisible()).toBe(true);
    expect(await screen.locator(`${list.entry}:visible`).count()).toBe(0);
    await field.fill('');
    await expect.poll(() => notFound.isVisible()).toBe(false);
    // Checked at the end, after both fills, so a list that redraws its field or takes the focus
    // while filtering fails here.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
