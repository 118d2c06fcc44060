// Round trips from the vehicle list of a fleet of 2,000 vehicles to another screen and back, thirty of them to each
// of the map's group view, the account settings and a vehicle sheet, in headless Chromium at phone size: the heap
// (after a forced collection) and the DOM nodes alive after 30 trips must stay within 10 % of those after 10, for
// nothing of a screen may outlive it. The group view's marks on a later visit (from the screen's load step to
// the marks drawn, at full speed) have a budget of their own. Runs with the other benchmarks, or alone:
// `node --import tsx bench/roundTrips.ts` (BENCH_SIM_PORT and BENCH_APP_PORT move its ports).
import type { CDPSession, Page } from 'playwright-core';
import { signInWithEveryVehicle, TILE_HOSTS } from '../test/browser/mapPages';
import { MARK_LIST_RENDERED } from '../www/view/Geolocation/listMarkNames';
import { startBenchApp } from './app';
import { ms, type Row, runAlone } from './report';

const FLEET = 2000;
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 28787);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 28788);
const FIRST_READING = 10;
const TRIPS = 30;
/** Growth from the reading after 10 trips that still counts as flat. */
const TOLERANCE = 0.1;
/** A later visit of the group view draws its marks within this, at full speed. */
const MARKS_BUDGET_MS = 50;
const LIST = '.page[data-view="geolocation"]';
/** The map screen's marks (its module loads Leaflet's stylesheet: not one for Node). */
const MARK_LOAD_STEP = 'map:load-step';
const MARK_GROUP_DRAWN = 'map:group-drawn';

interface Destination {
  name: string;
  /** The route, `{id}` a vehicle of the list. */
  route: string;
  view: string;
  /** A mark the screen leaves once drawn, waited for after the move. */
  drawnMark?: string;
}

const DESTINATIONS: Destination[] = [
  { name: 'the map', route: 'map/vehicles-positions', view: 'map', drawnMark: MARK_GROUP_DRAWN },
  { name: 'the settings', route: 'parameter', view: 'parameter' },
  { name: 'a vehicle sheet', route: 'vehicle/{id}', view: 'vehicle' },
];

interface Reading {
  heapMb: number;
  nodes: number;
  elements: number;
}

async function read(cdp: CDPSession, page: Page): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMb: heap.usedSize / 1024 / 1024, nodes: counters.nodes, elements };
}

/** The screen of `view` is the page's last, in place, with nothing loading and no dialog up. */
async function settled(page: Page, view: string, drawnMark?: string): Promise<void> {
  await page.waitForFunction(
    ([name, markName]) => {
      const pages = document.querySelectorAll<HTMLElement>('.page');
      const last = pages[pages.length - 1];
      return (
        last?.dataset.view === name &&
        pages.length === 1 &&
        !last.classList.contains('page-incoming') &&
        !document.body.classList.contains('loading') &&
        document.querySelectorAll('.w-loader:not(.hidden), .w-modal:not(.hidden)').length === 0 &&
        (!markName || performance.getEntriesByName(markName).length > 0)
      );
    },
    [view, drawnMark ?? ''] as const,
    { timeout: 60_000, polling: 50 },
  );
}

/** Back to the list, tried again while the page refuses it (a load, the status check after a screen change). */
async function backToList(page: Page): Promise<void> {
  await page.evaluate((name) => performance.clearMarks(name), MARK_LIST_RENDERED);
  for (let tries = 0; tries < 100; tries++) {
    const there = await page.evaluate(() => location.hash.startsWith('#geolocation'));
    if (there) break;
    const busy = await page.evaluate(() => document.body.classList.contains('loading'));
    if (!busy) await page.evaluate(() => history.back());
    await page.waitForTimeout(100);
  }
  await settled(page, 'geolocation', MARK_LIST_RENDERED);
}

/** One trip to the destination and back; the time from the load step to the marks for the map. */
async function trip(page: Page, to: Destination, id: string): Promise<number | null> {
  await page.evaluate(() => performance.clearMarks());
  await page.evaluate((hash) => (location.hash = hash), `#${to.route.replace('{id}', id)}`);
  await settled(page, to.view, to.drawnMark);
  const marks = await page.evaluate(
    ([start, end]) => {
      const from = performance.getEntriesByName(start).at(-1);
      const drawn = performance.getEntriesByName(end).at(-1);
      return from && drawn ? drawn.startTime - from.startTime : null;
    },
    [MARK_LOAD_STEP, MARK_GROUP_DRAWN] as const,
  );
  await backToList(page);
  return to.drawnMark ? marks : null;
}

function growthRow(measure: string, after10: number, after30: number, show: (value: number) => string): Row {
  const growth = after30 / after10 - 1;
  return {
    measure,
    value: show(after30),
    budget: `≤ ${show(after10 * (1 + TOLERANCE))}`,
    pass: growth <= TOLERANCE,
    note: `${show(after10)} after ${FIRST_READING}, ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`,
  };
}

/** The round trips' rows; `rebuild` builds the app again (alone, the build left by an earlier run may be stale). */
export async function roundTripRows(rebuild = false): Promise<Row[]> {
  const app = await startBenchApp({
    simPort: SIM_PORT,
    appPort: APP_PORT,
    outDir: 'bench/results/dist-bench',
    bigFleet: FLEET,
    rebuild,
  });
  const rows: Row[] = [];
  try {
    const page = await app.newPage();
    await page.context().route(TILE_HOSTS, (route) => route.abort());
    await signInWithEveryVehicle(page, app);
    await settled(page, 'geolocation');
    const cdp = await page.context().newCDPSession(page);
    const id = await page.evaluate(
      (list) => document.querySelector(`${list} .vehicle-card`)?.getAttribute('data-vehicle-id') ?? '0',
      LIST,
    );
    for (const to of DESTINATIONS) {
      const marks: number[] = [];
      let after10: Reading | null = null;
      for (let i = 1; i <= TRIPS; i++) {
        const drawn = await trip(page, to, id);
        // The first visit loads the screen's code (and the map's): later visits are the ones measured.
        if (drawn !== null && i > 1) marks.push(drawn);
        if (i === FIRST_READING) after10 = await read(cdp, page);
      }
      const after30 = await read(cdp, page);
      const mb = (value: number) => `${value.toFixed(2)} MB`;
      rows.push(growthRow(`list → ${to.name} → list: heap after ${TRIPS} trips`, after10!.heapMb, after30.heapMb, mb));
      rows.push({
        ...growthRow(`  DOM nodes alive after ${TRIPS} trips`, after10!.nodes, after30.nodes, (v) => v.toFixed(0)),
        note:
          `${after10!.nodes} after ${FIRST_READING}, ${((after30.nodes / after10!.nodes - 1) * 100).toFixed(1)} %; ` +
          `elements in the page ${after10!.elements} → ${after30.elements}`,
      });
      if (marks.length > 0) {
        const worst = Math.max(...marks);
        const sorted = [...marks].sort((a, b) => a - b);
        rows.push({
          measure: `  a later visit: load step → the ${FLEET} vehicles' marks drawn, worst at 1x`,
          value: ms(worst),
          budget: `≤ ${MARKS_BUDGET_MS} ms`,
          pass: worst <= MARKS_BUDGET_MS,
          note: `median ${ms(sorted[Math.floor(sorted.length / 2)])} of ${marks.length} visits`,
        });
      }
    }
  } finally {
    await app.close();
  }
  return rows;
}

runAlone(import.meta.url, () => roundTripRows(process.env.BENCH_NO_BUILD !== '1'));
