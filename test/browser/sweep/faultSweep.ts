// Every service method the screens call, failing in each way the service can fail, on the screen that calls it:
// the dialog that failure owes the user (or nothing, for a quiet call), no exception, no busy indicator left,
// what was typed still there, no request sent again by itself, and the action working once the fault is lifted.
//
// A hang is a request the service holds for longer than the application's 90 s limit: the page runs on
// Playwright's clock, which is moved past the limit once the request has reached the service, so the
// application's own timer gives up on it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultKind } from '../../../sim/faults';
import { SERVICE_TIMEOUT_MS } from '../../../www/service/wire';
import { startTestApp, type TestApp } from '../harness';
import { ROWS, reopen, type SweepRow } from './rows';
import {
  LOGIN_SCREEN,
  advance,
  closeDialog,
  hashOf,
  idle,
  openDialog,
  requests,
  settled,
  until,
  waitForDialog,
  waitForRequests,
  watchedPage,
} from './support';
import { translateMethodNames } from './translations';

type Expected = { title: string; text?: string } | 'any' | 'logout';

const GENERIC = { title: 'Erreur', text: 'Une erreur est survenue' };

interface Fault {
  kind: FaultKind;
  /** The dialog a call that is not quiet shows; 'any' where the screen decides what a spoilt answer means. */
  dialog: (method: string) => Expected;
  /** The transport or the failure record reports it: what was typed must still be there. */
  reported: boolean;
}

const FAULTS: Fault[] = [
  { kind: 'http401', dialog: () => 'logout', reported: true },
  { kind: 'http500', dialog: () => GENERIC, reported: true },
  { kind: 'hang', dialog: () => GENERIC, reported: true },
  { kind: 'notJson', dialog: () => GENERIC, reported: true },
  { kind: 'dNull', dialog: () => GENERIC, reported: true },
  { kind: 'dMinusOne', dialog: () => GENERIC, reported: true },
  { kind: 'failure:T', dialog: (method) => ({ title: `Titre ${method}`, text: `Texte ${method}` }), reported: true },
  {
    kind: 'untranslatedFailure',
    dialog: (method) => ({ title: 'Erreur', text: `Échec simulé de ${method}.` }),
    reported: true,
  },
  { kind: 'missingMembers', dialog: () => 'any', reported: false },
  { kind: 'wrongTypes', dialog: () => 'any', reported: false },
  { kind: 'nullItems', dialog: () => 'any', reported: false },
];

/** Time for the 700 ms pause, the delayed hide of the busy indicator and the dialog's arrival, with a margin. */
const OUTCOME_MS = 1_500;

/** The dialog that a row's call owes the user for a fault; `told`, the row has shown one already. */
function expectedOutcome(row: SweepRow, fault: Fault, told: boolean): Expected | null {
  if (row.quiet) return null;
  const dialog = fault.dialog(row.method);
  return told && row.tellsOnce && typeof dialog === 'object' ? null : dialog;
}

async function expectOutcome(
  expected: Expected | null,
  row: SweepRow,
  page: import('playwright-core').Page,
): Promise<void> {
  await advance(page, OUTCOME_MS);
  if (expected === null) {
    expect(await openDialog(page), 'a quiet call shows nothing').toBeNull();
    return;
  }
  if (expected === 'logout') {
    const dialog = await waitForDialog(page);
    expect(dialog).toEqual({ title: 'Authentification', text: "Vous n'êtes pas ou plus authentifié." });
    await closeDialog(page);
    await page.locator(LOGIN_SCREEN).waitFor({ timeout: 30_000 });
    return;
  }
  if (expected === 'any') {
    await settled(page);
    const shown = await openDialog(page);
    // Whatever the screen makes of a spoilt answer, a dialog with nothing to read is none.
    if (shown) expect(`${shown.title}${shown.text}`, 'an empty dialog').not.toBe('');
    return;
  }
  const dialog = await waitForDialog(page);
  if (row.failureTitle) expect(dialog.title).toBe(row.failureTitle);
  else expect(dialog).toEqual(expected);
}

/** The page's clock, which the sweep moves on by itself. */
const pageTime = (page: import('playwright-core').Page) => page.evaluate(() => Date.now());

/** A dialog that cannot be closed (the version refused) stays: the row's action starts the page again. */
async function closeAny(page: import('playwright-core').Page): Promise<void> {
  const close = page.locator('.w-modal:not(.hidden) .w-modal-close:not(.is-gone)');
  if (await close.count()) await closeDialog(page);
}

/** The rows from the one of `first` to the one before `next` (to the end without it), in the order of ROWS. */
export function rowsBetween(first: string, next?: string): SweepRow[] {
  const at = (method: string) => {
    const index = ROWS.findIndex((row) => row.method === method);
    if (index < 0) throw new Error(`no sweep row for ${method}`);
    return index;
  };
  return ROWS.slice(at(first), next === undefined ? undefined : at(next));
}

/** One test per row: the row's call failing in every way, then working. Each test file takes a part of the rows. */
export function sweepFaults(rows: readonly SweepRow[]): void {
  let app: TestApp;

  beforeAll(async () => {
    app = await startTestApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  describe('every call, every fault', () => {
    it.each(rows.map((row) => [`${row.method} on the ${row.screen}`, row] as const))('%s', async (_name, row) => {
      app.sim.reset();
      translateMethodNames(app.sim.world);
      const { page, problems } = await watchedPage(app);
      const context = { app, page };
      await row.open(context);
      const home = await hashOf(page);
      let told = false;

      for (const fault of FAULTS) {
        if (fault.kind === 'http401' && row.quiet) continue;
        await row.type?.(page, app);
        const typed = await row.typed?.(page);
        const before = requests(app, row.method);
        await row.prepare?.(page);
        app.sim.faults.next(row.method, fault.kind, row.single === false ? 1000 : 1);
        await row.act(page, app);
        await waitForRequests(page, app, row.method, before + 1);
        const sentAt = await pageTime(page);
        if (fault.kind === 'hang') await page.clock.fastForward(SERVICE_TIMEOUT_MS + 1_000);
        const expected = expectedOutcome(row, fault, told);
        await expectOutcome(expected, row, page);
        told ||= typeof expected === 'object' && expected !== null;
        app.sim.faults.clear();
        row.afterFault?.(app, fault.kind);
        if (row.single !== false) {
          // A periodic call goes on with its schedule meanwhile, one request a period: the hang lasts nine.
          const turns = row.periodMs ? Math.floor(((await pageTime(page)) - sentAt) / row.periodMs) : 0;
          expect(requests(app, row.method), `${fault.kind}: sent again`).toBeLessThanOrEqual(before + 1 + turns);
        }

        await closeAny(page);
        // The busy indicator goes 400 ms after the last answer; a page that slides in takes a moment too.
        await advance(page, 600);
        // A dialog that cannot be closed (a version refused) keeps the page busy on purpose, so that back does
        // nothing under it: only the busy indicator has to go then.
        const unclosable = (await page.locator('.w-modal:not(.hidden) .w-modal-close.is-gone').count()) > 0;
        const calm = unclosable ? () => noBusyIndicator(page) : () => idle(page);
        await until(page, calm, `${fault.kind}: the busy indicator or busy page gone`, 5_000);
        if (fault.kind === 'http401') {
          await reopen(row, context);
          told = false;
          continue;
        }
        if (fault.reported && typed) expect(await row.typed!(page), `${fault.kind}: typed text`).toEqual(typed);
        // A spoilt answer may let the user through (a sign-in is still a sign-in): back to the row's screen.
        if ((await hashOf(page)) !== home) {
          await reopen(row, context);
          told = false;
        }
      }

      await row.type?.(page, app);
      await row.prepare?.(page);
      await row.act(page, app);
      await row.succeeded(context);
      expect(problems).toEqual([]);
    });
  });
}

async function noBusyIndicator(page: import('playwright-core').Page): Promise<boolean> {
  return page.evaluate(() => document.querySelectorAll('.w-loader:not(.hidden), .is-refreshing').length === 0);
}
