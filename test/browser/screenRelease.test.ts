// Nothing of a screen outlives it: once the user has gone from the vehicle list to another screen and back, the
// page's collector frees the pages of both earlier screens, with their cards, their vehicles' elements and
// whatever held them (the window's listeners, the map). Weak references taken in the page tell, after a
// collection forced through DevTools.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileTestApp } from './harness';
import { signInWithEveryVehicle, TILE_HOSTS } from './mapPages';
import { browserBackTo, goTo } from './supervisor';
import { untilIdle } from './signIn';

const app = fileTestApp();

const LIST = '.page[data-view="geolocation"]';

/** Weak references, held by the page, to the last page of `view` and to the first of its elements that match. */
async function watchScreen(page: Page, view: string, inner: string): Promise<void> {
  await page.evaluate(
    ([name, selector]) => {
      const pages = document.querySelectorAll(`.page[data-view="${name}"]`);
      const screen = pages[pages.length - 1];
      const part = screen?.querySelector(selector);
      if (!screen || !part) throw new Error(`no ${selector} on the ${name} screen`);
      const held = window as unknown as { watched?: Record<string, WeakRef<Element>> };
      held.watched = {
        ...held.watched,
        [`${name} page`]: new WeakRef(screen),
        [`${name} ${selector}`]: new WeakRef(part),
      };
    },
    [view, inner] as const,
  );
}

/** The watched elements the collector has not freed. */
async function stillHeld(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Twice: what the first collection frees may hold more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(() => {
    const held = window as unknown as { watched?: Record<string, WeakRef<Element>> };
    return Object.entries(held.watched ?? {})
      .filter(([, ref]) => ref.deref() !== undefined)
      .map(([name]) => name);
  });
}

describe('a screen left', () => {
  it.each([
    ['the map’s group view', 'map/vehicles-positions', 'map', '.leaflet-container'],
    ['the account settings', 'parameter', 'parameter', 'input'],
    ['a vehicle sheet', 'vehicle/{id}', 'vehicle', 'input'],
  ])('list → %s → list: the collector frees the list before and the screen between', async (_, route, view, inner) => {
    const page = await app.newPage();
    await page.context().route(TILE_HOSTS, (r) => r.abort());
    await signInWithEveryVehicle(page, app);
    const id = await page.evaluate(
      (list) => document.querySelector(`${list} .vehicle-card`)?.getAttribute('data-vehicle-id'),
      LIST,
    );
    await watchScreen(page, 'geolocation', '.vehicle-card');
    await goTo(page, `#${route.replace('{id}', String(id))}`);
    await page.locator(`.page[data-view="${view}"] ${inner}`).first().waitFor({ timeout: 30_000 });
    await untilIdle(page);
    await watchScreen(page, view, inner);
    await browserBackTo(page, '#geolocation');
    await page.locator(`${LIST} .vehicle-card`).first().waitFor({ timeout: 30_000 });
    await untilIdle(page);
    await expect.poll(() => page.locator('.page').count(), { timeout: 10_000 }).toBe(1);
    expect(await stillHeld(page)).toEqual([]);
  });
});
