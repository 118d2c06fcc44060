// Eco-driving as a supervisor uses it: the drivers of a staff group by period, a driver's four pages, and a
// challenge's leaderboard. QV_SHOTS=<folder> also writes phone-size screenshots there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../sim/accounts';
import { startTestApp, type TestApp } from './harness';

let app: TestApp;

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  await app?.close();
});

const hashOf = (page: Page) => page.evaluate(() => location.hash);

async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.QV_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** The service's status message may come up after each change of screen. */
async function closeDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
  const close = page.locator('.w-modal:not(.hidden) .w-modal-close').first();
  if (await close.count()) await close.click();
  await expect.poll(() => page.locator('.w-modal:not(.hidden):not(.is-leaving)').count()).toBe(0);
}

/** Signs in as the eco-driving account, which lands on the list. */
async function openList(): Promise<Page> {
  const page = await app.newPage();
  await page.goto(app.appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ timeout: 20_000 });
  await expect.poll(() => page.locator('#platform-splash').count(), { timeout: 5_000 }).toBe(0);
  await page.getByPlaceholder('Identifiant').fill('eco');
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect.poll(() => hashOf(page), { timeout: 15_000 }).toBe('#eco-driving-list');
  await page.locator('.page[data-view="eco-driving-list"] .eco-tab.is-active').waitFor({ timeout: 15_000 });
  await closeDialogs(page);
  return page;
}

const listScreen = (page: Page) => page.locator('.page[data-view="eco-driving-list"]');

async function chooseGroup(page: Page, name: string): Promise<void> {
  await listScreen(page).locator('[data-role="group"]').click();
  await page.getByRole('option', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect.poll(() => listScreen(page).locator('[data-role="group-caption"]').innerText()).toBe(name);
}

/** The shown rows as [name, score or null]. */
async function rows(page: Page): Promise<[string, number | null][]> {
  return listScreen(page)
    .locator('.eco-driver:not(.hidden)')
    .evaluateAll((items) =>
      items.map((item) => {
        const badge = item.querySelector('.eco-badge');
        return [item.querySelector('.eco-driver-name')?.textContent ?? '', badge ? Number(badge.textContent) : null];
      }),
    );
}

describe('eco-driving list', () => {
  it('lists the drivers of a staff group by score for the chosen period, with the service asked once per period', async () => {
    const page = await openList();
    const screen = listScreen(page);
    expect(await page.locator('.w-header-title').innerText()).toBe('Eco-conduite');
    // The drivers without a group come first and are listed.
    expect(await screen.locator('[data-role="group-caption"]').innerText()).toBe('Conducteurs non affectés');
    expect((await rows(page)).length).toBeGreaterThan(0);
    await chooseGroup(page, 'Livreurs Est');
    await shot(page, 'eco-1-list');
    const today = await rows(page);
    expect(today.length).toBeGreaterThan(1);
    const scores = today.map(([, score]) => score ?? -1);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    const asked = app.sim.log.entries('GetResultsByGroup').map((e) => e.body);
    expect(asked.at(-1)).toEqual({ period: '1', groupId: 0 });

    await screen.getByRole('tab', { name: 'Mois en cours' }).click();
    await expect.poll(() => app.sim.log.entries('GetResultsByGroup').at(-1)?.body).toEqual({ period: '3', groupId: 0 });
    await expect.poll(() => rows(page).then((r) => r.filter(([, s]) => s !== null).length)).toBeGreaterThan(0);
    const month = await rows(page);
    expect(month.map(([name]) => name).sort()).toEqual(today.map(([name]) => name).sort());
    expect(await screen.getByRole('tab', { name: 'Mois en cours' }).getAttribute('aria-selected')).toBe('true');

    const count = app.sim.log.entries('GetResultsByGroup').length;
    await screen.getByRole('tab', { name: "Aujourd'hui" }).click();
    await expect.poll(() => rows(page)).toEqual(today);
    expect(app.sim.log.entries('GetResultsByGroup').length).toBe(count);
  });

  it('searches among the rows, keeps the search across a period change, and comes back with the same group and period', async () => {
    const page = await openList();
    const screen = listScreen(page);
    await chooseGroup(page, 'Livreurs Ouest');
    const all = await rows(page);
    const name = all[all.length - 1][0];
    await screen.getByPlaceholder('Recherche conducteur').pressSequentially(name.slice(0, 5).toLowerCase());
    await expect.poll(() => rows(page).then((r) => r.map(([n]) => n))).toContain(name);
    const found = (await rows(page)).map(([n]) => n);
    for (const n of found) expect(n.toUpperCase()).toContain(name.slice(0, 5).toUpperCase());
    await screen.getByRole('tab', { name: 'Semaine en cours' }).click();
    await expect.poll(() => app.sim.log.entries('GetResultsByGroup').at(-1)?.body).toEqual({ period: '2', groupId: 0 });
    await expect.poll(() => rows(page).then((r) => r.map(([n]) => n).sort())).toEqual([...found].sort());

    // Back on the screen, the group and the period are those chosen before.
    await screen.locator('.eco-driver:not(.hidden) button').first().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#eco-driving-driver\/\d+$/);
    await page.evaluate(() => history.back());
    await expect.poll(() => hashOf(page)).toBe('#eco-driving-list');
    await expect.poll(() => listScreen(page).locator('[data-role="group-caption"]').innerText()).toBe('Livreurs Ouest');
    expect(await listScreen(page).getByRole('tab', { name: 'Semaine en cours' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    await listScreen(page).getByPlaceholder('Recherche conducteur').fill('zzzz');
    await listScreen(page).getByPlaceholder('Recherche conducteur').press('z');
    expect(await rows(page)).toEqual([]);
  });
});
