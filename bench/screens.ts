// Every screen on a modest phone: each route opened with the CPU slowed down four times (Chromium's throttling
// through DevTools) and its largest realistic data, timed from the route change to the first frame that shows its
// content (the sign-in of a fresh start from the page load), less the transport's 700 ms pause of each answer the
// content waited for in turn (each row names them), with the longest main-thread task meanwhile; the map's group
// view of 5,000 vehicles at full speed and slowed down, and the worst frame of its zoom steps at full speed. DevTools keeps no response bodies meanwhile
// (bench/unbuffered-chromium.mjs): its copy of each answer is work no phone does.
// Three runs each, printed with their min, median and max; the supervisor signs in again before each run, so that
// every screen opens as it does first in a session, asking for its answers (none from the response cache).
// Run alone with `node --import tsx bench/screens.ts` (REBUILD=1 builds dist-bench again).
import type { CDPSession, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../sim/accounts';
import { callD, loginRecord, signIn as serviceSignIn } from '../sim/testing';
import { signInWithEveryVehicle, TILE_HOSTS } from '../test/browser/mapPages';
import { noDialog, signIn, untilIdle, untilRoute } from '../test/browser/signIn';
import { chooseListGroup } from '../test/browser/supervisor';
import { startBenchApp, type BenchApp } from './app';
import { installMapProbe, ZOOM_FRAME_BUDGET_MS, ZOOM_FRAME_NOTE, zoomStepFrames } from './map';
import { ms, type Row, runAlone } from './report';
import { end, RUNS, traced } from './speed';
import { spreadRow } from './spread';

const FLEET = 5000;
const SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 28787);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 28788);
const SLOW_DOWN = 4;
const CONTENT_BUDGET_MS = 300;
const TASK_BUDGET_MS = 100;
const MAP_BUDGET_MS = 150;
const SLOW_MAP_BUDGET_MS = 600;
/** The transport's pause before an answer is handled (www/service/transport.ts). */
const ANSWER_PAUSE_MS = 700;
/** The status check the router sends after each screen change: no screen's content waits for its answer. */
const STATUS_CHECK = 'GetMessagesEventsOpened';
/** How long after the content is painted the screen's tasks are still counted (its work for what is not in view). */
const TAIL_MS = 1000;
const SETTLE_MS = 3000;
const DRIVERS = 500;
const TRIPS = 40;
const TRACKER_ROWS = 300;
const LEADERBOARD = 40;
const CLIENTS = 5000;

interface Opened {
  /** From the route change to the frame after the content showed, in ms. */
  total: number;
  /** The part of it spent in the pauses of the answers the content waited for. */
  paused: number;
  /** The methods of those answers. */
  waited: string[];
}

interface Pause {
  /** When the pause began: the answer's last bytes were in. */
  from: number;
  /** When the request of the answer was sent. */
  sent: number;
  /** The service method whose answer the pause holds back. */
  method: string;
}

interface BenchWindow {
  benchPauses: Pause[];
  /** The request whose answer's last bytes came in last: the transport starts its pause right after. */
  benchAnswered: { method: string; sent: number };
  /** When the content watched from the page's start first showed (the frame after), or null until then. */
  benchFirst: number | null;
  benchPaused(start: number, end: number): { paused: number; waited: string[] };
  benchOpen(route: string, content: string): Promise<Opened>;
}

/**
 * In the page, before the application: keeps when each pause of the transport starts (a 700 ms timer) and for
 * which request, and opens a route, resolving at the frame after `content` shows (a selector of a shown element,
 * or "mark:<name>" for a performance mark the screen leaves). With `first`, also watches from the page's start
 * for that content.
 */
export function installScreenProbe({
  pause,
  first,
  statusCheck,
}: {
  pause: number;
  first?: string;
  statusCheck: string;
}): void {
  // The benchmark's loader names the functions it compiles by a helper of its own, absent from the page.
  const names = globalThis as unknown as { __name?: unknown };
  names.__name ??= (target: unknown) => target;
  const state = window as unknown as BenchWindow;
  state.benchPauses = [];
  state.benchAnswered = { method: '', sent: 0 };
  state.benchFirst = null;
  const fetched = window.fetch.bind(window);
  // The transport reads each body to its end and starts the pause at once: the answer is known when its body
  // ends, not when its headers come (the bodies of requests side by side come in any order).
  window.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const request = { method: new URL(url, location.href).pathname.split('/').pop() ?? '', sent: performance.now() };
    let response: Response;
    try {
      response = await fetched(input, init);
    } catch (error) {
      state.benchAnswered = request;
      throw error;
    }
    if (!response.body) {
      state.benchAnswered = request;
      return response;
    }
    const reader = response.body.getReader();
    const watched = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (!done) return controller.enqueue(value);
        state.benchAnswered = request;
        controller.close();
      },
      cancel: (reason) => reader.cancel(reason),
    });
    const { status, statusText, headers } = response;
    return new Response(watched, { status, statusText, headers });
  }) as typeof window.fetch;
  const timer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout === pause) state.benchPauses.push({ from: performance.now(), ...state.benchAnswered });
    return timer(handler, timeout, ...rest);
  }) as typeof window.setTimeout;
  // The pauses on the way to the content, from the last back: the pause of the answer handled last before the
  // content showed, then the last one over before that answer was asked for, and so on. Of answers asked side by
  // side, only the last one in holds the content back by its pause: the others' run meanwhile. The status check's
  // answer is not on the way, nor is one asked for before the span.
  state.benchPaused = (start, end) => {
    const candidates = state.benchPauses.filter((held) => held.method !== statusCheck && held.sent >= start);
    const waited: string[] = [];
    let paused = 0;
    let before = end;
    for (;;) {
      const last = candidates
        .filter((held) => held.from + pause <= before)
        .reduce<Pause | null>((latest, held) => (latest && latest.from >= held.from ? latest : held), null);
      if (!last) break;
      paused += pause;
      waited.unshift(last.method);
      before = last.sent;
    }
    return { paused, waited };
  };
  const shown = (content: string, since: number): boolean => {
    if (content.startsWith('mark:')) {
      return performance.getEntriesByName(content.slice(5)).some((entry) => entry.startTime >= since);
    }
    const element = document.querySelector(content);
    if (!element || element.getClientRects().length === 0) return false;
    const page = element.closest('.page') ?? element;
    return getComputedStyle(page).visibility === 'visible';
  };
  /** Runs `done` at the end of the frame in which `content` first shows. */
  const whenShown = (content: string, since: number, done: (painted: number) => void) => {
    const check = () => {
      if (!shown(content, since)) {
        requestAnimationFrame(check);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark('bench:painted');
        done(performance.now());
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  };
  if (first) whenShown(first, 0, (painted) => (state.benchFirst = painted));
  state.benchOpen = (route, content) =>
    new Promise((resolve) => {
      performance.mark('bench:route');
      const start = performance.now();
      location.hash = route;
      whenShown(content, start, (painted) => resolve({ total: painted - start, ...state.benchPaused(start, painted) }));
    });
}

interface Measured {
  content: number;
  longestTask: number;
  /** The time taken off: the pauses of the answers the content waited for. */
  paused: number;
  /** The methods of those answers, in turn. */
  waited: string[];
}

/** The figure of an opening: its time less the pauses on its way. */
const measured = ({ total, paused, waited }: Opened, longestTask: number): Measured => ({
  content: total - paused,
  longestTask,
  paused,
  waited,
});

/** Opens the route at the CPU rate given and gives its time to content and its longest task. */
async function open(page: Page, cdp: CDPSession, route: string, content: string, rate: number): Promise<Measured> {
  let opened: Opened = { total: 0, paused: 0, waited: [] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const { tasks, marks } = await traced(cdp, async () => {
    opened = await page.evaluate(([to, shown]) => (window as unknown as BenchWindow).benchOpen(to, shown), [
      route,
      content,
    ] as const);
    await page.waitForTimeout(TAIL_MS);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const from = marks.find((mark) => mark.name === 'bench:route');
  const painted = marks.find((mark) => mark.name === 'bench:painted');
  if (!from || !painted) throw new Error(`no marks of ${route} in the trace`);
  const until = painted.ts + TAIL_MS * 1000;
  const longest = tasks
    .filter((task) => end(task) > from.ts && task.ts < until)
    .reduce((most, task) => Math.max(most, (task.dur ?? 0) / 1000), 0);
  return measured(opened, longest);
}

/** Closes the service's status message, when one came up. */
async function closeDialogs(page: Page): Promise<void> {
  const close = page.locator('.w-modal:not(.hidden) [data-role="close"]').first();
  if (await close.count()) await close.click();
  await page.waitForTimeout(500);
}

/** A route leading elsewhere, whose screen is ready before the measured route is opened. */
export async function settleOn(page: Page, route: string, content: string): Promise<void> {
  await page.evaluate((to) => (location.hash = to), route);
  await page.locator(content).first().waitFor({ timeout: 60_000 });
  // The vehicle list goes on with its index and the cards ahead for 2.5 s after its first cards.
  await page.waitForTimeout(SETTLE_MS);
  await closeDialogs(page);
}

interface Screen {
  measure: string;
  route: string;
  content: string;
  /** Where it is opened from. */
  from: { route: string; content: string };
  rate?: number;
  budget?: number;
}

const screen = (view: string, inside: string) => `.page[data-view="${view}"] ${inside}`;
const LIST = { route: 'geolocation', content: screen('geolocation', '.vehicle-card') };
const PARAMETER = { route: 'parameter/0/0', content: screen('parameter', '[data-role="form"]') };

interface Chosen {
  tracked: number;
  driver: number;
  ecoDriver: number;
  day: string;
}

const daysAgo = (count: number) => new Date(Date.now() - count * 86_400_000).toISOString().slice(0, 10);

/** A vehicle with trips and tracker rows on one of the last days, a driver, and a driver with challenges. */
export async function choose(app: BenchApp): Promise<Chosen> {
  const token = await serviceSignIn(app.sim.url, 'superviseur');
  const vehicles = await callD<{ Id: number }[]>(app.sim.url, 'GetVehicles', { groupIds: [-1] }, { token });
  for (let ago = 1; ago <= 7; ago++) {
    const day = daysAgo(ago);
    for (const { Id } of vehicles.slice(0, 40)) {
      const request = { vehicleId: String(Id), date: day };
      const [trips, outputs, sms] = await Promise.all([
        callD<unknown[]>(
          app.sim.url,
          'GetRoutes',
          { vehicleId: String(Id), start: `${day} 00:00`, end: `${day} 23:59` },
          { token },
        ),
        callD<unknown[]>(app.sim.url, 'GetOutputPosition', request, { token }),
        callD<unknown[]>(app.sim.url, 'GetTrackerSms', request, { token }),
      ]);
      if (trips.length === 0 || outputs.length === 0 || sms.length === 0) continue;
      const drivers = await callD<{ Id: number }[]>(app.sim.url, 'GetDrivers', {}, { token });
      let ecoDriver = drivers[0].Id;
      for (const driver of drivers) {
        const challenges = await callD<unknown[]>(
          app.sim.url,
          'GetEcoChallengeList',
          { driverId: driver.Id },
          { token },
        );
        if (challenges.length > 0) {
          ecoDriver = driver.Id;
          break;
        }
      }
      return { tracked: Id, driver: drivers[0].Id, ecoDriver, day };
    }
  }
  throw new Error('no vehicle with trips and tracker rows in the last week');
}

/** Every list method answers with the data sizes of a large client, for as long as the benchmark runs. */
export function largeData(app: BenchApp): void {
  const many = 10_000;
  app.sim.faults.next('GetDrivers', `bigList:${DRIVERS}`, many);
  app.sim.faults.next('GetRoutes', `bigList:${TRIPS}`, many);
  app.sim.faults.next('GetOutputPosition', `bigList:${TRACKER_ROWS}`, many);
  app.sim.faults.next('GetTrackerSms', `bigList:${TRACKER_ROWS}`, many);
  app.sim.faults.next('GetEcoChallengeResults', `bigList:${LEADERBOARD}`, many);
}

function supervisorScreens(chosen: Chosen): Screen[] {
  const slow = (measure: string, route: string, content: string, from = LIST): Screen => ({
    measure,
    route,
    content,
    from,
  });
  return [
    slow(`vehicle list, ${FLEET} vehicles`, LIST.route, LIST.content, PARAMETER),
    slow(`fleet list, ${FLEET} vehicles`, 'vehicles-management', screen('vehicles-management', '.fl-entry')),
    slow(`tracker installation list, ${FLEET} vehicles`, 'box-data', screen('box-data', '.fl-entry')),
    slow('vehicle sheet', `vehicle/${chosen.tracked}`, screen('vehicle', '[data-role="title"]:not(:empty)')),
    slow(`driver list, ${DRIVERS} drivers`, 'drivers-management', screen('drivers-management', '.fl-entry')),
    slow('driver sheet', `driver/${chosen.driver}`, screen('driver', '[data-role="title"]:not(:empty)')),
    slow(`trips, a day of ${TRIPS}`, `trip/${chosen.tracked}`, screen('trip', '.trip-section')),
    slow(
      `tracker, ${TRACKER_ROWS} output rows and ${TRACKER_ROWS} SMS`,
      `box/${chosen.tracked}`,
      screen('box', '.swiper-initialized .box-outputs tbody tr:not(.windowed-spacer)'),
    ),
    slow(`eco-driving list, ${DRIVERS} drivers`, 'eco-driving-list', screen('eco-driving-list', '.eco-driver')),
    slow(
      'eco-driving driver',
      `eco-driving-driver/${chosen.ecoDriver}`,
      screen('eco-driving-driver', '[data-role="score-content"]:not(.hidden)'),
    ),
    slow('account settings', PARAMETER.route, PARAMETER.content),
    {
      measure: `map, group view of ${FLEET} vehicles, full speed`,
      route: 'map/vehicles-positions',
      content: 'mark:map:group-drawn',
      from: LIST,
      rate: 1,
      budget: MAP_BUDGET_MS,
    },
    {
      measure: `map, group view of ${FLEET} vehicles`,
      route: 'map/vehicles-positions',
      content: 'mark:map:group-drawn',
      from: LIST,
      budget: SLOW_MAP_BUDGET_MS,
    },
  ];
}

/** The challenge chosen on the driver's challenges page, to its leaderboard painted; at the CPU rate given. */
async function leaderboard(page: Page, cdp: CDPSession, chosen: Chosen): Promise<Measured> {
  await settleOn(
    page,
    `eco-driving-driver/${chosen.ecoDriver}`,
    screen('eco-driving-driver', '[data-role="score-content"]:not(.hidden)'),
  );
  const driver = page.locator('.page[data-view="eco-driving-driver"]');
  await driver.locator('.eco-page-button[data-index="3"]').click();
  await page.waitForTimeout(1500);
  await driver.locator('[data-role="challenge-header"]').click();
  const first = page.locator('.w-select:not(.hidden) .w-select-entry').first();
  await first.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    // The leaderboard's first row is the content: the route of the measure is the page's own.
    const state = window as unknown as BenchWindow & { benchTap?: () => void };
    state.benchTap = () => document.querySelector<HTMLElement>('.w-select:not(.hidden) .w-select-entry')?.click();
  });
  let opened: Opened = { total: 0, paused: 0, waited: [] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
  const { tasks, marks } = await traced(cdp, async () => {
    opened = await page.evaluate(
      () =>
        new Promise<Opened>((resolve) => {
          const state = window as unknown as BenchWindow & { benchTap: () => void };
          performance.mark('bench:route');
          const start = performance.now();
          state.benchTap();
          const check = () => {
            if (!document.querySelector('.eco-board tbody tr')) {
              requestAnimationFrame(check);
              return;
            }
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const painted = performance.now();
              performance.mark('bench:painted');
              resolve({ total: painted - start, ...state.benchPaused(start, painted) });
            };
            channel.port2.postMessage(null);
          };
          requestAnimationFrame(check);
        }),
    );
    await page.waitForTimeout(TAIL_MS);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const from = marks.find((mark) => mark.name === 'bench:route')!;
  const painted = marks.find((mark) => mark.name === 'bench:painted')!;
  const longest = tasks
    .filter((task) => end(task) > from.ts && task.ts < painted.ts + TAIL_MS * 1000)
    .reduce((most, task) => Math.max(most, (task.dur ?? 0) / 1000), 0);
  return measured(opened, longest);
}

/** How the row's figure is taken: how much was taken off it, for the pauses of which answers. */
function pausesNote(runs: Measured[]): string {
  if (runs.every((run) => run.waited.length === 0)) return 'no answer waited for: nothing taken off';
  const ways = [...new Set(runs.map((run) => run.waited.join(' then ') || 'none'))];
  return (
    `less the ${ANSWER_PAUSE_MS} ms pause of each answer the content waited for in turn (of answers asked side ` +
    `by side, the last one in; never the status check's): ${ways.join(' / ')}; taken off ` +
    runs.map((run) => run.paused.toFixed(0)).join(', ') +
    ' ms'
  );
}

function rowsOf(measure: string, runs: Measured[], budget: number, rate: number): Row[] {
  const speed = rate === 1 ? 'full speed' : `${rate}× CPU`;
  return [
    spreadRow({
      measure: `${measure}: route → content painted, ${speed}`,
      values: runs.map((run) => run.content),
      format: ms,
      budget,
      note: pausesNote(runs),
    }),
    spreadRow({
      measure: `  longest main-thread task`,
      values: runs.map((run) => run.longestTask),
      format: ms,
      budget: rate === 1 ? undefined : TASK_BUDGET_MS,
      note: `from the route change to ${TAIL_MS / 1000} s after the content is painted`,
    }),
  ];
}

/** The trips and the tracker screens open on the chosen day. */
async function keepDay(page: Page, day: string): Promise<void> {
  await page.evaluate((chosen) => {
    sessionStorage.setItem('trip-memory-date', chosen);
    sessionStorage.setItem('box-memory-date', chosen);
  }, day);
}

/**
 * Signs out and in again, back on the list of every vehicle: the sign-in empties the response cache, so that each
 * run opens every screen as it opens first, asking for its answers, with the code of the screens loaded already.
 */
async function signInAgain(page: Page, day: string): Promise<void> {
  await settleOn(page, LIST.route, LIST.content);
  await page.locator('.w-header-menu').click();
  await page.locator('.w-nav-logout').click();
  await page.locator('.platform-confirm').getByRole('button', { name: 'Oui', exact: true }).click();
  await untilRoute(page, '#login');
  await signIn(page, 'superviseur', { route: '#geolocation' });
  await page.locator(LIST.content).first().waitFor({ timeout: 30_000 });
  await noDialog(page);
  await chooseListGroup(page, 'Tous les véhicules');
  await untilIdle(page);
  await keepDay(page, day);
}

async function supervisorRows(app: BenchApp): Promise<Row[]> {
  const chosen = await choose(app);
  largeData(app);
  const page = await app.newPage();
  await page.context().route(TILE_HOSTS, (route) => route.abort());
  await page.addInitScript(installScreenProbe, { pause: ANSWER_PAUSE_MS, statusCheck: STATUS_CHECK });
  await page.addInitScript(installMapProbe);
  await signInWithEveryVehicle(page, app);
  await keepDay(page, chosen.day);
  const cdp = await page.context().newCDPSession(page);
  const screens = supervisorScreens(chosen);
  const runs = new Map<Screen, Measured[]>(screens.map((s) => [s, []]));
  const boards: Measured[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) await signInAgain(page, chosen.day);
    for (const shown of screens) {
      await settleOn(page, shown.from.route, shown.from.content);
      runs.get(shown)!.push(await open(page, cdp, shown.route, shown.content, shown.rate ?? SLOW_DOWN));
    }
    boards.push(await leaderboard(page, cdp, chosen));
  }
  // The zoom steps of the group view, at full speed: each run's worst frame of its six steps.
  const zooms: number[] = [];
  const redraws: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await settleOn(page, LIST.route, LIST.content);
    zooms.push(Math.max(...(await zoomStepFrames(page, redraws))));
  }
  await cdp.detach();
  // The trace reads the first renderer it finds: one page at a time.
  await page.context().close();
  const rows = screens.flatMap((shown) =>
    rowsOf(shown.measure, runs.get(shown)!, shown.budget ?? CONTENT_BUDGET_MS, shown.rate ?? SLOW_DOWN),
  );
  rows.push(...rowsOf(`challenge chosen → leaderboard of ${LEADERBOARD}`, boards, CONTENT_BUDGET_MS, SLOW_DOWN));
  rows.push(
    spreadRow({
      measure: `map, zoom step of the group view of ${FLEET} vehicles: worst frame, full speed`,
      values: zooms,
      format: ms,
      budget: ZOOM_FRAME_BUDGET_MS,
      note: `${ZOOM_FRAME_NOTE}, the worst of six steps in and out; the script drawing the marks again: worst ${ms(Math.max(...redraws))}`,
    }),
  );
  return rows;
}

/** A fleet manager of 5,000 clients: the choice of client and a client's password screen, then the sign-in form. */
async function managerRows(app: BenchApp): Promise<Row[]> {
  const page = await app.newPage();
  await page.addInitScript(installScreenProbe, { pause: ANSWER_PAUSE_MS, statusCheck: STATUS_CHECK });
  await page.goto(app.appUrl);
  await page.getByPlaceholder('Identifiant').waitFor({ timeout: 30_000 });
  await page.locator('#platform-splash').waitFor({ state: 'detached', timeout: 10_000 });
  app.sim.faults.next('Login', `bigList:${CLIENTS}`);
  await page.getByPlaceholder('Identifiant').fill('gestionnaire');
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  const clients = { route: 'client', content: screen('client', '.client-entry') };
  await page.locator(clients.content).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await closeDialogs(page);
  const manager = await callD<{ clients: { id: number }[] }>(app.sim.url, 'Login', loginRecord('gestionnaire'));
  const clientId = manager.clients[0].id;
  const password = {
    route: `parameter-client/${clientId}`,
    content: screen('parameter-client', '[data-role="form"]'),
  };
  const cdp = await page.context().newCDPSession(page);
  const clientRuns: Measured[] = [];
  const passwordRuns: Measured[] = [];
  for (let run = 0; run < RUNS; run++) {
    await settleOn(page, PARAMETER.route, PARAMETER.content);
    clientRuns.push(await open(page, cdp, clients.route, clients.content, SLOW_DOWN));
    await page.waitForTimeout(800);
    passwordRuns.push(await open(page, cdp, password.route, password.content, SLOW_DOWN));
    await page.waitForTimeout(800);
  }
  await cdp.detach();
  await page.context().close();
  return [
    ...rowsOf(`choice of client, ${CLIENTS} clients`, clientRuns, CONTENT_BUDGET_MS, SLOW_DOWN),
    ...rowsOf("a client's password", passwordRuns, CONTENT_BUDGET_MS, SLOW_DOWN),
  ];
}

/** The value of `expression` in the page once it is not null, asked every 50 ms through DevTools. */
async function pollPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // A question sent while the document is replaced gets no answer: it is asked again.
    const answer = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null)) as {
      result: { value?: unknown };
    } | null;
    const value = answer?.result.value;
    if (value !== null && value !== undefined) return value as T;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`the page gave no value for ${expression}`);
}

/**
 * The sign-in screen of a fresh start: its form painted, timed from the page load, and, for what the application
 * itself does (its markup, its code, its start-up), from the first byte of the page.
 */
async function loginRows(app: BenchApp): Promise<Row[]> {
  const runs: Measured[] = [];
  const fromFirstByte: number[] = [];
  const form = screen('login', 'input[placeholder="Identifiant"]');
  for (let run = 0; run < RUNS; run++) {
    const page = await app.newPage();
    await page.addInitScript(installScreenProbe, { pause: ANSWER_PAUSE_MS, first: form, statusCheck: STATUS_CHECK });
    const cdp = await page.context().newCDPSession(page);
    let painted = 0;
    let paused = { paused: 0, waited: [] as string[] };
    let firstByte = 0;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    const { tasks, marks } = await traced(cdp, async () => {
      // Playwright's own waits run its injected script in the page (50 ms at 4× CPU, in the middle of the start
      // measured): the page is asked through DevTools by a plain expression instead, from its first bytes on.
      await page.goto(app.appUrl, { waitUntil: 'commit' });
      [painted, paused, firstByte] = await pollPage<[number, typeof paused, number]>(
        cdp,
        `typeof window.benchFirst !== 'number' ? null : [benchFirst, benchPaused(0, benchFirst), ` +
          `performance.getEntriesByType('navigation')[0].responseStart]`,
      );
      await page.waitForTimeout(TAIL_MS);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mark = marks.find((entry) => entry.name === 'bench:painted')!;
    const longest = tasks
      .filter((task) => task.ts < mark.ts + TAIL_MS * 1000)
      .reduce((most, task) => Math.max(most, (task.dur ?? 0) / 1000), 0);
    runs.push(measured({ total: painted, ...paused }, longest));
    fromFirstByte.push(painted - paused.paused - firstByte);
    await cdp.detach();
    await page.context().close();
  }
  return [
    ...rowsOf('sign-in, a fresh start (from the page load)', runs, CONTENT_BUDGET_MS, SLOW_DOWN),
    spreadRow({
      measure: "  the same from the page's first byte",
      values: fromFirstByte,
      format: ms,
      note: "the application's own part, without the browser's start of a page",
    }),
  ];
}

export async function screenRows(): Promise<Row[]> {
  const app = await startBenchApp({
    simPort: SIM_PORT,
    appPort: APP_PORT,
    outDir: 'bench/results/dist-bench',
    bigFleet: FLEET,
    rebuild: process.env.REBUILD === '1',
    keepBodies: false,
  });
  try {
    app.sim.world.statusMessages = [];
    const rows = await loginRows(app);
    rows.push(...(await supervisorRows(app)));
    app.sim.faults.clear();
    rows.push(...(await managerRows(app)));
    return rows;
  } finally {
    await app.close();
  }
}

runAlone(import.meta.url, () => screenRows());
