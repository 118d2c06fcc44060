/*
 * These tests check how the router turns the address into a screen, with real hash changes in a
 * small page and fakes for the session, the busy state, the dialogs and the exit. Every route of
 * the table gets a small view whose controller writes to `built` when created and to `left` when
 * dropped, and most assertions read these two records. Some groups install the route handling with
 * `listen`, so hash changes are heard as they arrive; the others have `go` call `handleRoute` by
 * hand. The page life tests also use fake timers for the slide and the delayed status check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mocks below read these holders when they are called, so a test can change the state in the
 * middle of its run.
 */
const loading = vi.hoisted(() => ({ on: false }));
const user = vi.hoisted(() => ({ isAuthenticated: false as unknown }));
const closeApp = vi.hoisted(() => vi.fn());
const checkServiceStatus = vi.hoisted(() => vi.fn());
const alert = vi.hoisted(() => vi.fn());

vi.mock('../platform', () => import('../../test/unit/fakePlatform').then((kit) => ({ platform: kit.fakePlatform() })));
vi.mock('../session/globals', () => ({ $user: user }));
vi.mock('../widgets/loading', () => ({ isLoading: () => loading.on }));
// Each text is its own key here, which is why the dialog assertions further down compare keys such
// as `unknown_error`.
vi.mock('../i18n', () =>
  import('../../test/unit/fakeTexts').then((kit) =>
    kit.textsOf((key) => key, { languageTable: () => ({ hello: 'Bonjour' }) }),
  ),
);
vi.mock('./statusCheck', () => ({ checkServiceStatus }));
vi.mock('./exit', () => ({ closeApp }));
vi.mock('../widgets/messages', () => ({ alert }));

import { $currentView, $navigation, handleRoute, managerView, registerTemplate, resetRouter } from './router';
import { setOnline } from './shellState';
import { createView, resetRegistry, type RouteArguments, type ScreenModule, type ViewRecord } from './viewRegistry';

// The application's routes with their back and scroll flags.
const ROUTES: [route: string, canBack: boolean, scroll: boolean][] = [
  ['box/{vehicleId}', true, true],
  ['client', false, true],
  ['box-data', false, false],
  ['driver/{driverId}', true, false],
  ['drivers-management', false, false],
  ['geolocation', false, false],
  ['login', false, true],
  ['map/{action}/{vehicleId}/{data}', true, false],
  ['parameter/{neverSet}/{expired}', true, false],
  ['parameter-client/{clientId}', true, false],
  ['trip/{vehicleId}', true, true],
  ['vehicle/{vehicleId}', true, false],
  ['vehicles-management', false, false],
  ['eco-driving-driver/{id}', true, true],
  ['eco-driving-list', false, true],
];

/**
 * The controllers push to whatever array these variables hold at that moment, so a test starts
 * afresh by assigning new ones.
 */
let built: { view: string; args: RouteArguments }[] = [];
let left: string[] = [];

function registerAll(): void {
  for (const [route, canBack, scroll] of ROUTES) {
    // The first segment names both view and template: `box/{vehicleId}` gives `box` and
    // `view/box`.
    const name = route.split('/')[0];
    registerTemplate(`view/${name}`, `<h1>${name}</h1>`);
    const view: ViewRecord = {
      route,
      template: `view/${name}`,
      canBack,
      scroll,
      controller: (args) => {
        built.push({ view: name, args });
        // Calling `done` at once completes the screen without waiting, so what follows completion
        // can be timed from the route change.
        return { onLoad: (done) => done(), onLeave: () => left.push(name) };
      },
    };
    createView(view);
  }
}

/**
 * Tells `go` whether hash changes are already being heard, so that it does not handle the same
 * route a second time.
 */
let listening = false;

/** Moves to a route as a link would; without the route handling installed, runs it by hand. */
async function go(hash: string): Promise<void> {
  // Taken before the address changes, so that the wait below can tell a new build from the earlier
  // ones.
  const count = built.length;
  window.location.hash = hash;
  await vi.waitFor(() => expect(window.location.hash.replace(/^#/, '')).toBe(hash));
  // A hash change is heard later, not during the assignment, so with the handling installed the
  // build has to be waited for. An unregistered name builds nothing and is not waited for. Going
  // to the address already open fires no hash change, so while listening that wait would fail.
  if (!listening) handleRoute();
  else if (findRegistered(hash)) await vi.waitFor(() => expect(built.length).toBeGreaterThan(count));
}

/**
 * Looks at the route table alone: views a test adds itself, such as `sheet` or `code`, are not
 * waited for by `go`, and their tests wait on their own. An empty hash counts as `login`.
 */
function findRegistered(hash: string): boolean {
  const name = hash.split('/')[0] || 'login';
  return ROUTES.some(([route]) => route.split('/')[0] === name);
}

function listen(): void {
  managerView(() => undefined);
  listening = true;
}

function lastBuilt() {
  return built[built.length - 1];
}

beforeEach(async () => {
  listening = false;
  resetRouter();
  // let a hash change of the previous test go by unheard
  await new Promise((r) => setTimeout(r, 0));
  // Emptied after the wait, so that anything recorded during it is dropped as well.
  built = [];
  left = [];
  loading.on = false;
  // Without a session only the login screen opens (below).
  user.isAuthenticated = true;
  closeApp.mockClear();
  checkServiceStatus.mockClear();
  alert.mockClear();
  setOnline(true);
  // Some tests add or replace views, so the registry is emptied here and filled again at the end
  // of this block.
  resetRegistry();
  resetRouter();
  // Unlike assigning the hash, this changes the address without firing a hash change.
  history.replaceState(null, '', '/');
  document.body.innerHTML = '<div id="app"><main id="pages"></main></div>';
  registerAll();
});

afterEach(() => {
  // the screen's timers end with it, before the page goes away
  resetRouter();
  vi.useRealTimers();
});

describe('route parsing and handed data', () => {
  // Segments fill the placeholders from left to right. `map/vehicle-position/5/x/extra/more` has
  // three placeholders, so `extra` and `more` are dropped, while `map/vehicles-positions` fills
  // the first and leaves the other two without a value.
  it.each([
    ['box/123', 'box', { vehicleId: '123' }],
    ['map/vehicles-positions', 'map', { action: 'vehicles-positions' }],
    ['map/vehicle-position/5/x/extra/more', 'map', { action: 'vehicle-position', vehicleId: '5', data: 'x' }],
    ['parameter/1/0', 'parameter', { neverSet: '1', expired: '0' }],
    ['parameter', 'parameter', {}],
    ['eco-driving-driver/42', 'eco-driving-driver', { id: '42' }],
    ['', 'login', {}],
  ])('%s builds %s with %o', async (hash, view, args) => {
    await go(hash);
    expect(lastBuilt()).toEqual({ view, args });
    expect($currentView()).toBe(view);
  });

  // The bare name is visited, without its parameters, so this also shows that a route opens with
  // its placeholders unfilled.
  it.each(ROUTES.map(([route]) => route.split('/')[0]))('serves the route %s', async (name) => {
    await go(name);
    expect(lastBuilt().view).toBe(name);
    expect(document.querySelector(`.page[data-view="${name}"] h1`)?.textContent).toBe(name);
  });

  it('hands pushed data to the next controller, where it wins over the route', async () => {
    listen();
    await go('geolocation');
    // The number 9 handed over replaces the string `5` from the address. The second push hands
    // nothing and gets only its own `7`, so the first data was used up by `box`.
    $navigation.push('box/5', { vehicleId: 9, extra: 'x' });
    await vi.waitFor(() => expect(lastBuilt().view).toBe('box'));
    expect(lastBuilt().args).toEqual({ vehicleId: 9, extra: 'x' });
    $navigation.push('trip/7');
    await vi.waitFor(() => expect(lastBuilt().view).toBe('trip'));
    expect(lastBuilt().args).toEqual({ vehicleId: '7' });
  });

  it('drops data handed to an unregistered screen', async () => {
    listen();
    await go('geolocation');
    $navigation.push('nowhere', { vehicleId: 9 });
    await vi.waitFor(() => expect(window.location.hash).toBe('#nowhere'));
    // Time for the unknown route to be heard before the next move; otherwise the data could still
    // be waiting for a reason other than the one tested.
    await new Promise((r) => setTimeout(r, 10));
    // a link, not a push: nothing hands data this time
    await go('trip/7');
    expect(lastBuilt().args).toEqual({ vehicleId: '7' });
  });

  it('leaves the current screen in place for an unregistered name', async () => {
    await go('geolocation');
    // Nothing listens in this group, so `go` has handled the route by the time it returns and the
    // count can be compared at once.
    const count = built.length;
    await go('nowhere/1');
    expect(built.length).toBe(count);
    expect($currentView()).toBe('geolocation');
  });

  it('drops the previous controller when the next one is built', async () => {
    await go('geolocation');
    await go('trip/1');
    // Only the screen that was replaced is told to leave; `trip` is still shown.
    expect(left).toEqual(['geolocation']);
  });
});

describe('history and back', () => {
  // Runs after the outer set-up, so the views are registered and the router is reset before the
  // handling is installed.
  beforeEach(() => listen());

  it('returns to the previous screen, rebuilt, when the screen can go back', async () => {
    await go('geolocation');
    $navigation.push('trip/3');
    await vi.waitFor(() => expect($currentView()).toBe('trip'));
    $navigation.pop({ from: 'trip' });
    await vi.waitFor(() => expect($currentView()).toBe('geolocation'));
    expect(lastBuilt().args).toEqual({ from: 'trip' });
    // Going back builds the earlier screen anew instead of keeping it, which is why `geolocation`
    // appears twice and can receive the data given to `pop`.
    expect(built.map((b) => b.view)).toEqual(['geolocation', 'trip', 'geolocation']);
  });

  it('asks to leave the application on a screen that cannot go back', async () => {
    await go('geolocation');
    // `geolocation` is registered with `canBack` false, so going back asks to close the
    // application although nothing else changes on screen.
    $navigation.pop();
    expect(closeApp).toHaveBeenCalledOnce();
    expect($currentView()).toBe('geolocation');
  });

  it('does nothing while the page is busy', async () => {
    await go('geolocation');
    $navigation.push('trip/3');
    await vi.waitFor(() => expect($currentView()).toBe('trip'));
    // `trip` can go back and has a previous screen, so the busy page is the one thing that stops
    // `pop` here.
    loading.on = true;
    $navigation.pop();
    $navigation.pop();
    expect(closeApp).not.toHaveBeenCalled();
    expect($currentView()).toBe('trip');
  });

  it('keeps a screen that holds back, and leaves once it lets go', async () => {
    let holding = true;
    let asked = 0;
    createView({
      route: 'sheet/{id}',
      template: 'view/trip',
      controller: () => ({
        onLoad: (done) => done(),
        // Counts the questions as well as answering them: one `pop` has to ask exactly once.
        holdsBack: () => {
          asked += 1;
          return holding;
        },
      }),
    });
    await go('geolocation');
    $navigation.push('sheet/1');
    await vi.waitFor(() => expect($currentView()).toBe('sheet'));
    $navigation.pop();
    expect(asked).toBe(1);
    // Going back would change the address a little later, so the test gives it time before
    // checking that nothing moved.
    await new Promise((r) => setTimeout(r, 20));
    expect($currentView()).toBe('sheet');
    expect(window.location.hash).toBe('#sheet/1');
    expect(closeApp).not.toHaveBeenCalled();
    holding = false;
    $navigation.pop();
    await vi.waitFor(() => expect($currentView()).toBe('geolocation'));
    // The `sheet` controller does not write to `built`, so the list holds just the two builds of
    // `geolocation`.
    expect(built.map((b) => b.view)).toEqual(['geolocation', 'geolocation']);
  });

  it('does nothing with no previous route', async () => {
    // `trip` can go back, but as the first screen opened it has nothing behind it; this must not
    // be taken for a request to close the application.
    await go('trip/3');
    const count = built.length;
    $navigation.pop();
    expect(built.length).toBe(count);
    expect(closeApp).not.toHaveBeenCalled();
  });

  it.each(['trip/3', 'geolocation', 'parameter/1/0'])(
    'opens the login screen for %s without a session, in place of that address',
    async (route) => {
      user.isAuthenticated = false;
      window.location.hash = route;
      await vi.waitFor(() => expect(window.location.hash).toBe('#login'));
      // The requested screen must not be built even briefly, so `login` has to be the single
      // entry.
      expect(built.map((b) => b.view)).toEqual(['login']);
    },
  );

  it('pushing the current route changes nothing', async () => {
    await go('trip/3');
    const count = built.length;
    $navigation.push('trip/3');
    await new Promise((r) => setTimeout(r, 20));
    expect(built.length).toBe(count);
  });
});

describe('page life', () => {
  it('slides the new page in 75 ms after the completion and removes the old one', async () => {
    await go('geolocation');
    // Switched on after `go`, so that the first screen is opened in real time and the steps after
    // it can be counted exactly.
    vi.useFakeTimers();
    window.location.hash = 'trip/1';
    handleRoute();
    const pages = () => [...document.querySelectorAll('.page')].map((p) => p.getAttribute('data-view'));
    // Both pages are present during the change; the old one is still there at 75 ms and is gone by
    // 75 + 250 = 325 ms.
    expect(pages()).toEqual(['geolocation', 'trip']);
    const incoming = document.querySelector('.page[data-view="trip"]')!;
    vi.advanceTimersByTime(74);
    expect(incoming.classList.contains('page-slide-in')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(incoming.classList.contains('page-slide-in')).toBe(true);
    vi.advanceTimersByTime(250);
    expect(pages()).toEqual(['trip']);
  });

  it('marks fixed screens and schedules the status check only for a signed-in user', async () => {
    vi.useFakeTimers();
    user.isAuthenticated = false;
    window.location.hash = 'login';
    handleRoute();
    // `login` is registered with `scroll` true and `geolocation` with false; the body is marked
    // `fixed` for the one that does not scroll.
    expect(document.body.classList.contains('fixed')).toBe(false);
    vi.advanceTimersByTime(300);
    expect(checkServiceStatus).not.toHaveBeenCalled();
    user.isAuthenticated = true;
    window.location.hash = 'geolocation';
    handleRoute();
    expect(document.body.classList.contains('fixed')).toBe(true);
    // One millisecond short of the delay: the check must run at 300 ms and not before.
    vi.advanceTimersByTime(299);
    expect(checkServiceStatus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(checkServiceStatus).toHaveBeenCalledOnce();
  });

  it('checks no status for a screen left within 300 ms; the next screen schedules its own', () => {
    vi.useFakeTimers();
    user.isAuthenticated = true;
    window.location.hash = 'geolocation';
    handleRoute();
    vi.advanceTimersByTime(200);
    window.location.hash = 'login';
    handleRoute();
    // Now at 400 ms, past the 300 ms at which the first screen's check was due. The second screen
    // opened at 200 ms, so its own check comes at 500 ms, after the last step of 100.
    vi.advanceTimersByTime(200);
    expect(checkServiceStatus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(checkServiceStatus).toHaveBeenCalledOnce();
  });

  it('renders the template with the render data and the translation table', async () => {
    // Registering the name again replaces the plain heading set up before each test, and the same
    // goes for the `client` view below.
    registerTemplate('view/client', (ctx) => {
      const c = ctx as { render: { name: string }; language: Record<string, string> };
      return `<p>${c.language.hello} ${c.render.name}</p>`;
    });
    createView({
      route: 'client',
      template: 'view/client',
      // What the controller passes to `start` reaches the template as `render`, next to the
      // translation table as `language`.
      controller: () => ({ render: (start) => start({ name: 'Paul' }), onLoad: (done) => done() }),
    });
    await go('client');
    expect(document.querySelector('.page[data-view="client"] p')?.textContent).toBe('Bonjour Paul');
  });
});

describe('a screen whose code is fetched on its first visit', () => {
  /** A view of the name `code` whose module comes when the test says so. */
  function fetchedView(name = 'code') {
    // One entry per request for the code, so its length counts the fetches and the test decides
    // when and how each one ends.
    const fetches: { resolve: (module: ScreenModule) => void; reject: (failure: Error) => void }[] = [];
    createView({
      route: `${name}/{id}`,
      canBack: true,
      load: () => new Promise<ScreenModule>((resolve, reject) => fetches.push({ resolve, reject })),
    });
    const module: ScreenModule = {
      template: () => `<h1>${name}</h1>`,
      controller: (args) => {
        built.push({ view: name, args });
        return { onLoad: (done) => done(), onLeave: () => left.push(name) };
      },
    };
    return { fetches, module };
  }

  beforeEach(() => listen());

  it('keeps the screen shown alive until the code is in, then opens the screen with the handed data', async () => {
    const { fetches, module } = fetchedView();
    await go('geolocation');
    $navigation.push('code/4', { extra: 1 });
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    // The fetch is still open here, so the old screen must be the current one and must not have
    // been told to leave.
    expect($currentView()).toBe('geolocation');
    expect(left).toEqual([]);
    fetches[0].resolve(module);
    await vi.waitFor(() => expect($currentView()).toBe('code'));
    expect(left).toEqual(['geolocation']);
    // Data handed over by `push` survives the wait for the code and is joined with the `id` from
    // the address.
    expect(lastBuilt().args).toEqual({ id: '4', extra: 1 });
  });

  it.each([
    { network: 'online', online: true, dialog: ['error', 'unknown_error'], fetched: 1 },
    { network: 'offline', online: false, dialog: ['network', 'network_required'], fetched: 0 },
  ])('$network, a failed fetch leaves the user where he was, address included, and says so', async (row) => {
    const { fetches, module } = fetchedView();
    await go('geolocation');
    $navigation.push('trip/3');
    await vi.waitFor(() => expect($currentView()).toBe('trip'));
    setOnline(row.online);
    $navigation.push('code/4');
    await vi.waitFor(() => expect(window.location.hash).toBe('#code/4'));
    if (row.fetched) await vi.waitFor(() => expect(fetches).toHaveLength(1));
    // Offline there is no request to fail, so the optional call does nothing in that row.
    fetches[0]?.reject(new Error('Failed to fetch dynamically imported module'));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledOnce());
    expect(alert).toHaveBeenCalledWith(...row.dialog);
    expect(fetches).toHaveLength(row.fetched);
    await vi.waitFor(() => expect(window.location.hash).toBe('#trip/3'));
    expect($currentView()).toBe('trip');
    // `geolocation` left when `trip` opened; `trip` itself must stay alive through the failed
    // visit.
    expect(left).toEqual(['geolocation']);

    // The code is asked for again at the next visit.
    setOnline(true);
    $navigation.push('code/5');
    // A failure is not remembered: the next visit makes one more request, the second one online
    // and the first one offline.
    await vi.waitFor(() => expect(fetches).toHaveLength(row.fetched + 1));
    fetches.at(-1)!.resolve(module);
    await vi.waitFor(() => expect($currentView()).toBe('code'));
  });

  it('opens only the latest route: code that comes in after the user moved on is not shown', async () => {
    const { fetches, module } = fetchedView();
    await go('geolocation');
    $navigation.push('code/4');
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    await go('trip/3');
    fetches[0].resolve(module);
    // Gives the late module time to be handled, so the check below would notice if it opened a
    // screen.
    await new Promise((r) => setTimeout(r, 10));
    expect($currentView()).toBe('trip');
    expect(built.map((b) => b.view)).toEqual(['geolocation', 'trip']);

    // Emptied in place because `load` pushes to this same array. The late code was kept, so
    // opening `code/6` needs no further request.
    fetches.length = 0;
    $navigation.push('code/6');
    await vi.waitFor(() => expect($currentView()).toBe('code'));
    expect(fetches).toHaveLength(0);
  });

  it('a failure of code the user no longer waits for says nothing', async () => {
    const { fetches } = fetchedView();
    await go('geolocation');
    $navigation.push('code/4');
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    await go('trip/3');
    // The user is already on `trip`, so this failure must neither open a dialog nor move the
    // address back.
    fetches[0].reject(new Error('late'));
    await new Promise((r) => setTimeout(r, 10));
    expect(alert).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#trip/3');
  });
});
