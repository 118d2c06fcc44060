// Benchmark of the map screen's group view with a fleet of 2,000 vehicles, in headless Chromium at phone size:
// from the screen's load step to the markers on the map and the view fitted, beside the same number of plain
// Leaflet markers drawn by a bare page (the floor); the worst frame of a zoom step of the group view, beside the
// same steps over the bare page's markers; and the heap after ten visits against one. Runs with the other
// benchmarks, or alone: `node --import tsx bench/map.ts` (BENCH_SIM_PORT and BENCH_APP_PORT move its ports).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, Page } from 'playwright-core';
import { callD, signIn } from '../sim/testing';
import { signInWithEveryVehicle, TILE_HOSTS } from '../test/browser/mapPages';
import { startBenchApp } from './app';
import { ms, type Row, runAlone } from './report';

const FLEET = 2000;
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 28787);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 28788);
const DRAW_BUDGET_MS = 300;
const RUNS = 5;
const VISITS = 10;
const HEAP_TOLERANCE = 0.1;
const BARE = 'http://bench.invalid/';
/** Zoom steps measured, in then out by the zoom buttons, and the budget of the worst frame of any. */
const ZOOM_STEPS = ['in', 'in', 'in', 'out', 'out', 'out'] as const;
export const ZOOM_FRAME_BUDGET_MS = 20;
/** A zoom step is over well within this: Leaflet's animation takes 250 ms. */
const ZOOM_STEP_MS = 900;

interface DrawTimes {
  drawn: number;
  frame: number;
}

/** Marks a frame after each group drawing, so the time until the browser could show it is known. */
export function installMapProbe(): void {
  const original = performance.mark.bind(performance);
  performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
    const entry = original(name, options);
    if (name === 'map:group-drawn') {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => original('bench:map-frame');
        channel.port2.postMessage(null);
      });
    }
    return entry;
  }) as typeof performance.mark;
}

function drawTimes(): DrawTimes | null {
  const start = performance.getEntriesByName('map:load-step').at(-1);
  const drawn = performance.getEntriesByName('map:group-drawn').at(-1);
  const frame = performance.getEntriesByName('bench:map-frame').at(-1);
  if (!start || !drawn || !frame || drawn.startTime < start.startTime || frame.startTime < drawn.startTime) return null;
  return { drawn: drawn.startTime - start.startTime, frame: frame.startTime - start.startTime };
}

/** The same number of plain Leaflet markers on a bare page of the same size, the view fitted to them. */
async function bareMarkers(points: [number, number][]): Promise<DrawTimes> {
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;inset:0';
  document.body.append(container);
  const L = (window as unknown as { L: typeof import('leaflet') }).L;
  const map = L.map(container, { center: [46.5, 2.5], zoom: 5 });
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const start = performance.now();
  const bounds = L.latLngBounds([]);
  for (const point of points) {
    L.marker(point).addTo(map);
    bounds.extend(point);
  }
  map.fitBounds(bounds, { animate: false });
  const drawn = performance.now() - start;
  await new Promise<void>((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }),
  );
  return { drawn, frame: performance.now() - start };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** One visit of the group view and back to the list; the drawing times of the visit. */
async function visit(page: Page): Promise<DrawTimes> {
  await page.evaluate(() => performance.clearMarks());
  await page.evaluate(() => (location.hash = 'map/vehicles-positions'));
  await page.waitForFunction(() => performance.getEntriesByName('bench:map-frame').length > 0, null, {
    timeout: 30_000,
  });
  const times = await page.evaluate(drawTimes);
  if (!times) throw new Error('the group view was not drawn');
  await page.waitForTimeout(400);
  // Back is ignored while the busy indicator of the status check is up.
  await page.waitForFunction(() => !document.body.classList.contains('loading'), null, { timeout: 30_000 });
  await page.evaluate(() => history.back());
  await page.locator('.page[data-view="geolocation"] .vehicle-card').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
  return times;
}

/** The time the group view took to draw its marks again after the latest move; 0 when it did not. */
function redrawTime(): number {
  const start = performance.getEntriesByName('map:group-redraw-start').at(-1);
  const end = performance.getEntriesByName('map:group-redrawn').at(-1);
  return start && end && end.startTime >= start.startTime ? end.startTime - start.startTime : 0;
}

/** How a zoom step's worst frame is taken, for the rows that print one. */
export const ZOOM_FRAME_NOTE =
  'the longest gap between two animation frames of the page from the tap on a zoom button to 900 ms after, ' +
  'the page alone in the browser';

/**
 * The longest gap between two animation frames of the page while a tap on `control` zooms its map. The start and
 * the end of the watch count as frames: a page that draws no frame meanwhile has the whole watch as its gap.
 */
async function worstFrameOfStep(page: Page, control: string): Promise<number> {
  // Written as text: the page must not see the helpers that the loader adds to named functions.
  await page.evaluate(`{
    const frames = [performance.now()];
    window.benchFrames = frames;
    window.benchFramesOn = true;
    const loop = (time) => {
      frames.push(time);
      if (window.benchFramesOn) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  }`);
  await page.locator(control).dispatchEvent('click');
  await page.waitForTimeout(ZOOM_STEP_MS);
  const gaps = await page.evaluate(() => {
    const holder = window as unknown as { benchFrames: number[]; benchFramesOn: boolean };
    holder.benchFramesOn = false;
    const frames = [...holder.benchFrames, performance.now()];
    return frames.slice(1).map((time, i) => time - frames[i]);
  });
  return Math.max(...gaps);
}

/**
 * The worst frame of each zoom step of the group view; the script time of the marks' drawing after each step
 * goes into `redraws`. No other page of the same browser may be drawing meanwhile: the pages' frames are drawn by
 * one compositor thread, and one frame of the bare page's thousands of markers takes it 30 to 45 ms.
 */
export async function zoomStepFrames(page: Page, redraws: number[]): Promise<number[]> {
  await page.evaluate(() => performance.clearMarks());
  await page.evaluate(() => (location.hash = 'map/vehicles-positions'));
  await page.waitForFunction(() => performance.getEntriesByName('bench:map-frame').length > 0, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(600);
  const worst: number[] = [];
  for (const step of ZOOM_STEPS) {
    worst.push(await worstFrameOfStep(page, `.page[data-view="map"] .leaflet-control-zoom-${step}`));
    redraws.push(await page.evaluate(redrawTime));
  }
  await page.evaluate(() => history.back());
  await page.locator('.page[data-view="geolocation"] .vehicle-card').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
  return worst;
}

/** The worst frame of each of the same zoom steps over the bare page's plain markers. */
async function bareZoomStepFrames(bare: Page): Promise<number[]> {
  const worst: number[] = [];
  for (const step of ZOOM_STEPS) worst.push(await worstFrameOfStep(bare, `.leaflet-control-zoom-${step}`));
  return worst;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The map's rows; `rebuild` builds the app again (alone, the build left by an earlier run may be stale). */
export async function mapRows(rebuild = false): Promise<Row[]> {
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
    await page.addInitScript(installMapProbe);
    await signInWithEveryVehicle(page, app);
    const runs: DrawTimes[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await visit(page));
    const drawn = median(runs.map((r) => r.drawn));
    const frame = median(runs.map((r) => r.frame));
    // Before the bare page opens: while it is open, and for seconds after it closes on a loaded machine, this
    // page's frames wait for the browser's compositor.
    const steps: number[] = [];
    const redraws: number[] = [];
    for (let i = 0; i < 2; i++) steps.push(...(await zoomStepFrames(page, redraws)));

    const token = await signIn(app.sim.url, 'superviseur');
    const vehicles = await callD<{ Latitude: number | null; Longitude: number | null }[]>(
      app.sim.url,
      'GetVehicles',
      { groupIds: [-1] },
      { token },
    );
    const points = vehicles
      .filter((v) => v.Latitude && v.Longitude)
      .map((v): [number, number] => [v.Latitude as number, v.Longitude as number]);
    const bare = await app.newPage();
    const leaflet = createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js');
    await bare.route(`${BARE}**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === 'leaflet.js') return route.fulfill({ body: readFileSync(leaflet), contentType: 'text/javascript' });
      if (name === 'leaflet.css') return route.fulfill({ body: readFileSync(leaflet.replace(/\.js$/, '.css')) });
      if (name.startsWith('images/'))
        return route.fulfill({ body: readFileSync(leaflet.replace(/leaflet\.js$/, name)) });
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><link rel="stylesheet" href="leaflet.css"><script src="leaflet.js"></script><body>',
      });
    });
    await bare.goto(`${BARE}bare.html`);
    const floors: DrawTimes[] = [];
    for (let i = 0; i < RUNS; i++) {
      await bare.reload();
      floors.push(await bare.evaluate(bareMarkers, points));
    }
    const floor = median(floors.map((f) => f.frame));
    const bareSteps: number[] = [];
    for (let i = 0; i < 2; i++) bareSteps.push(...(await bareZoomStepFrames(bare)));
    await bare.close();
    rows.push({
      measure: `map load step → first frame of ${points.length} vehicle markers, view fitted`,
      value: ms(frame),
      budget: `≤ ${DRAW_BUDGET_MS} ms`,
      pass: frame <= DRAW_BUDGET_MS,
      note: `median of ${RUNS}: ${runs.map((r) => r.frame.toFixed(0)).join(' ')}; script ${ms(drawn)}`,
    });
    rows.push({
      measure: `  ${points.length} plain Leaflet markers on a bare page`,
      value: ms(floor),
      budget: '',
      pass: null,
      note: `ratio ${(frame / floor).toFixed(2)}; script ${ms(median(floors.map((f) => f.drawn)))}`,
    });

    const worstStep = Math.max(...steps);
    rows.push({
      measure: `zoom step of the group view of ${points.length} vehicles, worst frame at 1x`,
      value: ms(worstStep),
      budget: `≤ ${ZOOM_FRAME_BUDGET_MS} ms`,
      pass: worstStep <= ZOOM_FRAME_BUDGET_MS,
      note: `${ZOOM_FRAME_NOTE}; worst of each of ${steps.length} steps: ${steps.map((t) => t.toFixed(0)).join(' ')}`,
    });
    rows.push({
      measure: `  the same zoom steps over ${points.length} plain Leaflet markers on a bare page`,
      value: ms(Math.max(...bareSteps)),
      budget: '',
      pass: null,
      note: `worst of each step: ${bareSteps.map((t) => t.toFixed(0)).join(' ')}`,
    });
    rows.push({
      measure: '  script drawing the marks again after a zoom step (worst)',
      value: ms(Math.max(...redraws)),
      budget: '',
      pass: null,
      note: redraws.map((t) => t.toFixed(1)).join(' '),
    });

    const cdp = await page.context().newCDPSession(page);
    await visit(page);
    const afterOne = await heapUsed(cdp);
    for (let i = 0; i < VISITS; i++) await visit(page);
    const afterTen = await heapUsed(cdp);
    const growth = (afterTen - afterOne) / afterOne;
    rows.push({
      measure: `heap after ${VISITS} more visits to the group view`,
      value: `${(afterTen / 1e6).toFixed(1)} MB`,
      budget: `≤ ${(afterOne / 1e6).toFixed(1)} MB + ${HEAP_TOLERANCE * 100}%`,
      pass: growth <= HEAP_TOLERANCE,
      note: `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}% against one visit`,
    });
  } finally {
    await app.close();
  }
  return rows;
}

runAlone(import.meta.url, () => mapRows(process.env.BENCH_NO_BUILD !== '1'));
