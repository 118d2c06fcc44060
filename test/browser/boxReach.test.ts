// The tracker screen's reach: a swipe anywhere on a sub-page turns it, and a failed first load of the day can
// be tried again.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startTestApp, type TestApp } from './harness';
import { goTo, openDialogs, signInToList, statusChecks, untilStatusChecked } from './supervisor';

/**
 * Stays undefined until beforeAll resolves. If the start fails, the optional call in afterAll lets
 * the teardown pass, so the start error remains the one reported.
 */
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
  // The second test queues a fault on the simulator, so each test begins from a reset one.
  app.sim.reset();
});

/**
 * What the carousel itself holds as its page. `current` reads the highlighted bar button instead,
 * and the swipe test polls both, so a carousel that turns without the bar following fails.
 */
const activePage = (screen: Locator) => screen.locator('.swiper-slide-active').getAttribute('data-page');
const current = (screen: Locator) => screen.locator('.box-bar-button.is-current').getAttribute('data-goto');

async function openBox(page: Page): Promise<Locator> {
  const listed = await signInToList(app, page);
  // Read before the hash changes and handed to the wait below; read after it, the value could
  // already cover the checks that this opening sets off.
  const checks = statusChecks(app);
  await goTo(page, `#box/${listed[0]}`);
  const screen = page.locator('.page[data-view="box"]');
  await screen.waitFor();
  await untilStatusChecked(page, app, checks);
  return screen;
}

/** A sideways drag from right to left at height `y` of the page. */
async function swipeLeftAt(page: Page, screen: Locator, y: number): Promise<void> {
  const box = (await screen.locator('.box-carousel').boundingBox())!;
  const from = box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve moves of 20 pixels travel 240 to the left: on a carousel 400 wide at x 0, the drag runs
  // from 320 to 80. Each move is split in two so that the page sees a gradual drag.
  for (let step = 1; step <= 12; step++) await page.mouse.move(from - step * 20, y, { steps: 2 });
  await page.mouse.up();
}

describe('tracker screen', () => {
  it('turns the sub-page on a swipe low on it, below its content, down to the bar', async () => {
    const page = await app.newPage();
    const screen = await openBox(page);
    await screen.locator('.box-carousel.swiper-initialized').waitFor({ timeout: 30_000 });
    const bar = (await screen.locator('.box-bar').boundingBox())!;
    const reboot = (await screen.locator('.box-page-reboot .box-reboot-text').boundingBox())!;
    const y = bar.y - 20;
    // Proves that the swipe starts on the empty part of the page, more than 40 pixels under the
    // text.
    expect(y).toBeGreaterThan(reboot.y + reboot.height + 40);
    await swipeLeftAt(page, screen, y);
    await expect.poll(() => activePage(screen)).toBe('1');
    await expect.poll(() => current(screen)).toBe('1');
  });

  it('after a failed first load, offers the bar and the refresh button, which loads the day', async () => {
    // Queued before the page opens so that the day's first load meets it. The count of 1 leaves
    // the later refresh to succeed.
    app.sim.faults.next('GetOutputPosition', 'http500', 1);
    const page = await app.newPage();
    const screen = await openBox(page);
    await page.getByText('Une erreur est survenue', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect.poll(() => openDialogs(page).count()).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/box-failed-load.png` });
    await screen.locator('.box-bar-button[data-goto="1"]').click();
    await expect.poll(() => activePage(screen)).toBe('1');
    const outputsPage = screen.locator('.box-page[data-page="1"]');
    // The active class can change before the slide has come to rest, so its left edge is awaited
    // too. A missing box gives -1, which keeps the poll going.
    await expect.poll(async () => Math.round((await outputsPage.boundingBox())?.x ?? -1)).toBe(0);
    // With no rows here, the rows counted after the refresh can come only from that refresh.
    expect(await screen.locator('.box-outputs tr').count()).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/box-failed-load-outputs.png` });
    await screen.locator('.box-page[data-page="1"] [data-role="day-refresh"]').click();
    await expect.poll(() => screen.locator('.box-outputs tr').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await expect.poll(() => screen.locator('.box-page[data-page="1"] .box-heading').innerText()).not.toBe('');
  });
});
