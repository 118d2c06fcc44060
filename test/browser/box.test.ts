// The tracker screen as a supervisor uses it: the three sub-pages by button and by swipe, the day's tables,
// a day without anything, the reboot with its two dialogs, and the pin of an output row.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { fileTestApp } from './harness';
import { goTo, hashOf, noDialog, openDialogs, signInToList } from './supervisor';

const app = fileTestApp();

/**
 * Unset or empty, it leaves out the screenshots; the checks run the same either way.
 */
const SHOTS = process.env.QV_SHOTS;
const simVehicle = (id: number) => app.sim.world.clients.flatMap((c) => c.vehicles).find((v) => v.id === id)!;

/** Among the listed vehicles, one with outputs (both when there is one). */
function equippedVehicle(listed: number[]): number {
  const tracked = listed.map(simVehicle).filter((v) => v.components.length > 0);
  // With output counts of 0, 1 and 2, the third vehicle is taken; with 0, 1 and 1, the second. At
  // least one listed vehicle must have an output, or reading `id` throws.
  return (tracked.find((v) => v.components.length > 1) ?? tracked[0]).id;
}

/**
 * `choose` gets the ids of the listed vehicles and must return one of them; the tests below keep
 * the default.
 */
async function openBox(choose = equippedVehicle): Promise<{ page: Page; screen: Locator; id: number }> {
  const page = await app.newPage();
  const listed = await signInToList(app, page);
  const id = choose(listed);
  await goTo(page, `#box/${id}`);
  const screen = page.locator('.page[data-view="box"]');
  // The class marks a carousel that Swiper has taken over. Swipes made earlier would move nothing,
  // and atRest would find no instance to ask.
  await screen.locator('.box-carousel.swiper-initialized').waitFor({ timeout: 30_000 });
  await noDialog(page);
  return { page, screen, id };
}

const current = (screen: Locator) => screen.locator('.box-bar-button.is-current').getAttribute('data-goto');
/**
 * The bar's mark and the slide Swiper holds active are read separately, so a test can tell when
 * one moves without the other.
 */
const activePage = (screen: Locator) => screen.locator('.swiper-slide-active').getAttribute('data-page');

async function swipe(page: Page, screen: Locator, direction: -1 | 1): Promise<void> {
  // A slide still running takes the next drag as a catch of the moving strip.
  await atRest(screen);
  // boundingBox gives null for an element that is not visible, so the carousel has to be on
  // display by now.
  const box = (await screen.locator('.box-carousel').boundingBox())!;
  const y = box.y + 120;
  // Direction 1 leads to the next sub-page and drags leftwards from 80% of the width; -1 drags
  // rightwards from 20%. On a carousel 400 px wide starting at 0, that is 320 to 80, or 80 to 320.
  const from = direction === 1 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    // Twelve steps of 20 px make a drag of 240 px.
    await page.mouse.move(from - direction * step * 20, y);
    // The pauses spread the moves over about 200 ms, so that they come as a drag and not as a
    // single jump.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Waiting here lets the caller read the active sub-page directly once the swipe returns.
  await atRest(screen);
}

/** No slide of the carousel under way. */
async function atRest(screen: Locator): Promise<void> {
  const carousel = screen.locator('.box-carousel');
  // Swiper keeps its instance on the element. Before it exists the value is undefined, which is
  // not false, so the wait goes on.
  await expect
    .poll(() => carousel.evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating))
    .toBe(false);
}

describe('tracker screen', () => {
  it('moves between its three sub-pages by the bar and by swipes, marking the current button', async () => {
    const { page, screen } = await openBox();
    expect(await screen.locator('.box-info').innerText()).toMatch(/\S+ - \S+/);
    expect(await current(screen)).toBe('0');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/box-reboot.png` });

    await screen.locator('[data-goto="1"]').click();
    await expect.poll(() => activePage(screen)).toBe('1');
    expect(await current(screen)).toBe('1');
    const heading = screen.locator('[data-page="1"] .box-heading');
    expect(await heading.innerText()).toMatch(
      /^(Connecté|Déconnecté) \d\d\/\d\d\/\d{4} à \d\d:\d\d:\d\d \( (il y a|dans) .+ \)$/,
    );
    // The bar's mark can change while the strip is still sliding, so the picture waits for it to
    // stop.
    if (SHOTS) await atRest(screen).then(() => page.screenshot({ path: `${SHOTS}/box-outputs.png` }));

    await swipe(page, screen, 1);
    await expect.poll(() => activePage(screen)).toBe('2');
    expect(await current(screen)).toBe('2');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/box-sms.png` });
    await swipe(page, screen, 1);
    // SMS is the last sub-page and another swipe forward must stay there. No poll is needed, as
    // the swipe has already waited for the carousel to settle.
    expect(await activePage(screen)).toBe('2');
    await swipe(page, screen, -1);
    await expect.poll(() => activePage(screen)).toBe('1');
    expect(await current(screen)).toBe('1');
  });

  it('keeps both day selectors on one day; today hides the next-day arrows; a future day is empty', async () => {
    const { page, screen } = await openBox();
    const fields = screen.locator('[data-role="day-field"]');
    const today = await fields.first().inputValue();
    expect(await fields.nth(1).inputValue()).toBe(today);
    // Two hidden arrows, one for each sub-page that has a day selector.
    expect(await screen.locator('[data-role="day-next"].is-invisible').count()).toBe(2);

    await screen.locator('[data-goto="2"]').click();
    await expect.poll(() => activePage(screen)).toBe('2');
    // Counted just before the change of day, so that the check below finds exactly one new
    // request, whatever was loaded before.
    const before = app.sim.log.entries('GetTrackerSms').length;
    await screen.locator('[data-page="2"] [data-role="day-previous"]').click();
    const yesterday = await fields.nth(1).inputValue();
    // The fields hold year-month-day text, which sorts in date order, so comparing the strings
    // compares the days.
    expect(yesterday < today).toBe(true);
    expect(await fields.first().inputValue()).toBe(yesterday);
    expect(await screen.locator('[data-role="day-next"].is-invisible').count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('box-memory-date'))).toBe(yesterday);
    await expect.poll(() => app.sim.log.entries('GetTrackerSms').length).toBe(before + 1);

    await screen.locator('[data-page="2"] [data-role="day-next"]').click();
    expect(await fields.first().inputValue()).toBe(today);
    // On today the arrow is out of sight but still takes a click, and that click must not lead to
    // tomorrow.
    await screen.locator('[data-page="2"] [data-role="day-next"]').click();
    expect(await fields.first().inputValue()).toBe(today);
  });

  it('reboots the tracker after the confirmation; the request shows in the SMS of the next load', async () => {
    const { page, screen } = await openBox();
    await screen.locator('[data-role="reboot"]').click();
    const dialog = page.locator('.w-modal:not(.hidden)');
    await expect.poll(() => dialog.innerText()).toContain('Voulez-vous vraiment redémarrer le boîtier ?');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/box-confirm.png` });
    await dialog.getByRole('button', { name: 'Oui', exact: true }).click();
    await expect
      .poll(() => dialog.innerText(), { timeout: 30_000 })
      .toContain('La commande de redémarrage a été envoyée');
    expect(await dialog.locator('img[src$="img/check.png"]').count()).toBe(1);
    // One confirmation sends one command.
    expect(app.sim.log.entries('RebootTracker')).toHaveLength(1);
    await dialog.locator('.w-modal-close').click();
    await expect.poll(() => openDialogs(page).count()).toBe(0);

    await screen.locator('[data-goto="2"]').click();
    // The day's messages may have been loaded before the reboot, so they are asked for again.
    await screen.locator('[data-page="2"] [data-role="day-refresh"]').click();
    await expect
      .poll(() => screen.locator('.box-sms').innerText(), { timeout: 30_000 })
      .toContain('Demande de redémarrage boîtier');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/box-sms-reboot.png` });
  });

  it('opens the map of an output row with that row, on a day with output changes', async () => {
    const { page, screen, id } = await openBox();
    await screen.locator('[data-goto="1"]').click();
    const pins = screen.locator('.box-outputs .box-pin');
    const dayField = screen.locator('[data-page="1"] [data-role="day-field"]');
    // Goes back one day at a time, 30 at most, and stops at the first day whose table has a pin.
    for (let step = 0; step < 30 && (await pins.count()) === 0; step++) {
      await screen.locator('[data-page="1"] [data-role="day-previous"]').click();
      const day = await dayField.inputValue();
      // The field changes before the table does. Without waiting for the drawn day to match, the
      // loop would count the pins of the day it has just left.
      await expect.poll(() => page.locator('.page[data-view="box"]').getAttribute('data-drawn-day')).toBe(day);
    }
    expect(await pins.count()).toBeGreaterThan(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/box-outputs-day.png` });
    const day = await screen.locator('[data-page="1"] [data-role="day-field"]').inputValue();
    const lastRow = screen.locator('.box-outputs tbody tr:not(.windowed-spacer)').last();
    // The time is read before the pin is tapped, because the tap leaves this screen. Joined to the
    // day, it must give the stored row's Date.
    const time = await lastRow.locator('td').nth(1).innerText();
    await lastRow.locator('.box-pin').click();
    await expect.poll(() => hashOf(page)).toBe(`#map/box-vehicle/${id}`);
    const stored = JSON.parse((await page.evaluate(() => sessionStorage.getItem('output-position')))!);
    expect(stored.Date).toBe(`${day} ${time}`);
    expect(typeof stored.Latitude).toBe('number');
    expect(await page.evaluate(() => sessionStorage.getItem('box-memory-date'))).toBe(day);
  });

  it('shows "Aucune donnée" in both tables for a day before the tracker was fitted', async () => {
    const { page, screen, id } = await openBox();
    const vehicle = simVehicle(id);
    // Counting from noon UTC and taking off 24 hours gives noon of the day before, well away from
    // midnight: a tracker fitted on the 10th gives the 9th.
    const before = new Date(Date.parse(`${vehicle.installedOn}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    const field = screen.locator('[data-page="1"] [data-role="day-field"]');
    await field.fill(before);
    await expect.poll(() => screen.locator('.box-sms').innerText(), { timeout: 30_000 }).toBe('Aucune donnée');
    expect(await screen.locator('.box-outputs').innerText()).toBe('Aucune donnée');
    // Only the outputs' field was filled in; the SMS field has to follow it.
    expect(await screen.locator('[data-page="2"] [data-role="day-field"]').inputValue()).toBe(before);
    // The connection heading stays even when the day has no entries.
    expect(await screen.locator('[data-page="2"] .box-heading').innerText()).toMatch(/^(Connecté|Déconnecté)/);
    await page.close();
  });
});
