// The status poll after a command, when its requests keep failing: one dialog for the command, then quiet turns
// until the service answers and the card shows the change. The page's clock runs the 10 s turns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileTestApp } from './harness';
import {
  advance,
  closeDialog,
  openDialog,
  present,
  requests,
  signIn,
  until,
  waitForDialog,
  watchedPage,
} from './sweep/support';

const app = fileTestApp();

const POLL = 'GetVehicleByIdsFromApi';
const STATUS_POLL_MS = 10_000;
const VEHICLES = '.page[data-view="geolocation"]';
const COMMAND_CARD = `${VEHICLES} .vehicle-card:has(.card-indicator[data-output="immobilizer"])`;

const relayOn = (page: Page, id: string) =>
  page
    .locator(`${VEHICLES} .vehicle-card[data-vehicle-id="${id}"] .card-indicator[data-output="immobilizer"]`)
    .first()
    .getAttribute('class')
    .then((names) => (names ?? '').includes('is-on'));

/** Switches the first relay of the list, up to the result dialog closed; gives back the vehicle's id. */
async function switchRelay(page: Page): Promise<string> {
  const card = page.locator(COMMAND_CARD).first();
  const id = (await card.getAttribute('data-vehicle-id')) ?? '';
  await card.locator('.card-info').click();
  await until(page, async () => ((await card.getAttribute('class')) ?? '').includes('is-open'), 'the card open');
  await card.getByRole('button', { name: 'Relais anti-démarrage', exact: true }).first().click();
  await page.locator('.w-modal:not(.hidden):not(.is-leaving) .command-yes').click();
  const result = await waitForDialog(page);
  expect(result.text).toContain('La commande a bien été envoyée.');
  await closeDialog(page);
  return id;
}

/** The page's time runs on to the poll's next request, then until its outcome is handled. */
async function nextTurn(page: Page): Promise<void> {
  const asked = requests(app, POLL);
  await until(page, async () => requests(app, POLL) > asked, 'the next turn of the poll', STATUS_POLL_MS + 1_000, 100);
  await advance(page, 1_500);
}

describe('a status poll that keeps failing', () => {
  it('shows one dialog for four failed turns, then the change once the service answers', async () => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    await signIn(page, app, 'superviseur', '#geolocation');
    await until(page, present(page, `${VEHICLES} .vehicle-card`), 'the vehicle cards');
    const id = await switchRelay(page);
    const wasOn = await relayOn(page, id);
    for (const change of app.sim.world.ioChanges) change.effectiveAt = Infinity;
    app.sim.faults.next(POLL, 'http500', 4);

    const dialogs: { title: string; text: string }[] = [];
    for (let turn = 0; turn < 4; turn++) {
      await nextTurn(page);
      const dialog = await openDialog(page);
      if (!dialog) continue;
      dialogs.push(dialog);
      await closeDialog(page);
    }
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Erreur']);
    expect(requests(app, POLL)).toBe(4);

    for (const change of app.sim.world.ioChanges) change.effectiveAt = 0;
    await nextTurn(page);
    await until(page, async () => (await relayOn(page, id)) !== wasOn, 'the new state on the card');
    expect(await openDialog(page)).toBeNull();
    expect(problems).toEqual([]);
  });
});
