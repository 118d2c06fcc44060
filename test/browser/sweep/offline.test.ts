// With the network cut (the browser offline, which the platform's network status follows), every action of the
// sweep's table shows the network dialog, sends nothing, leaves nothing turning, keeps what was typed, and
// works again once the network is back. The start-up rows are left out: a browser cannot load the page offline,
// where a phone's web view loads it from the package.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../harness';
import { ROWS, type SweepRow } from './rows';
import { advance, closeDialog, idle, openDialog, until, watchedPage } from './support';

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
      // The status check that follows every change of screen is done before the network goes.
      await advance(page, 1_000);
      await row.type?.(page, app);
      const typed = await row.typed?.(page);
      await row.prepare?.(page);

      await page.context().setOffline(true);
      // The platform hears of it through the browser's offline event.
      await advance(page, 200);
      const sent = app.sim.log.entries().length;
      await row.act(page);
      await until(page, async () => (await openDialog(page)) !== null, 'the network dialog', 3_000);
      expect(await openDialog(page)).toEqual(NETWORK_DIALOG);
      await closeDialog(page);
      await until(page, () => idle(page), 'nothing left turning', 3_000);
      expect(app.sim.log.entries().length, 'requests sent offline').toBe(sent);
      if (typed) expect(await row.typed!(page)).toEqual(typed);

      await page.context().setOffline(false);
      await advance(page, 200);
      await row.type?.(page, app);
      await row.prepare?.(page);
      await row.act(page);
      await row.succeeded(context);
      expect(problems).toEqual([]);
    },
  );
});
