// Eco-driving as a supervisor uses it: the drivers of a staff group by period, a driver's four pages, and a
// challenge's leaderboard. QV_SHOTS=<folder> also writes phone-size screenshots there.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { photoPath } from '../../sim/world/eco';
import { fileTestApp } from './harness';
import { hashOf, signedInPage, untilIdle } from './signIn';
import { shot } from './shots';
import { browserBackTo } from './supervisor';

/**
 * One app and its simulated service serve the tests of this file. Each test signs in through
 * openList, then drives the page with locators and compares what it shows with the requests in the
 * service's log. openDriver builds on the list helpers: group, month, first row, driver screen.
 * Log checks read the latest entry or compare with a count taken earlier, so they do not depend on
 * how many requests came before.
 */
const app = fileTestApp();

/** Signs in as the eco-driving account, which lands on the list. */
async function openList(): Promise<Page> {
  const page = await signedInPage(app, 'eco', '#eco-driving-list');
  // An active period tab shows that the list is drawn. Waiting for it before idleness keeps the
  // tests from reading an empty screen.
  await page.locator('.page[data-view="eco-driving-list"] .eco-tab.is-active').waitFor({ timeout: 30_000 });
  await untilIdle(page);
  return page;
}

/**
 * Scoped by view because the driver screen has .eco-tab elements too. A locator is resolved again
 * at each use, so it still works after leaving the list and coming back.
 */
const listScreen = (page: Page) => page.locator('.page[data-view="eco-driving-list"]');

/**
 * Picks the group in the dialog, applies it with Valider, and returns once the caption shows it.
 * The name must be the exact text of an option, since the same text is then expected in the
 * caption.
 */
async function chooseGroup(page: Page, name: string): Promise<void> {
  await listScreen(page).locator('[data-role="group"]').click();
  await page.getByRole('option', { name, exact: true }).click();
  await shot(page, 'eco-0-group-dialog');
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await expect.poll(() => listScreen(page).locator('[data-role="group-caption"]').innerText()).toBe(name);
}

/** The shown rows as [name, score or null]. */
async function rows(page: Page): Promise<[string, number | null][]> {
  // One evaluateAll call reads the rows together, so names and scores come from the same moment.
  // It does not wait, and gives an empty array when nothing matches, which is why callers poll it
  // after a change.
  return listScreen(page)
    .locator('.eco-driver:not(.hidden)')
    .evaluateAll((items) =>
      items.map((item) => {
        const badge = item.querySelector('.eco-badge');
        // A row without a badge gives null, which stays distinct from a score of 0: a badge
        // reading "87" gives 87, one reading "0" gives 0.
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
    // The order check below needs at least two rows to mean anything.
    expect(today.length).toBeGreaterThan(1);
    // A missing score counts as -1, below a score of 0, so drivers without one must come last: 92,
    // 70, null becomes 92, 70, -1. The sort works on a copy because sort changes its array in
    // place, and the list would otherwise be compared with itself.
    const scores = today.map(([, score]) => score ?? -1);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    const asked = app.sim.log.entries('GetResultsByGroup').map((e) => e.body);
    // The request carries groupId 0 although a named group was chosen, and the same holds for the
    // other group in the next test. The choice of group therefore does not reach this request.
    // Period '1' is today, '2' the week and '3' the month.
    expect(asked.at(-1)).toEqual({ period: '1', groupId: 0 });

    await screen.getByRole('tab', { name: 'Mois en cours', exact: true }).click();
    await expect.poll(() => app.sim.log.entries('GetResultsByGroup').at(-1)?.body).toEqual({ period: '3', groupId: 0 });
    // The request is logged before its answer is drawn, so the rows are polled until at least one
    // has a score.
    await expect.poll(() => rows(page).then((r) => r.filter(([, s]) => s !== null).length)).toBeGreaterThan(0);
    const month = await rows(page);
    // Both name lists are sorted because the scores, and so the order of the rows, may differ
    // between periods. The drivers themselves must be the same, with or without a score.
    expect(month.map(([name]) => name).sort()).toEqual(today.map(([name]) => name).sort());
    expect(await screen.getByRole('tab', { name: 'Mois en cours', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );

    // Taken before going back to a period already loaded. The count must be unchanged once today's
    // rows are shown again, which proves that they came from the answer already held.
    const count = app.sim.log.entries('GetResultsByGroup').length;
    await screen.getByRole('tab', { name: "Aujourd'hui", exact: true }).click();
    await expect.poll(() => rows(page)).toEqual(today);
    expect(app.sim.log.entries('GetResultsByGroup').length).toBe(count);
  });

  it('searches among the rows, keeps the search across a period change, and comes back with the same group and period', async () => {
    const page = await openList();
    const screen = listScreen(page);
    await chooseGroup(page, 'Livreurs Ouest');
    const all = await rows(page);
    // Needs at least one row in the group; on an empty list this index would throw.
    const name = all[all.length - 1][0];
    // Typed key by key and in lower case, while the check below compares in upper case, so the
    // search must ignore case. For "Martin Paul" the text typed is "marti".
    await screen
      .getByPlaceholder('Recherche conducteur', { exact: true })
      .pressSequentially(name.slice(0, 5).toLowerCase());
    await expect.poll(() => rows(page).then((r) => r.map(([n]) => n))).toContain(name);
    const found = (await rows(page)).map(([n]) => n);
    for (const n of found) expect(n.toUpperCase()).toContain(name.slice(0, 5).toUpperCase());
    await screen.getByRole('tab', { name: 'Semaine en cours', exact: true }).click();
    await expect.poll(() => app.sim.log.entries('GetResultsByGroup').at(-1)?.body).toEqual({ period: '2', groupId: 0 });
    // The search text is still applied to the new period's rows. Names are sorted on both sides
    // since the new scores can reorder them.
    await expect.poll(() => rows(page).then((r) => r.map(([n]) => n).sort())).toEqual([...found].sort());

    // Back on the screen, the group and the period are those chosen before.
    await screen.locator('.eco-driver:not(.hidden) button').first().click();
    await expect.poll(() => hashOf(page)).toMatch(/^#eco-driving-driver\/\d+$/);
    await browserBackTo(page, '#eco-driving-list');
    await expect.poll(() => listScreen(page).locator('[data-role="group-caption"]').innerText()).toBe('Livreurs Ouest');
    expect(
      await listScreen(page).getByRole('tab', { name: 'Semaine en cours', exact: true }).getAttribute('aria-selected'),
    ).toBe('true');

    // fill replaces the earlier search in one go and sends no key events, so a real key press
    // follows, as in typing. The text ends as "zzzzz", which matches no driver.
    await listScreen(page).getByPlaceholder('Recherche conducteur', { exact: true }).fill('zzzz');
    await listScreen(page).getByPlaceholder('Recherche conducteur', { exact: true }).press('z');
    await expect.poll(() => rows(page)).toEqual([]);
  });
});

const driverScreen = (page: Page) => page.locator('.page[data-view="eco-driving-driver"]');

/** Opens the best driver of "Livreurs Est" for the month. */
async function openDriver(): Promise<{ page: Page; id: number }> {
  const page = await openList();
  await chooseGroup(page, 'Livreurs Est');
  await listScreen(page).getByRole('tab', { name: 'Mois en cours', exact: true }).click();
  // The month's request must have gone out before the first row is trusted, or the driver opened
  // could be the best of today instead.
  await expect.poll(() => app.sim.log.entries('GetResultsByGroup').at(-1)?.body).toEqual({ period: '3', groupId: 0 });
  // An empty list and a first row without a score both give null here, so the poll goes on until
  // the top driver has a score.
  await expect.poll(() => rows(page).then((r) => r[0]?.[1] ?? null)).not.toBeNull();
  await listScreen(page).locator('.eco-driver button').first().click();
  await expect.poll(() => hashOf(page)).toMatch(/^#eco-driving-driver\/\d+$/);
  // The id is the part after the slash: "#eco-driving-driver/42" gives 42. Tests compare it with
  // the driverId of the logged requests.
  const id = Number((await hashOf(page)).split('/')[1]);
  await driverScreen(page).locator('[data-role="score-content"]:not(.hidden)').waitFor({ timeout: 30_000 });
  await untilIdle(page);
  return { page, id };
}

const title = (page: Page) => page.locator('.w-header-title').innerText();

describe('eco-driving driver screen', () => {
  it('shows the score, statistics and ranking pages, moved by the page bar, for the period chosen on any of them', async () => {
    const { page, id } = await openDriver();
    const screen = driverScreen(page);
    expect(await title(page)).toBe('Mon score');
    const scores = app.sim.log.entries('GetEcoScores').at(-1)?.body;
    // The driver screen takes over the period chosen on the list, here the month.
    expect(scores).toEqual({ driverId: id, period: '3' });
    const score = Number(await screen.locator('[data-role="score-value"]').innerText());
    expect(score).toBeGreaterThanOrEqual(0);
    // The bounds belong to the upper level: 90 is green, 89 is orange, 50 is still orange and 49
    // is red.
    const level = score >= 90 ? 'level-green' : score >= 50 ? 'level-orange' : 'level-red';
    expect(await screen.locator('[data-role="score-button"]').getAttribute('class')).toContain(level);
    // Accepts a whole number or one decimal with a point, such as "6" or "6.4", but not "6.45" or
    // "6,4".
    expect(await screen.locator('[data-role="fuel-value"]').innerText()).toMatch(/^\d+(\.\d)?$/);

    // The tips open one at a time; the score explains its level.
    const heads = screen.locator('.eco-tip-head');
    await heads.nth(0).click();
    await heads.nth(1).click();
    // Two heads were clicked, yet one body is open: opening the second tip closed the first.
    expect(await screen.locator('.eco-tip-body:not(.hidden)').count()).toBe(1);
    expect(await heads.nth(1).getAttribute('aria-expanded')).toBe('true');
    await screen.locator('[data-role="score-button"]').click();
    await screen.locator('[data-role="panel"].is-shown').waitFor();
    expect(await screen.locator('[data-role="panel-box"]').getAttribute('class')).toContain(level);
    await shot(page, 'eco-2-score-panel');
    await screen.locator('[data-role="panel-close"]').click();
    await expect.poll(() => screen.locator('[data-role="panel"]').getAttribute('class')).toContain('hidden');
    await shot(page, 'eco-2-score');

    // A sideways swipe turns the page; there is no page before the first one.
    const box = (await screen.locator('[data-role="carousel"]').boundingBox())!;
    // Drags in eight small moves so that the page sees a gesture and not a jump. From 330 to 40
    // each step is -36.25, so the first move lands at 293.75 and the last at 40. The height
    // changes by just 2 pixels, which keeps the drag sideways.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + from, box.y + 260);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + from + ((to - from) * step) / 8, box.y + 262);
      await page.mouse.up();
    };
    await swipe(60, 330);
    // Nothing is expected to change, so there is no condition to poll. The fixed wait gives a
    // wrong page turn time to show in the title.
    await page.waitForTimeout(500);
    expect(await title(page)).toBe('Mon score');
    await swipe(330, 40);
    await expect.poll(() => title(page)).toBe('Mes statistiques');
    expect(await screen.locator('.eco-page-button.is-active').getAttribute('data-index')).toBe('1');

    const pages = ['Mes statistiques', 'Mon Classement', 'Mes challenges', 'Mon score'];
    // Here index is the position in the visiting order and name is the button's data-index. The
    // pages array follows the visiting order: the last round has index 3 and name 0, and expects
    // 'Mon score'.
    for (const [index, name] of [1, 2, 3, 0].entries()) {
      await screen.locator(`.eco-page-button[data-index="${name}"]`).click();
      await expect.poll(() => title(page)).toBe(pages[index]);
      expect(await screen.locator('.eco-page-button.is-active').getAttribute('data-index')).toBe(String(name));
    }

    await screen.locator('.eco-page-button[data-index="1"]').click();
    await expect.poll(() => title(page)).toBe('Mes statistiques');
    await expect.poll(() => screen.locator('[data-role="trip-count"]').innerText()).toMatch(/^\d+$/);
    expect(await screen.locator('[data-role="co2"]').innerText()).toMatch(/^\d+ (g|kg|t)$/);
    await shot(page, 'eco-3-statistics');

    // A tab on the statistics page sets the period of the three pages.
    const before = app.sim.log.entries('GetEcoRanking').length;
    // Several pages of the carousel have a tab with this name, so the click is limited to page 1
    // to hit a single element.
    await screen
      .locator('.eco-page[data-page="1"]')
      .getByRole('tab', { name: 'Semaine en cours', exact: true })
      .click();
    // One tap must cause exactly one more ranking request, even though the ranking page is not the
    // one in view.
    await expect.poll(() => app.sim.log.entries('GetEcoRanking').length).toBe(before + 1);
    for (const method of ['GetEcoScores', 'GetEcoStatistics', 'GetEcoRanking']) {
      expect(app.sim.log.entries(method).at(-1)?.body).toEqual({ driverId: id, period: '2' });
    }
    for (const index of [0, 1, 2]) {
      const tab = screen.locator(`.eco-page[data-page="${index}"] .eco-tab.is-active`);
      expect(await tab.innerText()).toBe('Semaine en cours');
    }

    await screen.locator('.eco-page-button[data-index="2"]').click();
    await expect.poll(() => title(page)).toBe('Mon Classement');
    await untilIdle(page);
    const head = screen.locator('[data-role="ranking-head"]');
    // The ranking head may be absent, depending on the driver's results, and its checks are then
    // skipped. isVisible answers at once without waiting, hence the wait for idleness before it.
    if (await head.isVisible()) {
      expect(await screen.locator('.eco-star').count()).toBe(5);
      // naturalWidth is 0 until an image has loaded and stays 0 for a broken one, so a positive
      // width proves that a picture is shown.
      await expect
        .poll(() => screen.locator('[data-role="photo"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await shot(page, 'eco-4-ranking');
  });

  it("shows the driver's photo from the service's host, and the avatar when there is none or it cannot load", async () => {
    const page = await openList();
    const drivers = app.sim.world.clients.find((c) => c.key === 'froid')!.drivers.map((d) => d.Id);
    const photo = driverScreen(page).locator('[data-role="photo"]');
    // Opens a driver by the route alone, whatever group the list shows. Waiting for a ranking
    // request with this id keeps the photo checks from reading the previous driver's image.
    const open = async (id: number) => {
      await page.evaluate((route) => (location.hash = route), `#eco-driving-driver/${id}`);
      await expect.poll(() => hashOf(page)).toBe(`#eco-driving-driver/${id}`);
      await expect.poll(() => app.sim.log.entries('GetEcoRanking').at(-1)?.body).toMatchObject({ driverId: id });
      await untilIdle(page);
    };
    const withPhoto = drivers.find((id) => photoPath(id).startsWith('/photos/' + id))!;
    await open(withPhoto);
    await expect
      .poll(() => photo.getAttribute('src'))
      .toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${app.sim.port}/photos/\\d+\\.svg$`));
    // With equal ports, the address check above could not tell the service's host from the app's
    // own.
    expect(app.sim.port).not.toBe(Number(new URL(app.appUrl).port));
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await driverScreen(page).locator('.eco-page-button[data-index="2"]').click();
    await shot(page, 'eco-6-ranking-photo');

    // The two ways to end on the avatar: a driver with an empty photo path, and one whose path
    // leads to an image that fails to load. The second shows up later, so the source is polled.
    for (const id of [
      drivers.find((d) => photoPath(d) === '')!,
      drivers.find((d) => photoPath(d).includes('missing'))!,
    ]) {
      await browserBackTo(page, '#eco-driving-list');
      await open(id);
      await expect.poll(() => photo.getAttribute('src')).toMatch(/(^|\/)img\/avatar\.png$/);
    }
  });

  it("shows a challenge's leaderboard around the driver", async () => {
    const { page, id } = await openDriver();
    const screen = driverScreen(page);
    await screen.locator('.eco-page-button[data-index="3"]').click();
    await expect.poll(() => title(page)).toBe('Mes challenges');
    expect(await screen.locator('[data-role="challenge-name"]').innerText()).toBe('Sélectionner');
    await screen.locator('[data-role="challenge-header"]').click();
    const options = page.locator('.w-select:not(.hidden) .w-select-item');
    await expect.poll(() => options.count()).toBeGreaterThan(0);
    // A pattern accepts a button whose text holds more than the challenge's title.
    await page.getByRole('button', { name: /Trophée Livreurs Est/ }).click();
    await expect.poll(() => screen.locator('[data-role="challenge-name"]').innerText()).toBe('Trophée Livreurs Est');
    expect(await screen.locator('[data-role="challenge-dates"]').innerText()).toMatch(
      /^du \d\d\/\d\d\/\d{4} à \d\d\/\d\d\/\d{4}$/,
    );
    const places = await screen.locator('.eco-board tbody tr td:first-child').allInnerTexts();
    expect(places.slice(0, 3)).toEqual(['1.', '2.', '3.']);
    expect(await screen.locator('.eco-board thead th').count()).toBe(6);
    const challenge = app.sim.log.entries('GetEcoChallengeResults').at(-1)?.body as { challengeId: number };
    const board = app.sim.world.clients.find((c) => c.key === 'froid')!;
    // Confirms that the opened driver belongs to the client whose data the test assumes.
    expect(board.drivers.some((d) => d.Id === id)).toBe(true);
    expect(challenge.challengeId).toBeGreaterThan(0);
    // The best driver of the month in his group is in his group's leaderboard, highlighted.
    expect(await screen.locator('.eco-board tr.is-driver').count()).toBe(1);
    expect(await screen.locator('[data-role="not-ranked"]').isVisible()).toBe(false);
    await shot(page, 'eco-5-challenge');

    // The whole staff's challenge: the podium, then the places around the driver or the next ones.
    await screen.locator('[data-role="challenge-header"]').click();
    await page.getByRole('button', { name: 'Challenge éco-conduite hiver', exact: true }).click();
    await expect
      .poll(() => screen.locator('[data-role="challenge-name"]').innerText())
      .toBe('Challenge éco-conduite hiver');
    const shown = await screen.locator('.eco-board tbody tr').count();
    expect(shown).toBeGreaterThanOrEqual(3);
    // Three podium rows and at most six more, so the staff's challenge is shown in part and not as
    // a full ranking.
    expect(shown).toBeLessThanOrEqual(9);
    await shot(page, 'eco-7-challenge-staff');
  });
});
