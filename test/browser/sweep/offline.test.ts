// With the network cut (the browser offline, which the platform's network status follows), every action of the
// sweep's table shows the network dialog, sends nothing, leaves nothing turning, keeps what was typed, and
// works again once the network is back. The start-up rows are left out: a browser cannot load the page offline,
// where a phone's web view loads it from the package.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { startTestApp, type TestApp } from '../harness';
import { ROWS, type SweepRow } from './rows';
import { advance, hashOf, idle, nothingInFlight, openDialog, until, watchedPage } from './support';

let app: TestApp;

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  await app?.close();
});

/** One row per action: the sign-in's group lists and the addresses go with the action that sends them. */
function actions(rows: SweepRow[]): SweepRow[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (row.screen === 'start-up' || seen.has(row.act)) return false;
    seen.add(row.act);
    return true;
  });
}

const NETWORK_DIALOG = { title: 'Réseau internet', text: 'Réseau internet requis.' };

describe('offline', () => {
  it.each(actions(ROWS).map((row) => [`${row.method} on the ${row.screen}`, row] as const))(
    '%s: the network dialog, nothing sent, then the action once back online',
    async (_name, row) => {
      app.sim.reset();
      const { page, problems } = await watchedPage(app);
      const context = { app, page };
      await row.open(context);
      if (row.back) {
        // A browser fetches a screen's code on its first visit, which it cannot do offline; a phone holds it.
        await row.act(page, app);
        await row.succeeded(context);
        await row.back(context);
      }
      // The status check that follows every change of screen is answered, and its answer handled, before the
      // network goes.
      await advance(page, 1_000);
      await until(page, nothingInFlight(page), 'every answer in', 10_000);
      await advance(page, 1_000);
      await row.type?.(page, app);
      const typed = await row.typed?.(page);
      await row.prepare?.(page);

      await page.context().setOffline(true);
      // The platform hears of it through the browser's offline event.
      await advance(page, 200);
      // Whatever the page tries to send offline, even if it never reaches the service.
      const tried: string[] = [];
      const service = new URL(app.sim.url).origin;
      const watch = (request: Request) => {
        if (request.url().startsWith(service)) tried.push(request.url());
      };
      page.on('request', watch);
      await row.act(page, app);
      await until(page, async () => (await openDialog(page)) !== null, 'the network dialog', 3_000);
      // A change of screen also checks the service's status messages, offline too: one network dialog each.
      for (let shown = 0; shown < 3; shown++) {
        const dialog = await openDialog(page);
        if (!dialog) break;
        expect(dialog).toEqual(NETWORK_DIALOG);
        await page.locator('.w-modal:not(.hidden):not(.is-leaving) .w-modal-close').click();
        await advance(page, 1_000);
      }
      expect(await openDialog(page)).toBeNull();
      await until(page, () => idle(page), 'nothing left turning', 3_000);
      expect(tried, 'requests sent offline').toEqual([]);
      page.off('request', watch);
      if (typed) expect(await row.typed!(page)).toEqual(typed);

      await page.context().setOffline(false);
      await advance(page, 600);
      if (row.back && (await hashOf(page)) !== '#geolocation') await row.back(context);
      await until(page, () => idle(page), 'nothing under way once back online', 5_000);
      expect(await openDialog(page), 'a dialog once back online').toBeNull();
      await row.type?.(page, app);
      await row.prepare?.(page);
      await row.act(page, app);
      await row.succeeded(context);
      expect(problems).toEqual([]);
    },
  );
});
