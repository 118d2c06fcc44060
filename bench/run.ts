// Benchmarks of the vehicle list with a fleet of 5,000 vehicles, in headless Chromium at phone size:
// render and sort times beside writing the same markup in one piece, the speed figures of bench/speed.ts (the
// login screen's code, key strokes of the search, the tasks of a load, at full speed and slowed down), the
// address requests that a load and a scroll cause, and the heap after ten reloads. Run with `npm run bench`.
import type { CDPSession, Page, Response } from 'playwright-core';
import { DEMO_PASSWORD } from '../sim/accounts';
import { startBenchApp } from './app';
import { cardsInView, installFrameProbe, renderTimes, scrollTo, writeInOnePiece, type RenderTimes } from './page-probe';
import { ms, printTable, type Row } from './report';
import './longLists'; // long lists of long names: runs to its end before these start
import { speedRows } from './speed';

const FLEET = 5000;
/**
 * These default ports are the ones roundTrips.ts and screens.ts use too, so two benchmark apps
 * cannot be up at once: main closes its own before it asks those modules for their rows.
 */
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 28787);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 28788);
const RENDER_BUDGET_MS = 150;
const SEARCH_BATCH = 20;
const RELOADS = 10;
/** Heap growth that still counts as "where one reload left it". */
const HEAP_TOLERANCE = 0.1;
/**
 * A fixed pause for work that goes on after the first frame. It comes before each heap reading, so
 * that the readings are taken in the same state.
 */
const SETTLE_MS = 3000;

/**
 * Requests keep their order and their repeats, so a length noted earlier works as an index from
 * which to slice; answers need only membership, hence a set.
 */
interface GeocodeTraffic {
  requests: string[];
  validAnswers: Set<string>;
}

/**
 * The object returned is live: the two listeners go on filling it for as long as the page lasts.
 * Call this before the sign-in, or the first requests go uncounted.
 */
function watchGeocoding(page: Page): GeocodeTraffic {
  const traffic: GeocodeTraffic = { requests: [], validAnswers: new Set() };
  // Request and answer are matched by the position in the request's body: lat 48.5 and lon 2.25
  // give "48.5,2.25". A request without a body gets the key "undefined,undefined".
  const keyOf = (body: string | null) => {
    const record = JSON.parse(body ?? '{}') as { lat?: number; lon?: number };
    return `${record.lat},${record.lon}`;
  };
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/ReverseGeocoding'))
      traffic.requests.push(keyOf(request.postData()));
  });
  page.on('response', async (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !request.url().includes('/ReverseGeocoding')) return;
    // A body that cannot be read as JSON becomes null and is not counted. Neither is an answer
    // whose error field is present, even when it holds null.
    const body = (await response.json().catch(() => null)) as { d?: { error?: unknown } | null } | null;
    if (body?.d && body.d.error === undefined) traffic.validAnswers.add(keyOf(request.postData()));
  });
  return traffic;
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ timeout: 30_000 });
  // A splash that is still there after 10 s does not stop the run: the timeout is swallowed and
  // the form is filled anyway.
  await page
    .locator('#platform-splash')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  await page.getByPlaceholder('Identifiant').fill('superviseur');
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.locator('.page[data-view="geolocation"] .vehicle-card').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  // count() does not wait, so the pause above is what gives a dialog the time to come up; without
  // one, nothing is clicked.
  const close = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  if (await close.count()) await close.click();
  await page.waitForTimeout(600);
}

/**
 * Needs installFrameProbe in the page, which leaves the frame mark waited for here. The last start
 * mark must have a later frame mark; renderTimes then checks the order of all three marks and
 * gives null when it is broken, which is thrown here rather than reported as a time.
 */
async function waitForRender(page: Page, startMark: string): Promise<RenderTimes> {
  await page.waitForFunction(
    (mark) => {
      const start = performance.getEntriesByName(mark).at(-1);
      const frame = performance.getEntriesByName('bench:list-frame').at(-1);
      return Boolean(start && frame && frame.startTime > start.startTime);
    },
    startMark,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(renderTimes, startMark);
  if (!times) throw new Error(`no render after ${startMark}`);
  return times;
}

/**
 * Call this before the action to be timed: a start and frame pair left by an earlier render would
 * satisfy waitForRender at once, with the old times.
 */
async function clearMarks(page: Page): Promise<void> {
  await page.evaluate(() => performance.clearMarks());
}

async function choose(page: Page, control: string, option: string): Promise<void> {
  await page.locator(`.page[data-view="geolocation"] [data-role="${control}"]`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('button', { name: 'Valider' }).click();
}

/**
 * The result is in bytes; main divides it by 1e6, whereas roundTrips.ts counts a megabyte as 1024
 * × 1024.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Returns only once the refreshing class is gone, so that calls in a loop follow one another
 * instead of overlapping.
 */
async function reloadByRefresh(page: Page): Promise<void> {
  await clearMarks(page);
  await page.locator('.page[data-view="geolocation"] [data-role="refresh"]').click();
  await waitForRender(page, 'geolocation:vehicles-answer');
  await page.waitForFunction(() => !document.querySelector('.geo-scroller.is-refreshing'), null, { timeout: 10_000 });
}

/**
 * Only the first row can fail. With 120 ms for the application and 80 ms for the plain markup, it
 * passes the 150 ms budget and the second row, whose null result prints as "info", shows a ratio
 * of 1.50.
 */
function ratioRow(measure: string, app: RenderTimes, plain: RenderTimes): Row[] {
  return [
    {
      measure,
      value: ms(app.render),
      budget: `≤ ${RENDER_BUDGET_MS} ms`,
      pass: app.render <= RENDER_BUDGET_MS,
      note: `first frame ${ms(app.frame)}`,
    },
    {
      measure: `  the same cards' markup in one piece`,
      value: ms(plain.render),
      budget: '',
      pass: null,
      note: `ratio ${(app.render / plain.render).toFixed(2)}; first frame ${ms(plain.frame)}`,
    },
  ];
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const app = await startBenchApp({
    simPort: SIM_PORT,
    appPort: APP_PORT,
    outDir: 'bench/results/dist-bench',
    bigFleet: FLEET,
    rebuild: process.env.BENCH_NO_BUILD !== '1',
  });
  try {
    const page = await app.newPage();
    // Init scripts run at each navigation ahead of the page's own, so this must come before signIn
    // opens the page; otherwise the render marks would go by without a frame mark.
    await page.addInitScript(installFrameProbe);
    const traffic = watchGeocoding(page);
    // Set from the latest GetVehicles answer that holds an array, and later the number of cards
    // writeInOnePiece writes, so that both sides of the comparison have the same size.
    let cards = 0;
    const countCards = async (response: Response) => {
      if (!response.url().includes('/GetVehicles?') && !response.url().endsWith('/GetVehicles')) return;
      const body = (await response.json().catch(() => null)) as { d?: unknown } | null;
      if (Array.isArray(body?.d)) cards = body.d.length;
    };
    page.on('response', countCards);
    await signIn(page, app.appUrl);

    // The whole fleet: "Tous les véhicules" in the group dialog.
    await clearMarks(page);
    // Leaves the requests of the sign-in's own list out of the count.
    const before = traffic.requests.length;
    await choose(page, 'group', 'Tous les véhicules');
    const load = await waitForRender(page, 'geolocation:vehicles-answer');
    const inView = (await page.evaluate(cardsInView)).length;
    await page.waitForTimeout(SETTLE_MS);
    // Read before the twin list is written and before speedRows uses the page, so that neither can
    // add to the count; the row itself is pushed further down.
    const loadRequests = traffic.requests.length - before;
    const plainLoad = await page.evaluate(writeInOnePiece, cards);
    rows.push(...ratioRow(`GetVehicles answer → list of ${cards} cards`, load, plainLoad));
    // Reading a body back through DevTools is work of the page's own thread: not while the loads are timed.
    page.off('response', countCards);

    await clearMarks(page);
    await choose(page, 'sort', 'Conducteur');
    const sort = await waitForRender(page, 'geolocation:sort-chosen');
    await page.waitForTimeout(SETTLE_MS);
    const plainSort = await page.evaluate(writeInOnePiece, cards);
    rows.push(...ratioRow('change of sort order', sort, plainSort));

    rows.push(...(await speedRows(app, page, cards)));
    await page.waitForTimeout(SETTLE_MS);

    // With 12 cards in view, up to 20 + 12 = 32 requests pass.
    rows.push({
      measure: 'address requests after the load',
      value: String(loadRequests),
      budget: `≤ ${SEARCH_BATCH} + ${inView} in view`,
      pass: loadRequests <= SEARCH_BATCH + inView,
    });

    const beforeScroll = traffic.requests.length;
    await page.evaluate(scrollTo, { fraction: 0.5, steps: 1 });
    // The cards in view once the scrolling has paused, before any address has arrived to make a card taller.
    await page.waitForTimeout(250);
    const inViewMiddle = (await page.evaluate(cardsInView)).length;
    await page.waitForTimeout(1250);
    const scrollRequests = traffic.requests.slice(beforeScroll);
    // No request at all fails as well, since the jump should reach cards whose address was not yet
    // asked for.
    rows.push({
      measure: 'address requests after scrolling to the middle',
      value: String(scrollRequests.length),
      budget: `≤ ${inViewMiddle} in view`,
      pass: scrollRequests.length > 0 && scrollRequests.length <= inViewMiddle,
    });

    await page.waitForTimeout(2000);
    const beforeAgain = traffic.requests.length;
    // Moves the list 40 px down and, 30 ms later, back up, which brings the same cards past the
    // window again. Only requests whose position already had a valid answer count against the
    // budget of 0; the others go into the note.
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('.page[data-view="geolocation"] [data-role="scroller"]')!;
      scroller.scrollTop += 40;
      setTimeout(() => (scroller.scrollTop -= 40), 30);
    });
    await page.waitForTimeout(1500);
    const again = traffic.requests.slice(beforeAgain);
    const cachedAgain = again.filter((key) => traffic.validAnswers.has(key)).length;
    rows.push({
      measure: 'requests again for a valid address cache',
      value: String(cachedAgain),
      budget: '0',
      pass: cachedAgain === 0,
      note: `${again.length - cachedAgain} re-sent for positions without an address`,
    });

    const cdp = await page.context().newCDPSession(page);
    const domNodes = async () => ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
    // The baseline is taken after one reload, so that what a first reload allocates for good does
    // not pass for growth.
    await reloadByRefresh(page);
    await page.waitForTimeout(SETTLE_MS);
    const afterOne = await heapUsed(cdp);
    const nodesAfterOne = await domNodes();
    for (let i = 0; i < RELOADS; i++) await reloadByRefresh(page);
    await page.waitForTimeout(SETTLE_MS);
    const afterTen = await heapUsed(cdp);
    const nodesAfterTen = await domNodes();
    // Relative to the baseline: from 40 MB to 43 MB is 0.075 and passes, to 45 MB is 0.125 and
    // fails.
    const growth = (afterTen - afterOne) / afterOne;
    rows.push({
      measure: `heap after ${RELOADS} more reloads`,
      value: `${(afterTen / 1e6).toFixed(1)} MB`,
      budget: `≤ ${(afterOne / 1e6).toFixed(1)} MB + ${HEAP_TOLERANCE * 100}%`,
      pass: growth <= HEAP_TOLERANCE,
      note: `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}% against one reload`,
    });
    rows.push({
      measure: `  DOM nodes after ${RELOADS} more reloads`,
      value: String(nodesAfterTen),
      budget: '',
      pass: null,
      note: `${nodesAfterOne} after one reload`,
    });
  } finally {
    await app.close();
  }
  // These start one after the other, once the app above is closed. roundTripRows is called without
  // its argument, so it does not ask for another build.
  rows.push(...(await import('./map').then((m) => m.mapRows())));
  rows.push(...(await import('./roundTrips').then((m) => m.roundTripRows())));
  rows.push(...(await import('./screens').then((m) => m.screenRows())));
  rows.push(...(await import('./liveRefresh').then((m) => m.liveRefreshRows())));
  console.log('');
  printTable(rows);
  // Sets the exit code without ending the process, so that the soak run below still takes place
  // after a missed budget.
  if (rows.some((row) => row.pass === false)) process.exitCode = 1;
  await (await import('./soak')).runSoak();
}

// An error thrown before the table is printed loses the rows gathered so far: only the error is
// shown, and the process ends with code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
