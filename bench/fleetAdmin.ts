// Benchmarks of the vehicles management list with a fleet of 5,000 vehicles, in headless Chromium at phone size:
// drawing the whole list again from the held answer, a key stroke of the search, and how many rows the page
// holds meanwhile. Run with `node --import tsx bench/fleetAdmin.ts` (REBUILD=1 to build dist-bench-admin again).
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../sim/accounts';
import { startBenchApp } from './app';
import { ms, printTable, type Row } from './report';

const FLEET = 5000;
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 29400);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 29401);
/**
 * The median of the redraws is held to this budget, while the slowest single key stroke is held to
 * the one below.
 */
const REDRAW_BUDGET_MS = 150;
const KEY_STROKE_BUDGET_MS = 16;
/** The page holds the rows of about three windows, whatever the length of the list. */
const ROWS_BUDGET = 60;
/**
 * An odd number, so the median is a time really measured: the third of five once sorted.
 */
const RUNS = 5;

const LIST = '.page[data-view="vehicles-management"]';

/**
 * Signs in through the form and leaves the vehicles list drawn, idle and free of any message.
 */
async function openList(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ timeout: 30_000 });
  // A splash still attached after ten seconds is tolerated: the form is filled all the same.
  await page
    .locator('#platform-splash')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  await page.getByPlaceholder('Identifiant').fill('superviseur');
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  // Sign-in lands on this screen by itself; setting the next hash earlier could let that
  // navigation replace it.
  await page.waitForFunction(() => location.hash === '#geolocation', null, { timeout: 30_000 });
  await page.evaluate(() => (location.hash = '#vehicles-management'));
  await page.locator(`${LIST} .fl-entry`).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.body.classList.contains('loading'), null, { timeout: 30_000 });
  // `count()` does not wait, so a message is closed only if it is already showing; an open one
  // would cover the buttons clicked later.
  const close = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  if (await close.count()) await close.click();
  await page.waitForFunction(() => !document.body.classList.contains('loading'), null, { timeout: 10_000 });
}

/** Validates the group dialog with all vehicles: the answer comes from the response cache and is drawn again. */
async function redraw(page: Page): Promise<number> {
  await page.locator(`${LIST} [data-role="group"]`).click();
  await page.locator('.choice-entry').first().click();
  // The dialog is already open here, so its opening stays out of the time. The observer is in
  // place before the click, and its callback runs once the script that changed the list's direct
  // children has finished. Reading a position then forces style and layout into the measure, but
  // not painting. If the list's children never change, the promise never settles.
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const list = document.querySelector(`${selector} [data-role="list"]`)!;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          observer.disconnect();
          void (list.firstElementChild as HTMLElement | null)?.getBoundingClientRect().top;
          resolve(performance.now() - start);
        });
        observer.observe(list, { childList: true });
        document.querySelector<HTMLButtonElement>('.choice-validate')!.click();
      }),
    LIST,
  );
}

/**
 * Runs in the page, where this module's constants do not exist, hence the selector as an argument.
 * Only work done synchronously by the `keyup` handler is counted, plus the layout forced
 * afterwards. The key is the last character, so 'ren' sends 'n', and an emptied field sends
 * 'Backspace'.
 */
function keyStroke({ text, selector }: { text: string; selector: string }): number {
  const field = document.querySelector<HTMLInputElement>(`${selector} [data-role="search"]`)!;
  const list = document.querySelector<HTMLElement>(`${selector} [data-role="list"]`)!;
  const start = performance.now();
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace', bubbles: true }));
  void (list.firstElementChild as HTMLElement | null)?.getBoundingClientRect().top;
  return performance.now() - start;
}

/**
 * Sorts a copy, so the caller's order of runs is kept.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const app = await startBenchApp({
    simPort: SIM_PORT,
    appPort: APP_PORT,
    outDir: 'dist-bench-admin',
    bigFleet: FLEET,
    rebuild: process.env.REBUILD === '1',
  });
  try {
    const page = await app.newPage();
    await openList(page, app.appUrl);
    await page.waitForTimeout(1000);
    const redraws: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      redraws.push(await redraw(page));
      await page.waitForFunction(() => !document.body.classList.contains('loading'), null, { timeout: 10_000 });
      // Leaves time for late work of this redraw to end before the next one is timed.
      await page.waitForTimeout(800);
    }
    const entries = await page.evaluate(() => window.document.querySelectorAll('.fl-row').length);
    const strokes: number[] = [];
    // Types three letters and deletes them again; the last, empty text leaves the search cleared
    // for the scrolling below.
    for (const text of ['r', 're', 'ren', 're', 'r', ''])
      strokes.push(await page.evaluate(keyStroke, { text, selector: LIST }));
    await page
      .locator(`${LIST} [data-role="scroller"]`)
      .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight / 2));
    await page.waitForTimeout(300);
    const rowsMidway = await page.evaluate((selector) => document.querySelectorAll(`${selector} .fl-row`).length, LIST);
    // The midway count must also be above zero, since a window left blank by the scroll would
    // otherwise meet the budget.
    const rows: Row[] = [
      {
        measure: `draw ${FLEET} entries again (median of ${RUNS})`,
        value: ms(median(redraws)),
        budget: `≤ ${REDRAW_BUDGET_MS} ms`,
        pass: median(redraws) <= REDRAW_BUDGET_MS,
      },
      {
        measure: 'search key stroke (worst)',
        value: ms(Math.max(...strokes)),
        budget: `≤ ${KEY_STROKE_BUDGET_MS} ms`,
        pass: Math.max(...strokes) <= KEY_STROKE_BUDGET_MS,
        note: strokes.map((t) => t.toFixed(0)).join(' '),
      },
      {
        measure: 'rows in the page, at the top and midway',
        value: `${entries}, ${rowsMidway}`,
        budget: `≤ ${ROWS_BUDGET}`,
        pass: entries <= ROWS_BUDGET && rowsMidway <= ROWS_BUDGET && rowsMidway > 0,
      },
    ];
    printTable(rows);
    // Setting the exit code instead of exiting lets the `finally` block close the browser and both
    // servers.
    if (rows.some((row) => row.pass === false)) process.exitCode = 1;
  } finally {
    await app.close();
  }
}

await main();
