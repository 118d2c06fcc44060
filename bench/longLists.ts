// Benchmarks of long lists of long names, in headless Chromium at phone size: a fleet manager's 5,000 clients of
// 2 kB names (drawing the list, the sort icon, a key stroke of the search) and the group dialog of a client with
// 5,000 groups (opening it, marking an entry). Each time runs from the action to the next frame, so it holds
// the script, the style and the layout that follow. Runs first in `npm run bench`, or alone with
// `node --import tsx bench/longLists.ts`.
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../sim/accounts';
import { longNames, withClients, withGroups, LONG_COUNT, LONG_NAME_LENGTH } from '../test/browser/longLists';
import { startBenchApp } from './app';
import { ms, printTable, type Row } from './report';

const SIM_PORT = Number(process.env.BENCH_LONG_SIM_PORT ?? 28797);
const APP_PORT = Number(process.env.BENCH_LONG_APP_PORT ?? 28798);
const BUDGET_MS = 100;
const REPEATS = 5;

type Action = { click: string; index?: number } | { type: string; into: string } | { scrollScreen: string };

/** Runs in the page: the time from the action to the frame after it. */
function untilNextFrame(action: Action): Promise<number> {
  const start = performance.now();
  if ('click' in action) {
    document.querySelectorAll<HTMLElement>(action.click)[action.index ?? 0].click();
  } else if ('type' in action) {
    const field = document.querySelector<HTMLInputElement>(action.into)!;
    field.value = action.type;
    field.dispatchEvent(new KeyboardEvent('keyup', { key: action.type.slice(-1) }));
  } else {
    const scroller = document.querySelector<HTMLElement>(action.scrollScreen)!;
    scroller.scrollTop += scroller.clientHeight;
  }
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    }),
  );
}

async function timed(page: Page, action: Action, times = REPEATS): Promise<number[]> {
  const results: number[] = [];
  for (let i = 0; i < times; i++) {
    results.push(await page.evaluate(untilNextFrame, action));
    await page.waitForTimeout(200);
  }
  return results;
}

function row(measure: string, times: number[]): Row {
  const worst = Math.max(...times);
  return {
    measure,
    value: ms(worst),
    budget: `≤ ${BUDGET_MS} ms`,
    pass: worst <= BUDGET_MS,
    note: `worst of ${times.length}: ${times.map((t) => t.toFixed(0)).join(' ')}`,
  };
}

async function signIn(page: Page, appUrl: string, login: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ timeout: 30_000 });
  await page
    .locator('#platform-splash')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  await page.getByPlaceholder('Identifiant').fill(login);
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

async function closeStatusMessages(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  const close = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  if (await close.count()) await close.click();
  await page.waitForTimeout(600);
}

export async function benchLongLists(): Promise<Row[]> {
  const rows: Row[] = [];
  const names = longNames();
  const app = await startBenchApp({
    simPort: SIM_PORT,
    appPort: APP_PORT,
    outDir: 'bench/results/dist-long-lists',
    rebuild: process.env.BENCH_NO_BUILD !== '1',
  });
  try {
    const clients = await app.newPage();
    await withClients(clients, names);
    await signIn(clients, app.appUrl, 'gestionnaire');
    await clients.locator('.page[data-view="client"] .client-entry').first().waitFor({ timeout: 60_000 });
    await closeStatusMessages(clients);
    const sort = { click: '.page[data-view="client"] [data-role="client-sort"]' };
    rows.push(
      row(`sort icon over ${LONG_COUNT} clients of ${LONG_NAME_LENGTH} characters`, await timed(clients, sort)),
    );
    const strokes: number[] = [];
    for (const text of ['k', 'ka', 'kal', 'ka', 'k', '']) {
      strokes.push(
        ...(await timed(clients, { type: text, into: '.page[data-view="client"] [data-role="client-search"]' }, 1)),
      );
    }
    rows.push(row(`key stroke in the search over ${LONG_COUNT} clients`, strokes));
    const scroll = { scrollScreen: '.page[data-view="client"]' };
    rows.push(row('a screen of scrolling down the client list', await timed(clients, scroll)));
    await clients.context().close();

    const groups = await app.newPage();
    await withGroups(groups, names);
    await signIn(groups, app.appUrl, 'superviseur');
    await groups.locator('.page[data-view="geolocation"] .vehicle-card').first().waitFor({ timeout: 30_000 });
    await closeStatusMessages(groups);
    const open = { click: '.page[data-view="geolocation"] [data-role="group"]' };
    const close = { click: '.w-modal:not(.hidden) .w-modal-close' };
    const openings: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      openings.push(...(await timed(groups, open, 1)));
      await groups.evaluate(untilNextFrame, close);
      await groups.waitForTimeout(600);
    }
    rows.push(row(`group dialog of ${LONG_COUNT} groups of ${LONG_NAME_LENGTH} characters opens`, openings));
    await groups.evaluate(untilNextFrame, open);
    const mark = { click: '.w-modal:not(.hidden) .choice-entry', index: 2 };
    rows.push(row('marking an entry of that dialog', await timed(groups, mark)));
    const listScroll = { scrollScreen: '.w-modal:not(.hidden) .choice-list' };
    rows.push(row('a screen of scrolling down that dialog', await timed(groups, listScroll)));
  } finally {
    await app.close();
  }
  return rows;
}

// Imported by bench/run.ts, this runs before the other benchmarks start: a failure marks the run failed and lets
// them run.
try {
  const rows = await benchLongLists();
  console.log('');
  printTable(rows);
  if (rows.some((r) => r.pass === false)) process.exitCode = 1;
} catch (error) {
  console.error(error);
  process.exitCode = 1;
}
