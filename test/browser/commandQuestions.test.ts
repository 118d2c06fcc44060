// The questions of the tracker commands name the vehicle they are about, the immobilizer's says when it is moving;
// the tracker screen's bar and the card's action buttons show words under their glyphs and say what they do.
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileTestApp } from './harness';
import { rewriteAnswer } from './longLists';
import { openDialogs, signInToList, statusChecks, untilStatusChecked } from './supervisor';
import { goTo } from './supervisor';

const app = fileTestApp();
const SHOTS = process.env.QV_SHOTS ?? '';

beforeAll(() => {
  // `recursive` also makes missing parent folders and accepts a folder that already exists.
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

beforeEach(() => {
  // The simulated service is reset before every test, the first included, so that none depends on
  // what another one did to it.
  app.sim.reset();
});

/**
 * The part of a vehicle's answer that these tests read. Each field is optional, so a missing one
 * has to be allowed for where it is used.
 */
interface Listed {
  Id?: number;
  VehicleRegistrationNumber?: string;
  VehicleTrademark?: string;
  VehicleModel?: string;
  Speed?: number;
  Components?: { Type?: string }[];
}

/**
 * A vehicle without Components counts as having no output, and an empty entry in the list is
 * passed over.
 */
const hasOutput = (vehicle: Listed, type: string) => (vehicle.Components ?? []).some((c) => c?.Type === type);

/** Signs in with every vehicle that has an immobilizer reported at `speed` km/h; gives back the first of them. */
async function listAt(speed: number): Promise<{ page: Page; vehicle: Listed }> {
  const page = await app.newPage();
  let first: Listed | null = null;
  // The rewriting is in place before signing in, because the sign-in is what loads the list.
  await rewriteAnswer(page, 'GetVehicles', (d) =>
    (d as Listed[]).map((vehicle) => {
      // Other vehicles go through unchanged; the rest are copied with the new speed.
      if (!hasOutput(vehicle, 'immobilizer')) return vehicle;
      const moved = { ...vehicle, Speed: speed };
      // Only the first match is kept: if the list is asked for again, the vehicle already held
      // stays.
      first ??= moved;
      return moved;
    }),
  );
  await signInToList(app, page);
  // Fails here, with a plain cause, if no vehicle has an immobilizer or the answer was not
  // rewritten; the assertion in the return relies on it.
  expect(first).not.toBeNull();
  return { page, vehicle: first! };
}

/**
 * Dialogs can lie over one another; the last is the one on top.
 */
const question = (page: Page) => openDialogs(page).last().locator('.command-confirm');
const lines = (page: Page) => question(page).locator('p').allInnerTexts();

/**
 * Returns only once the card has opened, so that the caller can use its action buttons at once.
 */
async function openCard(page: Page, id: number) {
  const card = page.locator(`.vehicle-card[data-vehicle-id="${id}"]`);
  await card.locator('.card-info').click();
  await expect.poll(() => card.getAttribute('class')).toContain('is-open');
  return card;
}

describe('a command question', () => {
  it('names the vehicle above the immobilizer question and says that it is moving', async () => {
    const { page, vehicle } = await listAt(69);
    const card = await openCard(page, vehicle.Id!);
    await card.getByRole('button', { name: 'Relais anti-démarrage', exact: true }).first().click();
    await question(page).waitFor({ timeout: 30_000 });
    const shown = await lines(page);
    // The order of the paragraphs counts: the vehicle must come first, before the question.
    expect(shown[0]).toBe(`${vehicle.VehicleRegistrationNumber} · ${vehicle.VehicleTrademark} ${vehicle.VehicleModel}`);
    // toContain on an array wants one whole paragraph equal to this text, so the speed given to
    // listAt has to appear exactly.
    expect(shown).toContain('Ce véhicule roule (69 km/h).');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/command-question-moving.png` });
  });

  it('names the vehicle of a stopped one without saying that it moves', async () => {
    const { page, vehicle } = await listAt(0);
    const card = await openCard(page, vehicle.Id!);
    await card.getByRole('button', { name: 'Relais anti-démarrage', exact: true }).first().click();
    await question(page).waitFor({ timeout: 30_000 });
    const shown = await lines(page);
    expect(shown[0]).toBe(`${vehicle.VehicleRegistrationNumber} · ${vehicle.VehicleTrademark} ${vehicle.VehicleModel}`);
    // The wait for the question above gives this zero its meaning; before the dialog opens, the
    // count would be zero as well.
    expect(await question(page).locator('.command-warning').count()).toBe(0);
  });

  it('names the vehicle above the reboot question of its tracker', async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    // Taken before the screen opens and handed to untilStatusChecked afterwards, so the wait
    // concerns the checks that come from this visit.
    const checks = statusChecks(app);
    await goTo(page, `#box/${listed[0]}`);
    const screen = page.locator('.page[data-view="box"]');
    await screen.locator('.box-carousel.swiper-initialized').waitFor({ timeout: 30_000 });
    await untilStatusChecked(page, app, checks);
    // This line is split below on a hyphen with spaces around it, which leaves the plate's own
    // hyphens alone: "AB-123-CD - Renault" gives "AB-123-CD" and "Renault", so the question must
    // begin with "AB-123-CD · Renault".
    const info = await screen.locator('.box-info').innerText();
    await screen.getByRole('button', { name: 'Redémarrer le boîtier', exact: true }).click();
    await question(page).waitFor();
    const shown = await lines(page);
    // The information line reads "AB-123-CD - Renault"; the question adds the model.
    expect(shown[0].startsWith(`${info.split(' - ')[0]} · ${info.split(' - ')[1]}`)).toBe(true);
    expect(shown[1]).toBe('Voulez-vous vraiment redémarrer le boîtier ?');
  });
});

describe('words under glyphs', () => {
  it("shows the tracker bar's words, each button named by what it shows, the current one marked", async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    await goTo(page, `#box/${listed[0]}`);
    const screen = page.locator('.page[data-view="box"]');
    await screen.locator('.box-carousel.swiper-initialized').waitFor({ timeout: 30_000 });
    const bar = screen.getByRole('navigation', { name: 'Données boîtier', exact: true });
    // The comparison covers order as well as words, so moving a button in the bar fails here.
    expect(await bar.locator('.box-bar-word').allInnerTexts()).toEqual(['Redémarrage', 'Sorties', 'SMS']);
    const sms = bar.getByRole('button', { name: 'Historique des SMS du jour', exact: true });
    await sms.click();
    // Polled, because the mark may follow the tap with a delay; the first button is then checked
    // for having lost it.
    await expect.poll(() => sms.getAttribute('aria-current')).toBe('true');
    expect(
      await bar
        .getByRole('button', { name: 'Page de redémarrage du boîtier', exact: true })
        .getAttribute('aria-current'),
    ).toBe('false');
    // That name belongs to the bar as a whole; a button bearing it too would not say which page it
    // opens.
    expect(await screen.getByRole('button', { name: 'Données boîtier', exact: true }).count()).toBe(0);
  });

  it("shows a word under each of an open card's glyphs at phone width, held in the button's name", async () => {
    const page = await app.newPage();
    const listed = await signInToList(app, page);
    const card = await openCard(page, listed[0]);
    // Empty places are left out so that the nth word belongs to the nth button; the loop below
    // pairs them by index.
    const actions = card.locator('.card-action:not(.card-action-empty)');
    const words = await actions.locator('.card-action-word').allInnerTexts();
    // Only the first three words are fixed; what follows may differ between vehicles.
    expect(words.slice(0, 3)).toEqual(['Position', 'Trajets', 'Véhicule']);
    for (const [index, word] of words.entries()) {
      const action = actions.nth(index);
      // A button without a label gives an empty name, which then fails the check instead of being
      // skipped.
      const name = (await action.getAttribute('aria-label')) ?? '';
      // Case is ignored, since a word with a capital under the glyph may stand in the middle of
      // the longer name.
      expect(name.toLowerCase()).toContain(word.toLowerCase());
      // The word is shown whole inside its button.
      expect(await action.locator('.card-action-word').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-words.png` });
  });
});
