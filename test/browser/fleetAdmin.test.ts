// Fleet administration as a supervisor uses it: the vehicle and driver lists, the sheets and their saves, the
// tracker fitted and removed, a refused save, and the tracker installation list.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { clientByKey } from '../../sim/world/world';
import { chooseIn, choiceCount, chosenValue } from './sheetChoice';
import { startTestApp, type TestApp } from './harness';
import { hashOf, PAST_LOGIN, signedInPage, untilIdle } from './signIn';

/**
 * One app is started for the file and closed at its end, and its simulated service is reset before
 * each test, so the tests can expect exact request counts and unedited data. A test signs in,
 * opens a list from the menu and reaches a sheet by a click or by its route. Saving takes two
 * steps, Valider and then Oui. The result is checked on both sides: what the page shows, and what
 * the simulated world and its request log hold.
 */
let app: TestApp;
const SHOTS = process.env.QV_SHOTS ?? '';

beforeAll(async () => {
  app = await startTestApp();
  // Made once for all the screenshots; the recursive option also accepts a folder that already
  // exists.
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  // afterAll runs even when the start failed, and app is then still undefined, hence the optional
  // call.
  await app?.close();
});

beforeEach(() => {
  // Tests edit the same first few vehicles and drivers and count requests from zero, so one test's
  // saves must not reach the next.
  app.sim.reset();
});

const shot = async (page: Page, name: string) => {
  // Without QV_SHOTS this does nothing, so tests can call it anywhere without affecting their
  // result.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

async function signIn(login = 'superviseur'): Promise<Page> {
  return signedInPage(app, login, PAST_LOGIN);
}

/** Follows a link of the side menu. */
async function openFromMenu(page: Page, name: string, view: string): Promise<Locator> {
  // The menu has to be opened before its link can be clicked. The function returns the screen once
  // it is visible and the page is idle, so callers can read it directly.
  await page.locator('.w-header-menu').click();
  await page.getByRole('link', { name, exact: true }).click();
  const screen = page.locator(`.page[data-view="${view}"]`);
  await screen.waitFor();
  await untilIdle(page);
  return screen;
}

/**
 * Gives the entries present in the page at that moment, without waiting. A long list has just part
 * of its rows there, so this is not the whole fleet.
 */
const entries = (screen: Locator) => screen.locator('.fl-entry').allInnerTexts();

async function confirmYes(page: Page): Promise<void> {
  // Waits for the dialog before answering it. Each save, and the removal of a fitted tracker,
  // needs its own call.
  await page.locator('.platform-confirm').waitFor();
  await page.getByRole('button', { name: 'Oui', exact: true }).click();
}

/**
 * Looked up again at each call, so a check made after a save reads the world as it is then.
 */
const delmas = () => clientByKey(app.sim.world, 'delmas')!;

describe('vehicles management', () => {
  it('lists the whole fleet, by fleet group and by search text', async () => {
    const page = await signIn();
    const screen = await openFromMenu(page, 'Gestion des véhicules', 'vehicles-management');
    await expect.poll(() => screen.locator('[data-role="group-caption"]').innerText()).toBe('Tous les véhicules');
    await expect.poll(() => screen.locator('.fl-entry').count(), { timeout: 30_000 }).toBeGreaterThan(5);
    await shot(page, 'vehicles-management');
    const first = delmas().vehicles[0];
    // The list keeps the order of the simulated world, and an entry reads as the brand, a space
    // and the registration.
    expect((await entries(screen))[0]).toBe(`${first.brand} ${first.registration}`);
    // Only the rows near the window are in the page; scrolled to the end, the last vehicle is there, in sight.
    const all = delmas().vehicles;
    expect(await screen.locator('.fl-entry').count()).toBeLessThan(all.length);
    // A browser limits scrollTop to the furthest possible position, so the full height scrolls to
    // the end. The last rows are drawn after the scroll, which is why the next check polls.
    await screen.locator('[data-role="scroller"]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = all[all.length - 1];
    const lastEntry = screen.getByRole('button', { name: `${last.brand} ${last.registration}`, exact: true });
    await expect.poll(() => lastEntry.isVisible(), { timeout: 30_000 }).toBe(true);
    // Back to the top, because the checks below compare the entries from the first one on.
    await screen.locator('[data-role="scroller"]').evaluate((el) => (el.scrollTop = 0));

    await screen.locator('[data-role="group"]').click();
    await page.getByRole('option', { name: 'Véhicules non affectés', exact: true }).click();
    await shot(page, 'vehicles-management-groups');
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    await expect.poll(() => screen.locator('[data-role="group-caption"]').innerText()).toBe('Véhicules non affectés');
    const ungrouped = delmas().vehicles.filter((v) => v.groupId === null);
    // A long list is compared on its first 40 entries: 12 vehicles without a group must all be
    // there, while 60 would give exactly 40.
    await expect.poll(() => entries(screen)).toEqual(ungrouped.map((v) => `${v.brand} ${v.registration}`).slice(0, 40));

    const plate = ungrouped[0].registration;
    // Types the first six characters in lower case, "ab-123" for a plate such as "AB-123-CD". The
    // match must therefore ignore case.
    await screen
      .getByPlaceholder('Recherche véhicule', { exact: true })
      .pressSequentially(plate.slice(0, 6).toLowerCase());
    await expect.poll(() => entries(screen)).toContain(`${ungrouped[0].brand} ${plate}`);
    for (const text of await entries(screen)) expect(text.toUpperCase()).toContain(plate.slice(0, 6));
    // The hyphens count in the search: "AB123CD" does not find "AB-123-CD". fill sends no key
    // events, so End is pressed to give one without changing the text.
    await screen.getByPlaceholder('Recherche véhicule', { exact: true }).fill(plate.replace(/-/g, ''));
    await screen.getByPlaceholder('Recherche véhicule', { exact: true }).press('End');
    await expect.poll(() => entries(screen)).toEqual([]);
  });

  it('saves an edited vehicle and shows it in the list', async () => {
    const page = await signIn();
    const screen = await openFromMenu(page, 'Gestion des véhicules', 'vehicles-management');
    const vehicle = delmas().vehicles[1];
    await screen.getByRole('button', { name: `${vehicle.brand} ${vehicle.registration}`, exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe(`#vehicle/${vehicle.id}`);
    const sheet = page.locator('.page[data-view="vehicle"]');
    await sheet.waitFor();
    await untilIdle(page);
    // The sheet can be visible before its fields are filled, so the first field is polled and the
    // next one read directly.
    await expect.poll(() => sheet.locator('[data-role="registration"]').inputValue()).toBe(vehicle.registration);
    expect(await sheet.locator('[data-role="mileage"]').inputValue()).toBe(String(vehicle.mileage));
    await shot(page, 'vehicle-sheet');

    await sheet.locator('[data-role="brand"]').fill('Renault');
    await sheet.locator('[data-role="model"]').fill('Kangoo');
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await confirmYes(page);
    await expect.poll(() => page.locator('.w-toast').allInnerTexts()).toContain('Fiche véhicule enregistré');
    expect(delmas().vehicles[1]).toMatchObject({ brand: 'Renault', model: 'Kangoo' });
    // Saving other fields must not touch the tracker: neither fitting nor removing is requested
    // when the tracker choice is left alone.
    expect(app.sim.log.entries('PoseTracker')).toHaveLength(0);
    expect(app.sim.log.entries('DeposeTracker')).toHaveLength(0);
    expect(await sheet.locator('[data-role="mileage"]').inputValue()).toBe(String(vehicle.mileage));

    await page.locator('.w-header-back').click();
    const list = page.locator('.page[data-view="vehicles-management"]');
    // The list must show the new brand after the save, not the entry it had when the sheet was
    // opened.
    await expect.poll(() => entries(list), { timeout: 30_000 }).toContain(`Renault ${vehicle.registration}`);
  });

  it('fits a tracker from stock and removes it again', async () => {
    const page = await signIn();
    // An empty imei marks a vehicle without a tracker. The test relies on the client having at
    // least one.
    const bare = delmas().vehicles.find((v) => v.imei === '')!;
    await openFromMenu(page, 'Gestion des véhicules', 'vehicles-management');
    // Opened by its route because this vehicle may be too far down the list to have a row in the
    // page.
    await page.evaluate((id) => (location.hash = `#vehicle/${id}`), bare.id);
    const sheet = page.locator('.page[data-view="vehicle"]');
    await sheet.waitFor();
    await untilIdle(page);
    const SHEET = '.page[data-view="vehicle"]';
    const remove = sheet.getByRole('button', { name: 'Supprimer', exact: true });
    expect(await chosenValue(page, SHEET, 'imei')).toBe('');
    expect(await remove.isVisible()).toBe(false);
    // One of the choices can be the empty one, so more than one is needed before a tracker can be
    // picked.
    await expect.poll(() => choiceCount(page, SHEET, 'imei')).toBeGreaterThan(1);
    // The predicate refuses the empty choice. The value picked is kept, to be compared with the
    // world and with the logged request.
    const offered = await chooseIn(page, SHEET, 'imei', (value) => value !== '');
    expect(await remove.isVisible()).toBe(true);
    await shot(page, 'vehicle-sheet-imei');
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await confirmYes(page);
    // The en-CA format gives year-month-day, the form a date field's value has. The day is taken
    // in Paris: at 23:30 UTC it is already the next day there, so the machine's own time zone does
    // not matter.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date());
    await expect.poll(() => sheet.locator('[data-role="installed"]').inputValue()).toBe(today);
    expect(delmas().vehicles.find((v) => v.id === bare.id)!.imei).toBe(offered);
    // Comparing the whole list of bodies also proves that the tracker was fitted by a single
    // request.
    expect(app.sim.log.entries('PoseTracker').map((e) => e.body)).toEqual([{ vehicleId: bare.id, IMEI: offered }]);

    // Valider being enabled again tells that the first save is over, so the removal does not start
    // in the middle of it.
    await expect.poll(() => sheet.locator('[data-role="validate"]').isEnabled()).toBe(true);
    await remove.click();
    // Removing the fitted tracker is asked first.
    await confirmYes(page);
    // The confirmed removal empties the choice on the sheet. It is then saved like any other edit,
    // with Valider and a second confirmation.
    await expect.poll(() => chosenValue(page, SHEET, 'imei')).toBe('');
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await confirmYes(page);
    await expect.poll(() => app.sim.log.entries('DeposeTracker').length).toBe(1);
    await expect.poll(() => sheet.locator('[data-role="installed"]').inputValue()).toBe('');
    expect(delmas().vehicles.find((v) => v.id === bare.id)!.imei).toBe('');
  });

  it('keeps what was typed when the service refuses the save, and saves it on the next try', async () => {
    const page = await signIn();
    const vehicle = delmas().vehicles[2];
    await openFromMenu(page, 'Gestion des véhicules', 'vehicles-management');
    await page.evaluate((id) => (location.hash = `#vehicle/${id}`), vehicle.id);
    const sheet = page.locator('.page[data-view="vehicle"]');
    await sheet.waitFor();
    await untilIdle(page);
    await sheet.locator('[data-role="version"]').fill('1.6 BlueHDi 100');
    await sheet.locator('[data-role="exited"]').fill('2026-03-31');
    // Set before the save, as it applies to the next UpdateVehicle request. The retry further down
    // goes through without anything being cleared.
    app.sim.faults.next('UpdateVehicle', 'failure');
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await confirmYes(page);
    // A second tap while the save is under way sends nothing more.
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click({ force: true });
    await page.locator('.w-modal:not(.hidden) .w-message').waitFor({ timeout: 30_000 });
    await shot(page, 'vehicle-sheet-refused');
    // Two taps on Valider and one request: the second tap was ignored while the save was running.
    expect(app.sim.log.entries('UpdateVehicle')).toHaveLength(1);
    await page.locator('.w-modal:not(.hidden) [data-role="close"]').first().click();
    expect(await sheet.locator('[data-role="version"]').inputValue()).toBe('1.6 BlueHDi 100');
    expect(await sheet.locator('[data-role="exited"]').inputValue()).toBe('2026-03-31');
    expect(delmas().vehicles[2].version).toBe(vehicle.version);

    // The retry types nothing again, so the values that reach the world are those the sheet kept
    // after the refusal.
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await confirmYes(page);
    await expect.poll(() => delmas().vehicles[2].version, { timeout: 30_000 }).toBe('1.6 BlueHDi 100');
    // The sheet's exited field is held as leftOn in the simulated world.
    expect(delmas().vehicles[2].leftOn).toBe('2026-03-31');
  });

  it('opens on the fleet for an account with fleet management alone, whose sheet saves with a fleet group', async () => {
    const page = await signIn('flotte');
    // This account lands on the vehicle list straight after signing in, so the test does not go
    // through the menu.
    expect(await hashOf(page)).toBe('#vehicles-management');
    const screen = page.locator('.page[data-view="vehicles-management"]');
    await shot(page, 'vehicles-management-flotte');
    const garnier = clientByKey(app.sim.world, 'garnier')!;
    const vehicle = garnier.vehicles[0];
    await screen.getByRole('button', { name: `${vehicle.brand} ${vehicle.registration}`, exact: true }).click();
    const sheet = page.locator('.page[data-view="vehicle"]');
    await sheet.waitFor();
    await untilIdle(page);
    const group = garnier.liveGroups[1];
    // Choice values are strings while the group's Id is a number, so the Id is converted before
    // comparing. The world is checked below against the number itself.
    await chooseIn(page, '.page[data-view="vehicle"]', 'group', (value) => value === String(group.Id));
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await confirmYes(page);
    await expect.poll(() => garnier.vehicles[0].groupId, { timeout: 30_000 }).toBe(group.Id);
  });
});

describe('drivers', () => {
  it('saves a new name and shows it in the list', async () => {
    const page = await signIn();
    const screen = await openFromMenu(page, 'Gestion des conducteurs', 'drivers-management');
    await expect.poll(() => screen.locator('.fl-entry').count()).toBeGreaterThan(3);
    await shot(page, 'drivers-management');
    const driver = delmas().drivers[0];
    await screen.getByRole('button', { name: driver.DisplayName, exact: true }).click();
    const sheet = page.locator('.page[data-view="driver"]');
    await sheet.waitFor();
    await untilIdle(page);
    expect(await sheet.locator('[data-role="lastname"]').inputValue()).toBe(driver.LastName);
    await sheet.locator('[data-role="lastname"]').fill('Zimmermann');
    await shot(page, 'driver-sheet');
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await confirmYes(page);
    await expect.poll(() => page.locator('.w-toast').allInnerTexts()).toContain('Fiche conducteur enregistré');
    // The display name is the last name followed by the first name, so editing the last name alone
    // must rebuild it.
    expect(delmas().drivers[0].DisplayName).toBe(`Zimmermann ${driver.FirstName}`);
    await page.locator('.w-header-back').click();
    const list = page.locator('.page[data-view="drivers-management"]');
    await expect.poll(() => entries(list)).toContain(`Zimmermann ${driver.FirstName}`);
    await list.getByPlaceholder('Recherche conducteur', { exact: true }).pressSequentially('zimm');
    // Lower-case "zimm" must find "Zimmermann" and leave no other entry, which relies on no other
    // driver's name matching.
    await expect.poll(() => entries(list)).toEqual([`Zimmermann ${driver.FirstName}`]);
  });

  it('makes a driver the supervisor of two groups', async () => {
    const page = await signIn();
    // Type 1 is a plain driver and 2 a supervisor, as the sheet's text and the saved value below
    // show.
    const driver = delmas().drivers.find((d) => d.Type === 1)!;
    await openFromMenu(page, 'Gestion des conducteurs', 'drivers-management');
    await page.evaluate((id) => (location.hash = `#driver/${id}`), driver.Id);
    const sheet = page.locator('.page[data-view="driver"]');
    await sheet.waitFor();
    await untilIdle(page);
    const groups = sheet.locator('[data-role="groups"]');
    // The groups concern supervisors, so they stay hidden until the toggle turns the driver into
    // one.
    expect(await groups.isVisible()).toBe(false);
    expect(await sheet.locator('[data-role="type-text"]').innerText()).toBe('Conducteur');
    await sheet.locator('.sheet-toggle').click();
    await expect.poll(() => groups.isVisible()).toBe(true);
    expect(await sheet.locator('[data-role="type-text"]').innerText()).toBe('Superviseur');
    const [a, b] = delmas().liveGroups;
    await sheet.getByRole('button', { name: a.Title, exact: true }).click();
    await sheet.getByRole('button', { name: b.Title, exact: true }).click();
    await shot(page, 'driver-sheet-supervisor');
    await sheet.getByRole('button', { name: 'Valider', exact: true }).click();
    await confirmYes(page);
    await expect.poll(() => delmas().drivers.find((d) => d.Id === driver.Id)!.Type, { timeout: 30_000 }).toBe(2);
    // The group ids are sent as strings. arrayContaining ignores their order and would accept
    // further groups beside these two.
    expect(app.sim.log.entries('UpdateDriver')[0].body).toMatchObject({
      groups: expect.arrayContaining([String(a.Id), String(b.Id)]),
    });
  });

  it('goes back with a notice from a driver who is not held', async () => {
    const page = await signIn();
    await openFromMenu(page, 'Gestion des conducteurs', 'drivers-management');
    // An id the simulated world does not hold. The sheet cannot be filled, so a notice is shown
    // and the route returns to the driver list.
    await page.evaluate(() => (location.hash = '#driver/999999'));
    await expect
      .poll(() => page.locator('.w-toast').allInnerTexts(), { timeout: 30_000 })
      .toContain('Fiche conducteur introuvable');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#drivers-management');
  });
});

describe('tracker installation list', () => {
  it('lists the live vehicles of the group and opens the tracker screen', async () => {
    const page = await signIn();
    const screen = await openFromMenu(page, 'Données boîtier', 'box-data');
    await expect.poll(() => screen.locator('.fl-entry').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await shot(page, 'box-data');
    const first = screen.locator('.fl-entry').first();
    // Read before the click, while the list is still the screen in view, and then expected in the
    // tracker screen's route.
    const id = await first.getAttribute('data-id');
    await first.click();
    await expect.poll(() => hashOf(page)).toBe(`#box/${id}`);
  });
});
