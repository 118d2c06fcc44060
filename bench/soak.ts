// Soak: half an hour of a supervisor's round (vehicle list, map, trips, tracker, eco-driving, administration, back
// to the list) on a fleet of 2,000 vehicles, compressed in time: after each round the simulated service's clock
// and the page's clock move on one minute, and the next round looks at the next of the vehicles drawn on the list.
// A warm-up comes first: the first rounds compile the hot code and load the screens' modules, Leaflet and the date
// locale, and the heap grows by most of a megabyte while they do, so the start figure is taken after them. The heap
// (after a forced collection), the number of DOM nodes and of listeners are then taken at the start, the middle and
// the end of the measured half hour, and must stay within a tolerance of the start: compiled code still grows a
// little for an hour or so (a few kB a minute) and the date reader's memo fills up to its bound.
// The page's clock is Playwright's, whose `performance` keeps no marks: the timeline is not in these figures.
// Run alone with `node --import tsx bench/soak.ts`; `npm run bench` runs it after the list benchmarks.
// BENCH_SOAK_MINUTES and BENCH_SOAK_WARMUP_MINUTES set the lengths; BENCH_SOAK_SNAPSHOTS=<folder> also writes heap
// snapshots at the three readings and prints what grew from the start to the end, compiled code apart.
import type { CDPSession, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { DEMO_PASSWORD } from '../sim/accounts';
import { startSim } from '../sim/server';
import { describeChromium, launchChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/static-server';
import { buildFor } from './app';
import { printTable, type Row } from './report';
import { codeAndRest, kindGrowth, kindTotals, printGrowth, takeHeapSnapshot } from './heapSnapshot';

const FLEET = 2000;
const MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 30);
const WARM_UP_MINUTES = Number(process.env.BENCH_SOAK_WARMUP_MINUTES ?? 10);
const SNAPSHOTS = process.env.BENCH_SOAK_SNAPSHOTS;
const MINUTE_MS = 60_000;
const SIM_PORT = Number(process.env.BENCH_SOAK_SIM_PORT ?? 29500);
const APP_PORT = Number(process.env.BENCH_SOAK_APP_PORT ?? 29501);
const OUT_DIR = 'dist-bench-soak';
/** Growth from the start of the measured half hour that still counts as flat. */
const TOLERANCE = 0.1;
/** Vehicles of the list whose trips and tracker the rounds look at, one after the other. */
const VEHICLES_LOOKED_AT = 40;
const LIST = '.page[data-view="geolocation"]';

/** The round's screens after the list, each by its route; `{id}` is a vehicle of the list. */
const ROUND = ['map/vehicles-positions', 'trip/{id}', 'box/{id}', 'eco-driving-list', 'vehicles-management'];

interface Sample {
  label: string;
  minute: number;
  heapMb: number;
  nodes: number;
  listeners: number;
}

async function sample(cdp: CDPSession, label: string, minute: number): Promise<Sample> {
  if (SNAPSHOTS) await takeHeapSnapshot(cdp, `${SNAPSHOTS}/soak-${label}.heapsnapshot`);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return {
    label,
    minute,
    heapMb: heap.usedSize / 1024 / 1024,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** Waits for a screen to be in place with nothing loading, moving the page's clock past its pauses. */
async function reach(page: Page, view: string): Promise<void> {
  for (let step = 0; step < 600; step++) {
    // The first start restarts the page once with the service's translations.
    const ready = await page
      .evaluate(
        (name) =>
          Boolean(document.querySelector(`.page[data-view="${name}"]`)) &&
          !document.body.classList.contains('loading') &&
          document.querySelectorAll('.page-incoming, .w-loader:not(.hidden)').length === 0,
        view,
      )
      .catch(() => false);
    if (ready) return;
    await page.clock.fastForward(100);
    await page.waitForTimeout(10);
  }
  throw new Error(`the ${view} screen did not settle`);
}

async function closeDialogs(page: Page): Promise<void> {
  const close = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  if (await close.count()) await close.click();
}

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${route}`);
  await reach(page, route.split('/')[0]);
  await closeDialogs(page);
}

export async function runSoak(): Promise<void> {
  const start = Date.now();
  let offset = 0;
  if (process.env.REBUILD || !existsSync(`${OUT_DIR}/index.html`)) buildFor(SIM_PORT, OUT_DIR);
  const sim = await startSim({ port: SIM_PORT, bigFleet: FLEET, clock: () => start + offset });
  const server = await serveStatic(new URL(`../${OUT_DIR}/`, import.meta.url).pathname, APP_PORT);
  const { browser, choice } = await launchChromium(['--disable-gpu', '--no-first-run', '--disable-sync']);
  console.info(`Soak in Chromium ${browser.version()} at ${describeChromium(choice)}`);
  const samples: Sample[] = [];
  const ids: string[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${APP_PORT}/index.html`);
    await reach(page, 'login');
    await page.getByPlaceholder('Identifiant').fill('superviseur');
    await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await reach(page, 'geolocation');
    await closeDialogs(page);
    // Read in the page's own world: a locator would install Playwright's helpers there, with listeners of theirs.
    ids.push(
      ...(await page.evaluate(
        ([list, most]) =>
          [...document.querySelectorAll(`${list} .vehicle-card`)]
            .slice(0, most)
            .map((card) => card.getAttribute('data-vehicle-id') ?? '0'),
        [LIST, VEHICLES_LOOKED_AT] as const,
      )),
    );
    const middle = WARM_UP_MINUTES + Math.ceil(MINUTES / 2);
    const readings = new Map([
      [WARM_UP_MINUTES, 'start'],
      [middle, 'middle'],
      [WARM_UP_MINUTES + MINUTES, 'end'],
    ]);
    if (readings.has(0)) samples.push(await sample(cdp, 'start', 0));

    for (let minute = 1; minute <= WARM_UP_MINUTES + MINUTES; minute++) {
      const id = ids[minute % ids.length] ?? '0';
      for (const route of ROUND) await go(page, route.replace('{id}', id));
      await go(page, 'geolocation');
      offset += MINUTE_MS;
      await page.clock.fastForward(MINUTE_MS);
      await reach(page, 'geolocation');
      const label = readings.get(minute);
      if (label) samples.push(await sample(cdp, label, minute - WARM_UP_MINUTES));
    }
  } finally {
    await browser.close();
    await server.close();
    await sim.close();
  }

  console.log(
    `\nSoak: ${WARM_UP_MINUTES} minutes of warm-up rounds first (compiled code, screen modules, Leaflet, date ` +
      `locale), then ${MINUTES} minutes measured from their end; ${ids.length} vehicles looked at in turn.`,
  );
  const [first] = samples;
  const rows: Row[] = [];
  for (const [measure, value, show] of [
    ['heap after collection', (s: Sample) => s.heapMb, (v: number) => `${v.toFixed(2)} MB`],
    ['DOM nodes', (s: Sample) => s.nodes, String],
    ['listeners', (s: Sample) => s.listeners, String],
  ] as const) {
    for (const s of samples) {
      const start = s === first;
      const growth = value(s) / value(first) - 1;
      rows.push({
        measure: `soak: ${measure}, ${s.label} (minute ${s.minute})`,
        value: show(value(s)),
        budget: start ? '' : `≤ start + ${TOLERANCE * 100} %`,
        pass: start ? null : growth <= TOLERANCE,
        note: start ? '' : `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %`,
      });
    }
  }
  console.log('');
  printTable(rows);
  if (rows.some((row) => row.pass === false)) process.exitCode = 1;
  if (SNAPSHOTS) {
    const before = kindTotals(`${SNAPSHOTS}/soak-start.heapsnapshot`);
    const after = kindTotals(`${SNAPSHOTS}/soak-end.heapsnapshot`);
    const { code, rest } = codeAndRest(before, after);
    const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} kB`;
    console.log(`\nFrom the start to the end: compiled code ${kb(code)}, the rest of the JavaScript heap ${kb(rest)}.`);
    console.log('Kinds that changed most (bytes, count, node type:constructor; native:blink… lies outside the heap):');
    printGrowth(kindGrowth(before, after));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runSoak().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
