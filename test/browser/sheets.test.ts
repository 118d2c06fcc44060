// The vehicle and driver sheets on a phone, with larger text and in a desktop window: the save button always in
// reach and uncovered, changes never dropped without a question, choices and titles that can be read whole, and a
// stock of 50,000 trackers chosen from without holding the page.
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { longWords } from '../../sim/hostile';
import { lengthened } from '../../sim/spoil';
import { callD, signIn as serviceSignIn } from '../../sim/testing';
import { clientByKey } from '../../sim/world/world';
import { fileTestApp } from './harness';
import { hashOf, signedInPage, untilIdle } from './signIn';

const app = fileTestApp();
/**
 * Empty when the variable is unset; `shot` then does nothing, and the tests run the same without
 * pictures.
 */
const SHOTS = process.env.QV_SHOTS ?? '';

beforeAll(() => {
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});

beforeEach(() => {
  app.sim.reset();
});

/**
 * A window size with an optional text size. `name` goes into the screenshots' file names, so two
 * looks used by one test need different names.
 */
interface Look {
  name: string;
  width: number;
  height: number;
  /** The root size, as a phone set to larger text gives it. */
  text?: string;
}

const PHONE: Look = { name: 'phone', width: 390, height: 844 };
/**
 * Same window as `PHONE`, so only the text differs: with a default root size of 16px, 130% gives
 * 20.8px.
 */
const LARGE_TEXT: Look = { name: 'text-130', width: 390, height: 844, text: '130%' };
const DESKTOP: Look = { name: 'desktop', width: 1280, height: 800 };

/**
 * A function, not a constant: each call reads the simulator's present world, so a check made after
 * a save sees the saved values.
 */
const delmas = () => clientByKey(app.sim.world, 'delmas')!;
/** A vehicle with a tracker, its model and a driver, so that every part of the sheet shows. */
const fittedVehicle = () => delmas().vehicles.find((v) => v.imei !== '' && v.deviceType && v.driverId)!;
/** A driver who drives a vehicle, so that his sheet links to it. */
const drivingDriver = () => delmas().drivers.find((d) => delmas().vehicles.some((v) => v.driverId === d.Id))!;

type SheetName = 'vehicle' | 'driver';

/**
 * The text size is set on the root element once the page is signed in. It lasts as long as the
 * document does, and moves between screens change only the hash, so it holds for the whole test.
 */
async function openPage(look: Look = PHONE, login = 'superviseur', route = '#geolocation'): Promise<Page> {
  const page = await signedInPage(app, login, route, { width: look.width, height: look.height });
  if (look.text) await page.evaluate((size) => (document.documentElement.style.fontSize = size), look.text);
  return page;
}

/** Moves to the screen the way a link does and waits until it has slid in and has nothing under way. */
async function reach(page: Page, hash: string): Promise<Locator> {
  // Only the hash changes, without a reload. The view's name is its first part: "#vehicle/12"
  // gives the page whose `data-view` is "vehicle".
  await page.evaluate((to) => (location.hash = to), hash);
  const screen = page.locator(`.page[data-view="${hash.slice(1).split('/')[0]}"]:not(.page-incoming)`);
  await screen.waitFor({ timeout: 30_000 });
  await untilIdle(page);
  // An element without a box counts as -1, so the wait goes on until the screen really stands at
  // the left edge. Measuring or tapping during the slide would give positions that no longer hold
  // a moment later.
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
  return screen;
}

/** Where the sheets are opened from: the fleet's list, which holds every vehicle of the client. */
const FROM = '#vehicles-management';

async function openSheet(page: Page, sheet: SheetName): Promise<Locator> {
  // The sheet is always opened on top of the list, so that going back from it leads to `FROM`,
  // which the tests of leaving rely on. When the page is already on the list, the detour is
  // skipped and no history entry is added.
  if ((await hashOf(page)) !== FROM) {
    const list = await reach(page, FROM);
    await list.locator('.fl-entry').first().waitFor({ timeout: 30_000 });
  }
  const route = sheet === 'vehicle' ? `#vehicle/${fittedVehicle().id}` : `#driver/${drivingDriver().Id}`;
  const screen = await reach(page, route);
  // The screen can be there before its data. A registration or last name that is no longer empty
  // tells that the sheet has been filled, and only then can a test type into it or compare values.
  const field = screen.locator(sheet === 'vehicle' ? '[data-role="registration"]' : '[data-role="lastname"]');
  await expect.poll(() => field.inputValue()).not.toBe('');
  return screen;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Whether a tap in the middle of the element lands on it, within the window. */
function tappable(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // `elementFromPoint` finds nothing outside the window, so a control whose middle is scrolled
    // out of view is answered here as not tappable.
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    // The topmost element may be a child of the control, such as its label, and a tap there still
    // reaches the control. Anything else at that point covers it.
    return hit !== null && (element === hit || element.contains(hit));
  });
}

/**
 * Strict comparisons: boxes that only touch do not overlap. One from x 0 to 100 and another
 * starting at 100 give 100 < 100, which is false.
 */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('the save button', () => {
  it.each([
    ['vehicle', PHONE],
    ['vehicle', LARGE_TEXT],
    ['vehicle', DESKTOP],
    ['driver', PHONE],
    ['driver', LARGE_TEXT],
    ['driver', DESKTOP],
  ] as const)("of the %s sheet is in reach at once, beside the other sheet's link, at %s size", async (sheet, look) => {
    const page = await openPage(look);
    const screen = await openSheet(page, sheet);
    await shot(page, `sheet-${sheet}-${look.name}`);
    const save = screen.getByRole('button', { name: 'Valider', exact: true });
    const link = screen.getByRole('button', {
      name: sheet === 'vehicle' ? 'Voir fiche conducteur' : 'Voir fiche véhicule',
      exact: true,
    });
    // Without a scroll, and nothing over it.
    expect(await tappable(save)).toBe(true);
    // Both controls are tested before the scroll below, in the position where the sheet opens.
    expect(await tappable(link)).toBe(true);
    expect(overlap((await save.boundingBox())!, (await link.boundingBox())!)).toBe(false);
    // Every field of the sheet, scrolled to the end, lies clear of the bars above and below it.
    const scroller = screen.locator('.sheet-scroller');
    // The browser clamps `top` to the furthest scroll position, so the full `scrollHeight` is
    // enough to reach the end.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await shot(page, `sheet-${sheet}-${look.name}-end`);
    const fields = screen.locator('.sheet-field:visible');
    const last = fields.last();
    expect(await tappable(last)).toBe(true);
    const lastBox = (await last.boundingBox())!;
    const footerBox = (await screen.locator('[data-role="footer"]').boundingBox())!;
    // Half a pixel of slack absorbs fractional layout positions: in a window 844 high, the
    // footer's bottom edge may lie at 844.5 but not at 845.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(footerBox.y + 0.5);
    expect(footerBox.y + footerBox.height).toBeLessThanOrEqual(look.height + 0.5);

    // Nothing was changed on the sheet, yet saving still asks for confirmation, so "Oui" has to be
    // pressed before the notice can come.
    await save.click();
    await page.locator('.platform-confirm').waitFor();
    await shot(page, `sheet-${sheet}-${look.name}-question`);
    await page.getByRole('button', { name: 'Oui', exact: true }).click();
    // The notice stays a second and a half: it is measured in the page the moment it shows.
    const notice = await page.waitForFunction(
      () => {
        // Returning null keeps `waitForFunction` polling; the first notice found ends the wait
        // with its box copied as plain numbers, which stay readable after the notice has gone.
        const shown = document.querySelector('.w-toast');
        if (!shown) return null;
        const box = shown.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      },
      null,
      { timeout: 30_000 },
    );
    await shot(page, `sheet-${sheet}-${look.name}-saved`);
    const noticeBox = await notice.jsonValue();
    // The buttons are measured now, after the save, so the sheet must still be on screen at this
    // point.
    expect(overlap(noticeBox!, (await save.boundingBox())!)).toBe(false);
    expect(overlap(noticeBox!, (await link.boundingBox())!)).toBe(false);
    await page.close();
  });
});

/**
 * Compared letter for letter by `question`, so a change of the app's wording has to be made here
 * as well.
 */
const QUESTION = 'Cette fiche a des modifications non enregistrées. Voulez-vous les enregistrer avant de la quitter ?';

/**
 * Waits for the unsaved-changes dialog and checks its message and its three buttons in order, so
 * every test that answers it also checks its content.
 */
async function question(page: Page): Promise<Locator> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  expect(await dialog.locator('.platform-confirm-message').innerText()).toBe(QUESTION);
  expect(await dialog.getByRole('button').allInnerTexts()).toEqual([
    'Enregistrer',
    'Quitter sans enregistrer',
    'Rester',
  ]);
  return dialog;
}

/**
 * Answers through `question`, then waits until no alert dialog is left, so the next step does not
 * act on a page still covered by it.
 */
async function answerQuestion(page: Page, button: string): Promise<void> {
  const dialog = await question(page);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
}

/**
 * Serves the group and the tracker choice alike: marking an option is not enough, "Valider" takes
 * it. A dialog that is sliding away already counts as closed, hence `.is-leaving` in the final
 * wait but not in the first lookup.
 */
async function chooseInDialog(page: Page, label: string): Promise<void> {
  const dialog = page.locator('.w-modal:not(.hidden)');
  await dialog.getByRole('option', { name: label, exact: true }).click();
  await dialog.getByRole('button', { name: 'Valider', exact: true }).click();
  await expect.poll(() => page.locator('.w-modal:not(.hidden):not(.is-leaving)').count()).toBe(0);
}

/** The ways a sheet is left: its header's back, the browser's back, its footer link. */
const back = (page: Page) => page.locator('.w-header-back').click();
const browserBack = (page: Page) => page.evaluate(() => history.back());

describe('leaving a sheet', () => {
  it('without changes asks nothing', async () => {
    const page = await openPage();
    // One page for both sheets: after the first one is left, the hash is `FROM` again and
    // `openSheet` goes straight to the second.
    for (const sheet of ['vehicle', 'driver'] as const) {
      await openSheet(page, sheet);
      await back(page);
      await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe(FROM);
      // Read once, after the list's hash is reached: the leave has gone through without anyone
      // answering a question.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      await untilIdle(page);
    }
    await page.close();
  });

  it('after a typed field: "Rester" keeps it, "Quitter sans enregistrer" drops it and sends nothing', async () => {
    const page = await openPage();
    const screen = await openSheet(page, 'vehicle');
    // Typed but not saved: this is the change that both ways of leaving below must notice.
    await screen.locator('[data-role="brand"]').fill('Iveco');
    await back(page);
    await answerQuestion(page, 'Rester');
    expect(await hashOf(page)).toBe(`#vehicle/${fittedVehicle().id}`);
    expect(await screen.locator('[data-role="brand"]').inputValue()).toBe('Iveco');
    // The second attempt uses the browser's own back, where the hash may change before the app can
    // ask; the same question has to come.
    await browserBack(page);
    await answerQuestion(page, 'Quitter sans enregistrer');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe(FROM);
    // Checked on both sides: no update request was logged, and the simulator's vehicle does not
    // carry the typed brand.
    expect(app.sim.log.entries('UpdateVehicle')).toHaveLength(0);
    expect(fittedVehicle().brand).not.toBe('Iveco');
    await page.close();
  });

  it('after a new group: "Enregistrer" saves it, then leaves', async () => {
    const page = await openPage();
    const screen = await openSheet(page, 'vehicle');
    // Must differ from the vehicle's present group, since choosing the same one again would leave
    // nothing to save.
    const group = delmas().liveGroups.find((g) => g.Id !== fittedVehicle().groupId)!;
    await screen.locator('[data-role="group"]').click();
    await chooseInDialog(page, group.Title);
    await back(page);
    await answerQuestion(page, 'Enregistrer');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe(FROM);
    expect(app.sim.log.entries('UpdateVehicle')).toHaveLength(1);
    // `fittedVehicle` is asked again to read the saved state; the group plays no part in its
    // search, so it finds the same vehicle.
    expect(fittedVehicle().groupId).toBe(group.Id);
    await page.close();
  });

  it('after a tracker removal the user confirmed: "Enregistrer" sends it, then leaves', async () => {
    const page = await openPage();
    // Kept from before the removal: `fittedVehicle` skips vehicles with an empty IMEI, so a later
    // call could give another one.
    const vehicle = fittedVehicle();
    const screen = await openSheet(page, 'vehicle');
    await screen.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await page.getByRole('button', { name: 'Oui', exact: true }).click();
    await expect.poll(() => screen.locator('[data-role="imei"]').innerText()).toBe('Aucun traceur');
    // The confirmation with "Oui" only settles the removal on the sheet; it still counts as an
    // unsaved change when the user goes back.
    await browserBack(page);
    await answerQuestion(page, 'Enregistrer');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe(FROM);
    expect(app.sim.log.entries('DeposeTracker')).toHaveLength(1);
    expect(app.sim.log.entries('DeposeTracker')[0].body).toMatchObject({ vehicleId: vehicle.id });
    await page.close();
  });

  it('after a group marked on the driver sheet, its link to the vehicle asks too', async () => {
    const page = await openPage();
    const screen = await openSheet(page, 'driver');
    const toggle = screen.locator('.sheet-toggle');
    // The driver's groups are behind this toggle, so the test waits until the first is visible
    // before marking it.
    await toggle.click();
    const first = screen.locator('.sheet-group').first();
    await expect.poll(() => first.isVisible()).toBe(true);
    await first.click();
    await screen.getByRole('button', { name: 'Voir fiche véhicule', exact: true }).click();
    await answerQuestion(page, 'Rester');
    expect(await hashOf(page)).toBe(`#driver/${drivingDriver().Id}`);
    // Pressed a second time, since "Rester" cancelled the first move; the sheet must still hold
    // its change and ask again.
    await screen.getByRole('button', { name: 'Voir fiche véhicule', exact: true }).click();
    await answerQuestion(page, 'Quitter sans enregistrer');
    // Any vehicle's sheet will do, as the id is left open.
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toMatch(/^#vehicle\//);
    expect(app.sim.log.entries('UpdateDriver')).toHaveLength(0);
    await page.close();
  });
});

/** The lines a text element takes, by its height and its line height. */
function linesOf(element: Locator): Promise<number> {
  return element.evaluate((shown) => {
    const style = getComputedStyle(shown);
    // A line height of "normal" parses to NaN, so 1.2 times the font size stands in for it. With a
    // line of 20px, an element 60px high gives 3; padding is part of the height and raises the
    // figure.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return shown.getBoundingClientRect().height / line;
  });
}

/** Whether the element shows its whole text: nothing cut across or down, no "…". */
function shownWhole(element: Locator): Promise<boolean> {
  // Two kinds of cut are caught. Text clipped by the style overflows its box, so the scroll size
  // exceeds the client size, with one pixel allowed for rounding; text shortened by script carries
  // the "…" in its content.
  return element.evaluate(
    (shown) =>
      shown.scrollWidth <= shown.clientWidth + 1 &&
      shown.scrollHeight <= shown.clientHeight + 1 &&
      !(shown.textContent ?? '').includes('…'),
  );
}

describe("the driver sheet's account type", () => {
  it("is a box of a finger's size, which a tap anywhere on it switches", async () => {
    const page = await openPage();
    const screen = await openSheet(page, 'driver');
    const box = screen.getByRole('switch', { name: 'Type de compte', exact: true });
    const size = (await box.boundingBox())!;
    expect(size.width).toBeGreaterThanOrEqual(44);
    expect(size.height).toBeGreaterThanOrEqual(44);
    // The driver's account type is not assumed: the test takes the state found and expects its
    // opposite.
    const before = await box.isChecked();
    // Four pixels inside the right edge, at mid-height: a box starting at x 20 and 350 wide is
    // clicked at 366, far from its middle.
    await page.mouse.click(size.x + size.width - 4, size.y + size.height / 2);
    await expect.poll(() => box.isChecked()).toBe(!before);
    await page.close();
  });
});

describe('values read whole with the text 130 % large', () => {
  it("shows the vehicle's IMEI and group whole on the sheet, and every group whole in its choice", async () => {
    const page = await openPage(LARGE_TEXT);
    const vehicle = fittedVehicle();
    const group = delmas().liveGroups.find((g) => g.Id === vehicle.groupId)!;
    const screen = await openSheet(page, 'vehicle');
    // The accessible name joins the field's label and its value, so finding the button already
    // proves that the whole IMEI is announced; the next lines check what is drawn.
    const imei = screen.getByRole('button', { name: `N° IMEI ${vehicle.imei}`, exact: true });
    expect(await imei.innerText()).toBe(vehicle.imei);
    expect(await shownWhole(imei.locator('.sheet-choice-label'))).toBe(true);
    const groupChoice = screen.getByRole('button', { name: `Nom du groupe ${group.Title}`, exact: true });
    expect(await shownWhole(groupChoice.locator('.sheet-choice-label'))).toBe(true);
    await groupChoice.click();
    const labels = page.locator('.w-modal:not(.hidden) .choice-label');
    // `allInnerTexts` and `all` do not wait for anything, so the first label has to be there
    // before they are read.
    await labels.first().waitFor();
    await shot(page, 'sheet-vehicle-group-choice-text-130');
    const names = await labels.allInnerTexts();
    // One-way check: each live group must be offered, while the choice may hold further entries.
    for (const live of delmas().liveGroups) expect(names).toContain(live.Title);
    for (const label of await labels.all()) expect(await shownWhole(label)).toBe(true);
    await page.close();
  });

  it("shows a long group name whole in the vehicle list's group choice", async () => {
    const long = 'Livraisons Paris Nord, tournées du matin du secteur de Gennevilliers et de Colombes';
    // Written into the world before the sign-in, so the page receives the long name with its first
    // load of the groups.
    delmas().liveGroups[0].Title = long;
    const page = await openPage(LARGE_TEXT);
    await page.locator('.page[data-view="geolocation"] [data-role="group"]').click();
    const label = page.locator('.w-modal:not(.hidden) .choice-label', { hasText: 'Gennevilliers' });
    await label.waitFor();
    expect(await label.innerText()).toBe(long);
    expect(await shownWhole(label)).toBe(true);
    await page.close();
  });

  it('lets the page be zoomed with two fingers', async () => {
    const page = await openPage();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Any `maximum-scale` is refused, whatever its value, along with `user-scalable` set to "no"
    // or "0".
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    await page.close();
  });
});

describe('a title of 10,000 characters from the service', () => {
  const TITLE = longWords(10_000);

  // Opens the first driver shown in the list by clicking it, and gives back the screen once it is
  // no longer the incoming one, as `reach` does for the others.
  async function ecoDriver(page: Page): Promise<Locator> {
    const row = page.locator('.page[data-view="eco-driving-list"] .eco-driver:not(.hidden) button').first();
    await row.waitFor({ timeout: 30_000 });
    await untilIdle(page);
    await row.click();
    const screen = page.locator('.page[data-view="eco-driving-driver"]:not(.page-incoming)');
    await screen.waitFor({ timeout: 30_000 });
    return screen;
  }

  // Each row brings its own login, first route and way of opening the screen. The opening
  // functions share one shape, a page in and the screen's locator out, so a single test body
  // serves all four.
  it.each([
    [
      'the vehicle sheet',
      'superviseur',
      '#geolocation',
      (page: Page) => openSheet(page, 'vehicle'),
      '.sheet-title [data-role="title"]',
    ],
    [
      'the driver sheet',
      'superviseur',
      '#geolocation',
      (page: Page) => openSheet(page, 'driver'),
      '.sheet-title [data-role="title"]',
    ],
    ['the eco-driving driver', 'eco', '#eco-driving-list', ecoDriver, '[data-role="driver-name"]'],
    [
      'the account settings',
      'superviseur',
      '#geolocation',
      (page: Page) => reach(page, '#parameter/0/0'),
      '.parameter-title [data-role="title"]',
    ],
  ] as const)(
    'holds %s to three lines at most, the whole text a tap away',
    async (name, login, start, open, selector) => {
      // Set before the sign-in, so that the answers the page loads from its first request on carry
      // the long text.
      app.sim.setHostileText(TITLE);
      const page = await openPage(PHONE, login, start);
      const screen = await open(page);
      const title = screen.locator(selector);
      // Waits for the start of the long text: a title not yet filled is short and would pass the
      // three-line check for nothing.
      await expect.poll(() => title.innerText()).toMatch(/^Livraisons Paris Nord/);
      await shot(page, `long-title-${name.replaceAll(' ', '-')}`);
      // The 0.2 leaves room for rounding and small padding: with lines of 20px, up to 64px passes,
      // while a fourth line makes 80px and fails.
      expect(await linesOf(title)).toBeLessThanOrEqual(3.2);
      await title.click();
      const whole = page.locator('.w-modal:not(.hidden) .w-whole-text');
      await whole.waitFor();
      // At least the length of `TITLE`, not equal to it, since the screen may add words of its own
      // to the service's text.
      expect(await whole.evaluate((element) => element.textContent?.length ?? 0)).toBeGreaterThanOrEqual(TITLE.length);
      await page.close();
    },
  );
});

describe('a stock of 50,000 trackers', () => {
  const BIG = 50_000;

  it('opens its choice within the budgets of the lists, finds the last one and fits it', async () => {
    const token = await serviceSignIn(app.sim.url, 'superviseur');
    // The test asks the service directly and lengthens the answer to `BIG` entries itself, to know
    // in advance the last tracker the page should offer.
    const wanted = lengthened(await callD<string[]>(app.sim.url, 'GetAvailableIMEI', {}, { token }), BIG).at(
      -1,
    ) as string;
    // Leaves out the test's own direct request, which is in the log too; the result is the number
    // of times the page asked.
    const asked = () => app.sim.log.entries('GetAvailableIMEI').length - 1;
    // Must come after the direct request above, so that the long list goes to the page's request.
    app.sim.faults.next('GetAvailableIMEI', `bigList:${BIG}`);
    const page = await openPage();
    const vehicle = fittedVehicle();
    // A first visit loads the sheet's code and the stock, which the response cache keeps for the second.
    await openSheet(page, 'vehicle');
    await expect.poll(asked, { timeout: 30_000 }).toBe(1);
    await back(page);
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe(FROM);
    await untilIdle(page);
    // From here on every long task and every gap between frames is noted by the page itself.
    await page.evaluate(() => {
      // The observer and the frame loop below write into this one object, and `budget` reads it
      // later through `window`. It is never reset, so the later checks cover the whole time since
      // this point.
      const seen = { longest: 0, gap: 0 };
      (window as unknown as { __budget: typeof seen }).__budget = seen;
      // Browsers report only tasks of 50 ms or more as long tasks, so `longest` stays 0 while the
      // page keeps below that.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
      }).observe({ type: 'longtask' });
      // Frames at 1000, 1016 and 1216 ms give gaps of 16 and 200, and a gap of 200 already fails
      // the check. The loop goes on by itself until the page closes.
      let last = performance.now();
      const tick = (now: number) => {
        seen.gap = Math.max(seen.gap, now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const screen = await openSheet(page, 'vehicle');
    const choice = screen.locator('[data-role="imei"]');
    // The stock is in the choice (as many entries as it offers, or as many options as a list of the page holds).
    const offered = () =>
      choice.evaluate((shown) => Number(shown.getAttribute('data-count') ?? shown.querySelectorAll('option').length));
    // Strictly more than `BIG`, so the choice must offer at least one entry beyond that number.
    await expect.poll(offered, { timeout: 30_000 }).toBeGreaterThan(BIG);
    // Two frames: the first callback runs before the browser paints, the second after it, so the
    // cost of that drawing is in the figures before they are read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const budget = () =>
      page.evaluate(() => (window as unknown as { __budget: { longest: number; gap: number } }).__budget);
    expect((await budget()).longest).toBeLessThan(100);
    expect((await budget()).gap).toBeLessThan(200);
    await choice.click();
    const dialog = page.locator('.w-modal:not(.hidden)');
    const entries = dialog.getByRole('option');
    await expect.poll(() => entries.count()).toBeGreaterThan(5);
    // Only part of the options is in the document: `aria-setsize` gives the full number, while the
    // count on the next line has to stay below 150.
    expect(Number(await entries.first().getAttribute('aria-setsize'))).toBeGreaterThan(BIG);
    expect(await entries.count()).toBeLessThan(150);
    await shot(page, 'sheet-vehicle-imei-choice');
    // The last six characters narrow the list, which brings the final entry into the document
    // without scrolling through the stock.
    await dialog.getByRole('searchbox').pressSequentially(wanted.slice(-6));
    await expect.poll(() => entries.allInnerTexts()).toContain(wanted);
    await chooseInDialog(page, wanted);
    expect(await choice.innerText()).toBe(wanted);
    // Still one request: neither the second visit nor the opening of the choice asked the service
    // for the stock again.
    expect(asked()).toBe(1);
    // Read again with the opening, the search and the choosing included, under the same limits as
    // before.
    expect((await budget()).longest).toBeLessThan(100);
    expect((await budget()).gap).toBeLessThan(200);
    await screen.getByRole('button', { name: 'Valider', exact: true }).click();
    await page.getByRole('button', { name: 'Oui', exact: true }).click();
    // A copy of the service's stock is no tracker of its own: what counts is the IMEI sent.
    await expect.poll(() => app.sim.log.entries('PoseTracker').length, { timeout: 30_000 }).toBe(1);
    expect(app.sim.log.entries('PoseTracker')[0].body).toMatchObject({ vehicleId: vehicle.id, IMEI: wanted });
    await page.close();
  });
});
