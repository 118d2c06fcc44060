// Speed on a modest phone: the code the login screen loads before its form shows, a key stroke of the vehicle
// search from key down to the next paint, and the main-thread tasks and first painted card after a GetVehicles
// answer, at full speed and with the CPU slowed down four times (Chromium's throttling through DevTools).
// Every figure is taken in three runs and printed with its min, median and max.
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import type { BenchApp } from './app';
import { renderTimes } from './page-probe';
import { ms, type Row } from './report';
import { spread, spreadRow } from './spread';

export const RUNS = 3;
const LOGIN_CODE_BUDGET_BYTES = 60_000;
const KEY_STROKE_BUDGET_MS = 16;
const LONG_TASK_BUDGET_MS = 50;
const FIRST_CARD_BUDGET_MS = 150;
const SLOW_FIRST_CARD_BUDGET_MS = 1000;
const SLOW_DOWN = 4;
const SLOW_FLEET = 2000;
/** Ten strokes: a brand typed, then wiped out, then another; each text finds vehicles of the demo fleet. */
const STROKES = ['r', 'e', 'n', 'Backspace', 'Backspace', 'Backspace', 'p', 'e', 'Backspace', 'Backspace'];
const BETWEEN_STROKES_MS = 180;
/** How long after the list is drawn the tasks of a load are still counted (index, cards ahead, lookups). */
const LOAD_TAIL_MS = 2500;
const LARGEST_CHUNKS = 4;

const SCREEN = '.page[data-view="geolocation"]';

interface LoginCode {
  total: number;
  scripts: number;
  styles: number;
  chunks: { name: string; bytes: number }[];
}

/** The gzip bytes of the scripts and style sheets that a fresh page loads until the login form shows. */
export async function loginCode(app: BenchApp): Promise<LoginCode> {
  const page = await app.newPage();
  const bodies: Promise<{ name: string; kind: string; bytes: number } | null>[] = [];
  const seen = new Set<string>();
  let formShown = false;
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (formShown || (kind !== 'script' && kind !== 'stylesheet') || seen.has(response.url())) return;
    // A module preloaded and then run is one download.
    seen.add(response.url());
    const name = new URL(response.url()).pathname.split('/').pop() ?? response.url();
    bodies.push(
      response.body().then(
        (body) => ({ name, kind, bytes: gzipSync(body, { level: 9 }).length }),
        () => null,
      ),
    );
  });
  await page.goto(app.appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ state: 'visible', timeout: 30_000 });
  formShown = true;
  const loaded = (await Promise.all(bodies)).filter((entry) => entry !== null);
  await page.context().close();
  const sum = (kind?: string) =>
    loaded.filter((entry) => !kind || entry.kind === kind).reduce((total, entry) => total + entry.bytes, 0);
  return {
    total: sum(),
    scripts: sum('script'),
    styles: sum('stylesheet'),
    chunks: loaded.sort((a, b) => b.bytes - a.bytes).map(({ name, bytes }) => ({ name, bytes })),
  };
}

/**
 * In the page: marks each key stroke's key down and the end of the frame that follows its key up, and keeps the
 * time between them (the stroke as the user waits for it, waits for the next frame included).
 */
function installStrokeProbe(): void {
  const state = window as unknown as { benchStrokes: number[]; benchKeyDown: number };
  state.benchStrokes = [];
  window.addEventListener(
    'keydown',
    (event) => {
      state.benchKeyDown = event.timeStamp;
      performance.mark('bench:stroke-down');
    },
    true,
  );
  window.addEventListener('keyup', () => {
    const down = state.benchKeyDown;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark('bench:stroke-painted');
        state.benchStrokes.push(performance.now() - down);
      };
      channel.port2.postMessage(null);
    });
  });
}

export interface TraceEvent {
  name: string;
  ph: string;
  cat?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** A main-thread task, as the light trace category "toplevel" names it. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface Trace {
  /** The main thread's tasks, outermost only, in time order. */
  tasks: TraceEvent[];
  /** The page's performance marks, in time order. */
  marks: TraceEvent[];
}

/** The trace of the page's renderer while `act` runs: its main thread's tasks and the page's marks. */
export async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<Trace> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing,__metadata',
    transferMode: 'ReportEvents',
  });
  await act();
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = (event: TraceEvent) => event.pid === main.pid && event.tid === main.tid;
  // Only the outermost tasks: a task run inside another is counted with it.
  const tasks: TraceEvent[] = [];
  const all = events.filter((e) => onMain(e) && e.ph === 'X' && TASK_NAMES.has(e.name)).sort((a, b) => a.ts - b.ts);
  for (const task of all) {
    const last = tasks.at(-1);
    if (last && task.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(task);
  }
  if (tasks.length === 0) throw new Error('no main-thread task in the trace');
  const marks = events.filter((e) => e.pid === main.pid && e.cat === 'blink.user_timing').sort((a, b) => a.ts - b.ts);
  return { tasks, marks };
}

export const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);

export interface Strokes {
  /** The main thread's work from each key down to the end of the frame after its key up, in ms. */
  busy: number[];
  /** The same span as the user waits for it, the wait for the next frame included. */
  wall: number[];
}

/** Ten key strokes in the search field, each traced from its key down to the next paint. */
export async function keyStrokes(page: Page, cdp: CDPSession): Promise<Strokes> {
  await page.evaluate(installStrokeProbe);
  const field = page.locator(`${SCREEN} [data-role="search"]`);
  await field.fill('');
  await field.focus();
  await page.waitForTimeout(600);
  const { tasks, marks } = await traced(cdp, async () => {
    for (const key of STROKES) {
      await page.keyboard.press(key);
      await page.waitForTimeout(BETWEEN_STROKES_MS);
    }
    await page.waitForTimeout(600);
  });
  const wall = await page.evaluate(() => (window as unknown as { benchStrokes: number[] }).benchStrokes);
  const busy: number[] = [];
  for (let i = 0; i < marks.length - 1; i++) {
    if (marks[i].name !== 'bench:stroke-down' || marks[i + 1].name !== 'bench:stroke-painted') continue;
    const from = marks[i].ts;
    const to = marks[i + 1].ts;
    let sum = 0;
    for (const task of tasks) if (task.ts < to && end(task) > from) sum += task.dur ?? 0;
    busy.push(sum / 1000);
  }
  if (busy.length !== STROKES.length) throw new Error(`${busy.length} strokes traced of ${STROKES.length}`);
  return { busy, wall };
}

interface LoadTasks {
  /** The longest task from the answer's handling on: the list's own work. */
  handling: number;
  /** The longest task from the request on: the answer's arrival, decoding and parsing included. */
  whole: number;
}

/** The longest main-thread tasks of a load of the list, which `act` starts and waits for. */
async function loadTasks(cdp: CDPSession, act: () => Promise<void>): Promise<LoadTasks> {
  const { tasks, marks } = await traced(cdp, act);
  const answer = marks.find((mark) => mark.name === 'geolocation:vehicles-answer');
  if (!answer) throw new Error('no answer handled in the trace');
  const longest = (list: TraceEvent[]) => Math.max(0, ...list.map((task) => (task.dur ?? 0) / 1000));
  return { handling: longest(tasks.filter((task) => end(task) >= answer.ts)), whole: longest(tasks) };
}

/** Reloads the list by its refresh button and gives the time from the answer's handling to the first card's frame. */
async function reload(page: Page): Promise<number> {
  await page.evaluate(() => performance.clearMarks());
  await page.locator(`${SCREEN} [data-role="refresh"]`).click();
  await page.waitForFunction(
    () => {
      const start = performance.getEntriesByName('geolocation:vehicles-answer').at(-1);
      const frame = performance.getEntriesByName('bench:list-frame').at(-1);
      return Boolean(start && frame && frame.startTime > start.startTime);
    },
    null,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(renderTimes, 'geolocation:vehicles-answer');
  if (!times) throw new Error('no render after the answer');
  await page.waitForFunction(() => !document.querySelector('.geo-scroller.is-refreshing'), null, { timeout: 10_000 });
  return times.frame;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Answers GetVehicles with the first `count` vehicles of the service's answer. */
async function trimFleet(page: Page, count: number): Promise<() => Promise<void>> {
  const pattern = /\/GetVehicles(\?|$)/;
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { d: unknown };
    if (Array.isArray(body.d)) body.d = body.d.slice(0, count);
    await route.fulfill({ response, json: body });
  });
  return () => page.unroute(pattern);
}

interface SpeedRun {
  strokes: Strokes;
  slowStrokes: Strokes;
  load: LoadTasks;
  firstCard: number;
  slowFirstCard: number;
}

async function speedRun(page: Page, cdp: CDPSession, fleet: number): Promise<SpeedRun> {
  let firstCard = 0;
  const load = await loadTasks(cdp, async () => {
    firstCard = await reload(page);
    await page.waitForTimeout(LOAD_TAIL_MS);
  });
  const strokes = await keyStrokes(page, cdp);
  await throttle(cdp, SLOW_DOWN);
  const slowStrokes = await keyStrokes(page, cdp);
  await throttle(cdp, 1);
  const untrim = await trimFleet(page, Math.min(SLOW_FLEET, fleet));
  await throttle(cdp, SLOW_DOWN);
  const slowFirstCard = await reload(page);
  await throttle(cdp, 1);
  await untrim();
  await reload(page);
  await page.waitForTimeout(LOAD_TAIL_MS);
  return { strokes, slowStrokes, load, firstCard, slowFirstCard };
}

const worst = (values: number[]) => Math.max(...values);
const middle = (values: number[]) => spread(values).median;

/**
 * The speed rows, measured on `page` (signed in and showing the whole fleet of `fleet` vehicles, the search
 * field empty); the page is left as it was found.
 */
export async function speedRows(app: BenchApp, page: Page, fleet: number): Promise<Row[]> {
  const codes: LoginCode[] = [];
  for (let run = 0; run < RUNS; run++) codes.push(await loginCode(app));
  const cdp = await page.context().newCDPSession(page);
  const runs: SpeedRun[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await speedRun(page, cdp, fleet));
  await cdp.detach();

  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const code = codes[codes.length - 1];
  const strokeNote = (strokes: Strokes[]) =>
    `main-thread work, worst of ${STROKES.length} strokes per run; medians ` +
    `${strokes.map((run) => middle(run.busy).toFixed(1)).join(' / ')} ms; as waited for, with the wait for the ` +
    `next frame: worst ${strokes.map((run) => worst(run.wall).toFixed(1)).join(' / ')} ms`;
  return [
    spreadRow({
      measure: 'login screen code before its form, gzip',
      values: codes.map((entry) => entry.total),
      format: kB,
      budget: LOGIN_CODE_BUDGET_BYTES,
      note: `scripts ${kB(code.scripts)}, styles ${kB(code.styles)}; largest: ${code.chunks
        .slice(0, LARGEST_CHUNKS)
        .map((chunk) => `${chunk.name} ${kB(chunk.bytes)}`)
        .join(', ')}`,
    }),
    spreadRow({
      measure: `key stroke, key down → next paint, ${fleet} vehicles`,
      values: runs.map((run) => worst(run.strokes.busy)),
      format: ms,
      budget: KEY_STROKE_BUDGET_MS,
      note: strokeNote(runs.map((run) => run.strokes)),
    }),
    spreadRow({
      measure: `  the same at ${SLOW_DOWN}× CPU slow-down`,
      values: runs.map((run) => worst(run.slowStrokes.busy)),
      format: ms,
      note: strokeNote(runs.map((run) => run.slowStrokes)),
    }),
    spreadRow({
      measure: `longest main-thread task, answer of ${fleet}`,
      values: runs.map((run) => run.load.handling),
      format: ms,
      budget: LONG_TASK_BUDGET_MS,
      note: `from the answer's handling to ${LOAD_TAIL_MS / 1000} s after the first cards are drawn`,
    }),
    spreadRow({
      measure: '  the same from the request, the answer read in',
      values: runs.map((run) => run.load.whole),
      format: ms,
      note: 'the transport reading and parsing the answer, with the garbage collection that follows',
    }),
    spreadRow({
      measure: `answer of ${fleet} → first card painted`,
      values: runs.map((run) => run.firstCard),
      format: ms,
      budget: FIRST_CARD_BUDGET_MS,
    }),
    spreadRow({
      measure: `answer of ${Math.min(SLOW_FLEET, fleet)} → first card painted, ${SLOW_DOWN}× CPU`,
      values: runs.map((run) => run.slowFirstCard),
      format: ms,
      budget: SLOW_FIRST_CARD_BUDGET_MS,
    }),
  ];
}
