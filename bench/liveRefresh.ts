// The live list's quiet refresh with a fleet of 5,000 vehicles, in a build that refreshes every second: the
// longest main-thread task of a refresh at full speed and with the CPU slowed down four times, key strokes in the
// search while the refreshes run, and the heap and the DOM over 240 refreshes. Each speed figure is taken in three
// runs. Part of `npm run bench`; `node --import tsx bench/liveRefresh.ts` runs these rows alone.
import type { CDPSession, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../sim/accounts';
import { startBenchApp } from './app';
import { ms, type Row, runAlone } from './report';
import { end, keyStrokes, RUNS, traced } from './speed';
import { spreadRow } from './spread';

const FLEET = 5000;
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 28787) + 6;
const APP_PORT = SIM_PORT + 1;
const REFRESH_S = 1;
const LONG_TASK_BUDGET_MS = 50;
const SLOW_LONG_TASK_BUDGET_MS = 100;
const SLOW_DOWN = 4;
const KEY_STROKE_BUDGET_MS = 16;
const SOAK_REFRESHES = Number(process.env.BENCH_LIVE_REFRESHES ?? 240);
/** The refreshes before the soak's first measure, so that the first is of a page in its running state. */
const WARM_REFRESHES = 10;
const HEAP_TOLERANCE = 0.1;
/** How long after a refresh's answer its tasks are still counted (the cards ahead, the index, the lookups). */
const REFRESH_TAIL_MS = 800;
const ANSWER_MARK = 'geolocation:vehicles-answer';
const SCREEN = '.page[data-view="geolocation"]';

/** The answers drawn since the counter was put in the page (a mark keeps only its latest entry). */
function answerCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchAnswers: number }).benchAnswers);
}

async function countAnswers(page: Page): Promise<void> {
  await page.evaluate((name) => {
    const counted = window as unknown as { benchAnswers: number };
    counted.benchAnswers = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === name) counted.benchAnswers++;
    }).observe({ type: 'mark' });
  }, ANSWER_MARK);
}

async function signInToWholeFleet(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ timeout: 30_000 });
  await page.locator('#platform-splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByPlaceholder('Identifiant').fill('superviseur');
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.locator(`${SCREEN} .vehicle-card`).first().waitFor({ timeout: 30_000 });
  // The service's status messages come up over the first screen.
  await page.waitForTimeout(1500);
  const close = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  if (await close.count()) await close.click();
  await page.waitForFunction(() => !document.body.classList.contains('loading'), null, { timeout: 30_000 });
  await countAnswers(page);
  await page.locator(`${SCREEN} [data-role="group"]`).click();
  await page.getByRole('option', { name: 'Tous les véhicules', exact: true }).click();
  await page.getByRole('button', { name: 'Valider' }).click();
  // The whole fleet drawn, then one refresh of it.
  await answers(page, 2);
}

/** Waits until `more` answers have been drawn since the call. */
async function answers(page: Page, more: number): Promise<void> {
  const wanted = (await answerCount(page)) + more;
  await page.waitForFunction((count) => (window as unknown as { benchAnswers: number }).benchAnswers >= count, wanted, {
    timeout: 60_000 + more * 10_000,
  });
}

/** The longest main-thread task from the next refresh's answer to a little after it, and the longest of all. */
async function refreshTasks(page: Page, cdp: CDPSession): Promise<{ handling: number; whole: number }> {
  const { tasks, marks } = await traced(cdp, async () => {
    await answers(page, 1);
    await page.waitForTimeout(REFRESH_TAIL_MS);
  });
  const answer = marks.filter((mark) => mark.name === ANSWER_MARK).at(-1);
  if (!answer) throw new Error('no refresh answer in the trace');
  const longest = (list: typeof tasks) => Math.max(0, ...list.map((task) => (task.dur ?? 0) / 1000));
  return { handling: longest(tasks.filter((task) => end(task) >= answer.ts)), whole: longest(tasks) };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

async function domNodes(cdp: CDPSession): Promise<number> {
  return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
}

/** The heap and the DOM nodes just after a refresh's answer was drawn. */
async function afterAnswer(page: Page, cdp: CDPSession, more: number): Promise<{ heap: number; nodes: number }> {
  await answers(page, more);
  await page.waitForTimeout(REFRESH_TAIL_MS);
  const heap = await heapUsed(cdp);
  return { heap, nodes: await domNodes(cdp) };
}

export async function liveRefreshRows(): Promise<Row[]> {
  const previous = process.env.QV_LIVE_REFRESH_S;
  process.env.QV_LIVE_REFRESH_S = String(REFRESH_S);
  const app = await startBenchApp({
    simPort: SIM_PORT,
    appPort: APP_PORT,
    outDir: 'bench/results/dist-bench-live',
    bigFleet: FLEET,
    rebuild: process.env.BENCH_NO_BUILD !== '1',
    keepBodies: false,
  }).finally(() => {
    if (previous === undefined) delete process.env.QV_LIVE_REFRESH_S;
    else process.env.QV_LIVE_REFRESH_S = previous;
  });
  try {
    const page = await app.newPage();
    await signInToWholeFleet(page, app.appUrl);
    // The windowed list tells every card the size of the whole list.
    const cards = Number(await page.locator(`${SCREEN} .vehicle-card`).first().getAttribute('aria-setsize'));
    const cdp = await page.context().newCDPSession(page);
    const fast: { handling: number; whole: number }[] = [];
    const slow: { handling: number; whole: number }[] = [];
    const strokes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      fast.push(await refreshTasks(page, cdp));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
      slow.push(await refreshTasks(page, cdp));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      strokes.push(Math.max(...(await keyStrokes(page, cdp)).busy));
      await page.locator(`${SCREEN} [data-role="search"]`).fill('');
    }
    const first = await afterAnswer(page, cdp, WARM_REFRESHES);
    const last = await afterAnswer(page, cdp, SOAK_REFRESHES - WARM_REFRESHES);
    await cdp.detach();
    const growth = (last.heap - first.heap) / first.heap;
    const refreshed = `a refresh of ${FLEET} vehicles`;
    return [
      spreadRow({
        measure: `longest main-thread task, ${refreshed}`,
        values: fast.map((run) => run.handling),
        format: ms,
        budget: LONG_TASK_BUDGET_MS,
        note: `from the answer's handling to ${REFRESH_TAIL_MS} ms after; from the request on, the answer read in: ${fast.map((run) => ms(run.whole)).join(', ')}; ${cards} vehicles in the list`,
      }),
      spreadRow({
        measure: `  the same at ${SLOW_DOWN}× CPU slow-down`,
        values: slow.map((run) => run.handling),
        format: ms,
        budget: SLOW_LONG_TASK_BUDGET_MS,
        note: `from the request on: ${slow.map((run) => ms(run.whole)).join(', ')}`,
      }),
      spreadRow({
        measure: `key stroke during refreshes every ${REFRESH_S} s`,
        values: strokes,
        format: ms,
        budget: KEY_STROKE_BUDGET_MS,
        note: 'main-thread work from key down to the next paint, worst of ten strokes per run',
      }),
      {
        measure: `heap over ${SOAK_REFRESHES} refreshes`,
        value: `${(last.heap / 1e6).toFixed(1)} MB`,
        budget: `≤ ${(first.heap / 1e6).toFixed(1)} MB + ${HEAP_TOLERANCE * 100}%`,
        pass: Math.abs(growth) <= HEAP_TOLERANCE,
        note: `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}% against the ${WARM_REFRESHES}th refresh`,
      },
      {
        measure: `  DOM nodes over ${SOAK_REFRESHES} refreshes`,
        value: String(last.nodes),
        budget: `= ${first.nodes}`,
        pass: last.nodes === first.nodes,
        note: `after the ${WARM_REFRESHES}th refresh: ${first.nodes}`,
      },
    ];
  } finally {
    await app.close();
  }
}

runAlone(import.meta.url, () => liveRefreshRows());
