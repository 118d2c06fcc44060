// Slow, late and malformed answers of the service on the built screens, and long lists of long names: each case
// as a user meets it, against the simulated service (its delay fault) or answers rewritten on their way.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { SimVehicle } from '../../sim/world/types';
import { startTestApp, type TestApp } from './harness';
import { fillLogin, hashOf, openDialogs, openLogin, signIn, untilIdle } from './signIn';
import { drawnText } from '../../www/widgets/lists/windowedList';
import { longNames, rewriteAnswer, withClients, withGroups } from './longLists';

/**
 * Drives the built application in a real browser while the simulated service answers late, with
 * errors, or with contents altered on the way. One application is started for the whole file and
 * its simulated service is reset before each test, so the tests share the instance but not its
 * state. A test arms its fault or rewrite before the action that sends the request, acts through
 * the screen helpers, then compares what is drawn with the simulated world and the request log.
 * Where nothing must happen, a test first waits a fixed time, so that a late effect has had its
 * chance to show.
 */
let app: TestApp;
/**
 * Pages opened by the current test. loginPage adds to it as soon as a page exists, so a test that
 * fails halfway still has its page closed.
 */
const pages: Page[] = [];

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  // When startTestApp throws, app is still undefined here; the optional call keeps that first
  // error from being joined by a second one.
  await app?.close();
});

beforeEach(() => {
  // Tests change the world (status messages), arm faults and expect absolute request counts such
  // as one Login, so none may start from what the former one left.
  app.sim.reset();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so no page is closed twice. Closing
  // the context rather than the page also ends any further tab opened in it.
  for (const page of pages.splice(0)) await page.context().close();
});

const logged = (method: string) => app.sim.log.entries(method).length;
const listScreen = (page: Page) => page.locator('.page[data-view="geolocation"]');

/** The login screen; the service's status messages count as closed on this device unless `withMessages`. */
async function loginPage(withMessages = false, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await app.newPage(withMessages ? { storage: { ServicesStatusMessageAcquitted: '[]' } } : {});
  pages.push(page);
  // Rewrites have to be registered before the application loads, or its first requests could pass
  // unaltered.
  if (prepare) await prepare(page);
  await openLogin(page, app.appUrl);
  return page;
}

/** The supervisor's vehicle list with its first cards. */
async function openList(prepare?: (page: Page) => Promise<void>): Promise<{ page: Page; screen: Locator }> {
  const page = await loginPage(false, prepare);
  await signIn(page, 'superviseur', { route: '#geolocation' });
  const screen = listScreen(page);
  await screen.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  // The first card can appear while work is still going on. Callers arm a fault for the next
  // request of a method, so the screen must have settled first.
  await untilIdle(page);
  return { page, screen };
}

async function cardIds(screen: Locator): Promise<number[]> {
  // Reads the cards present in the document at this moment, without waiting; callers first wait
  // for a card or for the expected state.
  const ids = await screen
    .locator('.vehicle-card')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-vehicle-id'))));
  return ids;
}

function clientOf(key: string) {
  // The assertion hides a missing key from the compiler: a misspelt key gives undefined and fails
  // at the first property read in the caller.
  return app.sim.world.clients.find((client) => client.key === key)!;
}

/** A tap that reaches the element even under the busy overlay, as a second quick tap does. */
const tapUnder = (target: Locator) => target.evaluate((element) => (element as HTMLElement).click());

/**
 * Opens the group dialog, marks the named group and confirms. With the default tap the three
 * clicks are dispatched on the elements themselves, so a request still running does not hold them
 * back; pass an ordinary click where the screen is free.
 */
async function chooseGroup(page: Page, screen: Locator, name: string, tap = tapUnder): Promise<void> {
  await tap(screen.locator('[data-role="group"]'));
  await tap(page.getByRole('option', { name, exact: true }));
  await tap(page.getByRole('button', { name: 'Valider', exact: true }));
}

async function logOut(page: Page): Promise<void> {
  await page.locator('.w-header-menu').click();
  await page.locator('.w-nav-logout').click();
  await page.locator('.platform-confirm').getByRole('button', { name: 'Oui', exact: true }).click();
  // The address changes before the slide between pages ends. Callers may sign in again at once, so
  // the waits below go on until the former page has left the document and locators can no longer
  // match it.
  await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#login');
  // The login page alone, once it has slid in, and the side menu gone.
  await expect
    .poll(() => page.locator('.page').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.view)), {
      timeout: 30_000,
    })
    .toEqual(['login']);
  // isVisible answers at once without waiting, hence the poll.
  await expect.poll(() => page.locator('.w-nav-logout').isVisible(), { timeout: 30_000 }).toBe(false);
}

describe('answers that come slowly or late', () => {
  it('a second Connexion during a sign-in sends no second Login', async () => {
    const page = await loginPage();
    // The delay holds the first Login for 1.5 s, which leaves the second tap and the Enter key to
    // arrive while it is still unanswered.
    app.sim.faults.next('Login', 'delay:1500', 1);
    await fillLogin(page, 'superviseur');
    const button = page.getByRole('button', { name: 'Connexion', exact: true });
    await button.click();
    // An ordinary click would wait for the button to be free again, and so would not test a tap
    // during the sign-in.
    await tapUnder(button);
    await page.getByPlaceholder('Mot de passe', { exact: true }).press('Enter');
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
    // Leaves time for a stray second Login to reach the log before the count is read.
    await page.waitForTimeout(500);
    expect(logged('Login')).toBe(1);
  });

  it('two client taps give one LogClient, and the list shows the client the service is on', async () => {
    const page = await loginPage();
    await signIn(page, 'gestionnaire', { route: '#client' });
    const [first, second] = ['delmas', 'bellecour'].map(clientOf);
    app.sim.faults.next('LogClient', 'delay:1500', 1);
    await page.getByRole('button', { name: first.name, exact: true }).click();
    await page.getByRole('button', { name: second.name, exact: true }).click();
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
    const screen = listScreen(page);
    await screen.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
    // Comparing the whole list of bodies checks two things at once: a second LogClient would add
    // an entry, and a wrong client would change the id.
    expect(app.sim.log.entries('LogClient').map((entry) => entry.body)).toEqual([{ idClient: first.id }]);
    const own = new Set(first.vehicles.map((vehicle) => vehicle.id));
    // every() is true for an empty list, so this check relies on the wait for a first card above.
    expect((await cardIds(screen)).every((id) => own.has(id))).toBe(true);
  });

  it('a late answer for the former group is not drawn over the group chosen after it', async () => {
    const { page, screen } = await openList();
    const delmas = clientOf('delmas');
    const groupVehicles = (groupId: number) => delmas.vehicles.filter((vehicle) => vehicle.groupId === groupId);
    // Groups without vehicles are left out, because an empty list could not show whose answer was
    // drawn. With filled groups A, B and C, slice(-2) makes B the former and C the latest.
    const filled = delmas.liveGroups.filter((group) => groupVehicles(group.Id).length > 0);
    const [former, latest] = filled.slice(-2);
    app.sim.faults.next('GetVehicles', 'delay:2500', 1);
    let answers = 0;
    // Attached after openList, so the list's first answer is not counted: the 2 expected below are
    // the former group's and the latest group's.
    page.on('response', (response) => void (response.url().includes('/GetVehicles') && (answers += 1)));
    await chooseGroup(page, screen, former.Title, (target) => target.click());
    // The first request came from openList, the second is the former group's. Waiting for it here
    // makes sure that it has taken the single delay before the latest group's request goes out;
    // otherwise the delay could fall on the wrong one.
    await expect.poll(() => logged('GetVehicles'), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await chooseGroup(page, screen, latest.Title);
    await expect.poll(() => screen.locator('[data-role="group-caption"]').innerText()).toBe(latest.Title);
    // The delayed answer of the former group comes in after the latest one, and its 700 ms pause passes.
    await expect.poll(() => answers, { timeout: 30_000 }).toBe(2);
    await page.waitForTimeout(1000);
    await untilIdle(page);
    const wanted = new Set(groupVehicles(latest.Id).map((vehicle: SimVehicle) => vehicle.id));
    const shown = await cardIds(screen);
    // Without this, an empty list would pass the next check, which looks for foreign cards.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((id) => !wanted.has(id))).toEqual([]);
    expect(await screen.locator('[data-role="group-caption"]').innerText()).toBe(latest.Title);
  });

  it('the immobilizer right arriving after a logout opens nothing over the login screen', async () => {
    const { page, screen } = await openList();
    const card = screen.locator('.vehicle-card:has(.card-indicator[data-output="immobilizer"])').first();
    await card.locator('.card-info').click();
    app.sim.faults.next('CanUseImmobilizerToUserRight', 'delay:2000', 1);
    // The wait is created before the tap, so the answer cannot come in unnoticed while the logout
    // is under way.
    const lateAnswer = page.waitForResponse((response) => response.url().includes('/CanUseImmobilizerToUserRight'));
    await card.getByRole('button', { name: 'Relais anti-démarrage', exact: true }).first().click();
    await logOut(page);
    await expect.poll(() => logged('CanUseImmobilizerToUserRight')).toBe(1);
    // The late answer comes in, and its 700 ms pause passes.
    await lateAnswer;
    await page.waitForTimeout(1000);
    expect(await openDialogs(page).count()).toBe(0);
    expect(await page.locator('.command-question').count()).toBe(0);
    expect(await hashOf(page)).toBe('#login');
    // No command may go out to the vehicle either, whatever the screen shows.
    expect(logged('SetIOStatus')).toBe(0);
  });

  it('signing in again at once after a logout keeps the new session', async () => {
    const { page } = await openList();
    await logOut(page);
    await signIn(page, 'superviseur', { route: '#geolocation' });
    await listScreen(page).locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
    // Gives anything left over from the logout time to act on the new session before the address,
    // the dialogs and the Logout count are read.
    await page.waitForTimeout(1500);
    expect(await hashOf(page)).toBe('#geolocation');
    expect(await openDialogs(page).count()).toBe(0);
    expect(logged('Logout')).toBe(1);
  });
});

describe('answers that are not what they should be', () => {
  it('a status message holding a link dressed as a dialog leaves the layout as it is, and "Ok" opens nothing', async () => {
    // Set before the login page is opened, and loginPage(true) below leaves the message
    // unacknowledged, so that it is shown after the sign-in.
    app.sim.world.statusMessages = [
      {
        IdEvent: 4242,
        Title: 'Information',
        Message: 'Voir <a class="w-modal" href="https://example.test/info">la page</a> du service.',
      },
    ];
    const page = await loginPage(true);
    await signIn(page, 'superviseur', { route: '#geolocation' });
    const dialog = openDialogs(page);
    await expect.poll(() => dialog.innerText(), { timeout: 30_000 }).toContain('la page du service');
    const link = dialog.locator('.w-modal-body a');
    expect(await link.getAttribute('class')).toBeNull();
    // The open dialog itself is the one match; a link that had kept its class would be a second.
    expect(await page.locator('.w-modal').count()).toBe(1);
    const box = await link.boundingBox();
    // A link laid out as a dialog would be far taller than a piece of text in a line.
    expect(box!.height).toBeLessThan(60);

    await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect.poll(() => openDialogs(page).count()).toBe(0);
    await page.waitForTimeout(500);
    // A link opened in a new tab would be a second page of this context.
    expect(page.context().pages()).toHaveLength(1);
    expect(await hashOf(page)).toBe('#geolocation');
  });

  it('null entries among the vehicles and the groups leave the list drawn, and asking again works', async () => {
    const { page, screen } = await openList(async (page) => {
      // Answers that are not arrays pass unchanged. Two vehicles a and b become null, a, b, null,
      // so both the first and the last entry are bad.
      await rewriteAnswer(page, 'GetVehicles', (d) => (Array.isArray(d) ? [null, ...d, null] : d));
      // The trailing string tests an entry that is not null and yet not a group.
      await rewriteAnswer(page, 'GetGeoGroups', (d) => (Array.isArray(d) ? [null, ...d, 'Nord'] : d));
    });
    const cards = await screen.locator('.vehicle-card').count();
    expect(cards).toBeGreaterThan(0);
    await screen.locator('[data-role="group"]').click();
    const groups = clientOf('delmas').liveGroups;
    // At least, not exactly: the dialog may offer choices besides the groups.
    await expect.poll(() => page.getByRole('option').count()).toBeGreaterThanOrEqual(groups.length);
    await page.locator('.w-modal:not(.hidden) .w-modal-close').click();
    await expect.poll(() => openDialogs(page).count()).toBe(0);

    // Again within the lifetime of the cached answers: a refresh, then the group dialog again.
    const requests = logged('GetVehicles');
    await screen.locator('[data-role="refresh"]').click();
    await expect.poll(() => logged('GetVehicles'), { timeout: 30_000 }).toBe(requests + 1);
    await expect.poll(() => screen.locator('.vehicle-card').count(), { timeout: 30_000 }).toBe(cards);
    await screen.locator('[data-role="group"]').click();
    const options = await page.getByRole('option').allInnerTexts();
    expect(options).toEqual(expect.arrayContaining(groups.map((group) => group.Title)));
    expect(options.filter((text) => text.trim() === '' || text === 'null')).toEqual([]);
  });

  it("null entries among a fleet manager's clients leave the others to choose from", async () => {
    const page = await loginPage(false, (page) =>
      rewriteAnswer(page, 'Login', (d) => {
        const user = d as { clients?: unknown[] };
        // A null in front and a number at the end: five clients go out as seven entries, and
        // exactly five names in their order must be drawn.
        return { ...user, clients: [null, ...(user.clients ?? []), 7] };
      }),
    );
    await signIn(page, 'gestionnaire', { route: '#client' });
    const names = ['delmas', 'bellecour', 'froid', 'garnier', 'saintmartin'].map((key) => clientOf(key).name);
    await expect.poll(() => page.locator('.client-entry').allInnerTexts()).toEqual(names);
    await page.getByRole('button', { name: names[1], exact: true }).click();
    await expect.poll(() => hashOf(page), { timeout: 30_000 }).toBe('#geolocation');
    await listScreen(page).locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  });

  it('a failed address lookup says so on the card', async () => {
    // Armed before the list opens, since the cards' lookups start with it. The last argument is
    // how many requests fail, large enough to cover the lookups of a whole list.
    app.sim.faults.next('ReverseGeocoding', 'http500', 500);
    const { page, screen } = await openList();
    const failed = async () =>
      (await screen.locator('.vehicle-address').allInnerTexts()).filter(
        (text) => text.trim() === 'Localisation en erreur',
      );
    await expect.poll(async () => (await failed()).length, { timeout: 30_000 }).toBeGreaterThan(0);
    // The lookups are quiet: no dialog for them.
    expect(await openDialogs(page).count()).toBe(0);
  });

  it('a vehicle dated 0001-01-01T00:00:00 shows no report time', async () => {
    let undated = 0;
    const { screen } = await openList((page) =>
      rewriteAnswer(page, 'GetVehicles', (d) => {
        if (!Array.isArray(d) || d.length === 0) return d;
        const [first, ...rest] = d as Record<string, unknown>[];
        // Filled in while the answer passes through, so it is known once openList has returned
        // with cards drawn. If it stayed 0, the wait for its card below would time out.
        undated = Number(first.Id);
        return [
          { ...first, LastMovementDate: '0001-01-01T00:00:00', LastCommunicationDate: '0001-01-01T00:00:00' },
          ...rest,
        ];
      }),
    );
    const card = screen.locator(`.vehicle-card[data-vehicle-id="${undated}"]`);
    await card.waitFor({ timeout: 30_000 });
    expect(await card.locator('.card-time').innerText()).toBe('');
    const dated = screen.locator(`.vehicle-card:not([data-vehicle-id="${undated}"]) .card-time`);
    // Shows that the empty time belongs to the undated vehicle: at least one other card must have
    // a digit in its own.
    expect((await dated.allInnerTexts()).some((text) => /\d/.test(text))).toBe(true);
  });
});

describe('long lists of long names', () => {
  const names = longNames();
  const lower = (text: string) => text.toLowerCase();
  // Compares lower-cased texts by character code, not by the rules of a language: "abc" comes
  // before "Abd", while an accented "é" comes after "z". The expected order of the screen is built
  // with it.
  const byText = (a: string, b: string) => (lower(a) < lower(b) ? -1 : lower(a) > lower(b) ? 1 : 0);

  it('5,000 clients of 2 kB names are listed, sorted and searched', async () => {
    const page = await loginPage(false, (page) => withClients(page, names));
    await signIn(page, 'gestionnaire', { route: '#client' });
    const screen = page.locator('.page[data-view="client"]');
    const first = () => screen.locator('.client-entry').first().innerText();
    await expect.poll(first, { timeout: 30_000 }).toBe(drawnText(names[0]));
    // Sorted as a copy, because names is shared with the next test and sort() works in place.
    const sorted = [...names].sort(byText);
    await screen.locator('[data-role="client-sort"]').click();
    // The first tap on the sort button puts the last name on top, the second the first name.
    await expect.poll(first).toBe(drawnText(sorted.at(-1)!));
    await screen.locator('[data-role="client-sort"]').click();
    await expect.poll(first).toBe(drawnText(sorted[0]));

    const wanted = names[4321];
    await screen.locator('[data-role="client-search"]').pressSequentially(wanted.slice(0, 12));
    // Exactly one entry may remain, so the first 12 characters of the chosen name must occur in no
    // other.
    await expect.poll(() => screen.locator('.client-entry').allInnerTexts()).toEqual([drawnText(wanted)]);
    await screen.locator('[data-role="client-search"]').fill('');
    // fill() sends no key events; the key press on the emptied field supplies one. The list must
    // then come back in the order sorted before the search.
    await screen.locator('[data-role="client-search"]').press('Backspace');
    await expect.poll(first).toBe(drawnText(sorted[0]));
    // Entries near the end are drawn as the list is scrolled, so the last one in the document is
    // the last name once the scroll has taken effect.
    await screen.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect.poll(() => screen.locator('.client-entry').last().innerText()).toBe(drawnText(sorted.at(-1)!));
  });

  it('the group dialog of 5,000 groups opens, scrolls to its middle and chooses a group there', async () => {
    const { page, screen } = await openList((page) => withGroups(page, names));
    await screen.locator('[data-role="group"]').click();
    const list = page.locator('.w-modal:not(.hidden) .choice-list');
    await list.locator('.choice-entry').first().waitFor();
    // Of 5,000 groups, fewer than 100 may be in the document at once; the same holds after the
    // scroll below.
    expect(await list.locator('.choice-entry').count()).toBeLessThan(100);
    const shownFirst = await list.locator('.choice-entry').allInnerTexts();
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    // The entries in the middle of the list come into the window; one of them in view is chosen.
    await expect.poll(() => list.locator('.choice-entry').first().innerText()).not.toBe(shownFirst[0]);
    // Values of the entries that lie wholly inside the list's box. Entries are also drawn outside
    // it, and one cut by an edge is left out: in a list from 100 to 500 px, an entry from 480 to
    // 520 does not count.
    const inView = () =>
      list.evaluate((element) => {
        const view = element.getBoundingClientRect();
        return Array.from(element.querySelectorAll('.choice-entry'))
          .filter((entry) => {
            const box = entry.getBoundingClientRect();
            return box.top >= view.top && box.bottom <= view.bottom;
          })
          .map((entry) => (entry as HTMLElement).dataset.value!);
      });
    // More than two, because the third one, at index 2, is taken below.
    await expect.poll(async () => (await inView()).length).toBeGreaterThan(2);
    expect(await list.locator('.choice-entry').count()).toBeLessThan(100);
    const chosen = list.locator(`.choice-entry[data-value="${(await inView())[2]}"]`);
    const drawn = await chosen.innerText();
    // The entry shows the drawn form of a name, so the full one is found by drawing each name the
    // same way. The caption at the end is compared with the full name.
    const middle = names.find((name) => drawnText(name) === drawn)!;
    expect(middle).toBeDefined();
    await chosen.click();
    expect(await list.locator('.choice-entry.is-marked').allInnerTexts()).toEqual([drawn]);
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    await expect.poll(() => screen.locator('[data-role="group-caption"]').innerText()).toBe(middle);
  });
});
