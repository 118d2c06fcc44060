// Soak: half an hour of a supervisor's round (vehicle list, map, trips, tracker, eco-driving, administration, back
// to the list) on a fleet of 2,000 vehicles, compressed in time: after each round the simulated service's clock
// and the page's clock move on one minute. The heap (after a forced collection), the number of DOM nodes and of
// listeners are taken on the list at the start, the middle and the end; from the middle on they must stay flat.
// Run alone with `node --import tsx bench/soak.ts`; `npm run bench` runs it after the list benchmarks.
import type { CDPSession, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { DEMO_PASSWORD } from '../sim/accounts';
import { startSim } from '../sim/server';
import { describeChromium, launchChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/static-server';
import { buildFor } from './app';
import { printTable, type Row } from './report';

const FLEET = 2000;
const MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 30);
const MINUTE_MS = 60_000;
const SIM_PORT = Number(process.env.BENCH_SOAK_SIM_PORT ?? 29500);
const APP_PORT = Number(process.env.BENCH_SOAK_APP_PORT ?? 29501);
const OUT_DIR = 'dist-bench-soak';
/** Growth over the half hour that still counts as flat. */
const TOLERANCE = 0.1;
const LIST = '.page[data-view="geolocation"]';

/** The round's screens after the list, each by its route; `{id}` is a vehicle of the list. */
const ROUND = ['map/vehicles-positions', 'trip/{id}', 'box/{id}', 'eco-driving-list', 'vehicles-management'];

interface Sample {
  minute: number;
  heapMb: number;
  nodes: number;
  listeners: number;
}

async function sample(cdp: CDPSession, minute: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return {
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
    const id = await page.locator(`${LIST} .vehicle-card`).first().getAttribute('data-vehicle-id');

    for (let minute = 1; minute <= MINUTES; minute++) {
      for (const route of ROUND) await go(page, route.replace('{id}', id ?? '0'));
      await go(page, 'geolocation');
      offset += MINUTE_MS;
      await page.clock.fastForward(MINUTE_MS);
      await reach(page, 'geolocation');
      if (minute === 1 || minute === Math.ceil(MINUTES / 2) || minute === MINUTES)
        samples.push(await sample(cdp, minute));
    }
  } finally {
    await browser.close();
    await server.close();
    await sim.close();
  }

  // The first quarter of an hour fills what is meant to fill (modules, the response cache's lists): from the
  // middle on, nothing may grow any more.
  const first = samples[Math.min(1, samples.length - 1)];
  const last = samples[samples.length - 1];
  const within = `within ${TOLERANCE * 100} % of minute ${first.minute}`;
  const rows: Row[] = [];
  for (const [measure, value, unit] of [
    ['heap after collection', (s: Sample) => s.heapMb, 'MB'],
    ['DOM nodes', (s: Sample) => s.nodes, ''],
    ['listeners', (s: Sample) => s.listeners, ''],
  ] as const) {
    for (const s of samples) {
      const shown = unit ? `${value(s).toFixed(1)} ${unit}` : String(value(s));
      const end = s === last;
      rows.push({
        measure: `soak: ${measure}, minute ${s.minute}`,
        value: shown,
        budget: end ? within : '',
        pass: end ? value(last) <= value(first) * (1 + TOLERANCE) : null,
      });
    }
  }
  console.log('');
  printTable(rows);
  if (rows.some((row) => row.pass === false)) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runSoak().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
