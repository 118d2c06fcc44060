import { $user } from '../session/globals';
import { isLoading } from '../widgets/loading';
import { announceScreen } from '../widgets/screenAnnounce';
import { settings } from '../settings';
import { setHeight } from './height';
import { later } from '../session/lifetime';
import { languageTable } from '../i18n';
import { controllerArguments, parseRoute, routeFromHash } from './routes';
import { checkServiceStatus } from './statusCheck';
import {
  findView,
  type Controller,
  type RegisteredView,
  type RouteArguments,
  type ScreenModule,
  type Template,
} from './viewRegistry';
import { closeApp } from './exit';
import { forgetScreens, loadScreen, tellScreenNotLoaded } from './screenModules';

/** Delay between a controller's completion and the slide of its page. */
export const TRANSITION_DELAY_MS = 75;
export const SLIDE_MS = 250;
export const STATUS_CHECK_DELAY_MS = 300;

const templates = new Map<string, Template>();

/** Templates of views registered with a template name instead of a module. */
export function registerTemplate(name: string, template: Template | string): void {
  templates.set(name, typeof template === 'string' ? () => template : template);
}

interface RouterState {
  /** The route last handled, to ignore a change event that brings nothing new. */
  route: string;
  viewName: string;
  view?: RegisteredView;
  controller?: Controller;
  /** Aborted when the current screen is left. */
  visit?: AbortController;
  handed: RouteArguments;
  canBack: boolean;
  /** Where the current entry of the browser's history stands among the application's entries, from 0. */
  position: number;
  /** The position of the entry whose screen is shown, to return to when the next screen cannot be opened. */
  shownPosition: number;
  /** Moves on with each route handled, so that only the latest one opens its screen once its code is in. */
  opening: number;
  /** The route handling about to run comes from a step back. */
  goingBack: boolean;
  /** Back asked the browser to step back: the change that follows is that step. */
  backAsked: boolean;
  /** A step back that the back rules refused is being undone: the change that follows brings nothing new. */
  undoing: boolean;
  confirmCloseApp: () => void;
  defaultView: string;
}

const state: RouterState = {
  route: '',
  viewName: '',
  handed: {},
  canBack: true,
  position: 0,
  shownPosition: 0,
  opening: 0,
  goingBack: false,
  backAsked: false,
  undoing: false,
  confirmCloseApp: closeApp,
  defaultView: settings.defaultView,
};

export function $currentView(): string {
  return state.viewName;
}

export function configureRouter(options: { defaultView?: string; confirmCloseApp?: () => void }): void {
  if (options.defaultView) state.defaultView = options.defaultView;
  if (options.confirmCloseApp) state.confirmCloseApp = options.confirmCloseApp;
}

function currentRoute(): string {
  return routeFromHash(window.location.hash, state.defaultView);
}

function pageArea(): HTMLElement {
  let area = document.getElementById('pages');
  if (!area) {
    area = document.createElement('main');
    area.id = 'pages';
    document.body.appendChild(area);
  }
  return area;
}

/**
 * Each entry of the browser's history that the application made carries its position, so that a change of
 * route tells a step back or forward through the history from a new entry.
 */
interface EntryState {
  qvPosition: number;
}

function entryPosition(): number | undefined {
  const entry: unknown = history.state;
  if (typeof entry !== 'object' || entry === null) return undefined;
  const position = (entry as Partial<EntryState>).qvPosition;
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 ? position : undefined;
}

function markEntry(position: number): void {
  const entry: EntryState = { qvPosition: position };
  history.replaceState(entry, '');
}

/** Without a session, only the default view opens (a page reloaded on a screen of a session, say). */
function sessionRoute(route: string): string {
  if ($user?.isAuthenticated === true || parseRoute(route).name === state.defaultView) return route;
  history.replaceState(history.state, '', '#' + state.defaultView);
  return state.defaultView;
}

/** Route handling: runs on every change of the route and once at the end of start-up. */
export function handleRoute(): void {
  const back = state.goingBack;
  state.goingBack = false;
  const position = entryPosition();
  if (position === undefined) markEntry(state.position);
  else state.position = position;
  const route = sessionRoute(currentRoute());
  const { name, segments } = parseRoute(route);
  const view = findView(name);
  // An unregistered name leaves the current screen as it is; data handed to it is dropped.
  if (!view) {
    state.handed = {};
    return;
  }
  const args = controllerArguments(view, segments, state.handed);
  state.handed = {};
  const opening = ++state.opening;

  // The screen shown stays, alive, until the next one's code is in: when it cannot be fetched, the user is
  // still where he was.
  const open = (screen: ScreenModule) => {
    if (state.opening !== opening) return;
    state.route = route;
    state.shownPosition = state.position;
    leaveScreen();
    state.viewName = name;
    state.view = view;
    const visit = new AbortController();
    state.visit = visit;
    const controller = screen.controller(args, visit.signal);
    state.controller = controller;
    if ($user?.isAuthenticated === true) later(visit.signal, STATUS_CHECK_DELAY_MS, checkServiceStatus);
    const startLoading = (data?: object) => showPage(controller, view, screen.template, data ?? {}, back);
    if (typeof controller.render === 'function') controller.render(startLoading);
    else startLoading();
  };
  const { load } = view;
  if (!load) {
    open({ template: templates.get(view.template ?? '') ?? (() => ''), controller: view.controller ?? noController });
    return;
  }
  loadScreen({ ...view, load }).then(open, (failure: unknown) => {
    if (state.opening !== opening) return;
    returnToShownEntry();
    tellScreenNotLoaded(name, failure);
  });
}

/** The address goes back to the screen shown, through the browser's history so that back still steps as before. */
function returnToShownEntry(): void {
  // The first screen of all has nowhere to return to.
  if (state.route === '') return;
  const steps = state.shownPosition - state.position;
  if (steps === 0) {
    history.replaceState(history.state, '', '#' + state.route);
    return;
  }
  state.position = state.shownPosition;
  state.undoing = true;
  history.go(steps);
}

const noController = (): Controller => ({ onLoad: (done) => done() });

/** The screen being left stops everything it started. */
function leaveScreen(): void {
  state.visit?.abort();
  state.visit = undefined;
  state.controller?.onLeave?.();
  state.controller = undefined;
}

function showPage(controller: Controller, view: RegisteredView, template: Template, data: object, back: boolean): void {
  if (state.controller !== controller) return;
  const area = pageArea();
  area.querySelectorAll<HTMLElement>('.page').forEach((old) => (old.scrollTop = 0));
  area.scrollTop = 0;

  const page = document.createElement('div');
  page.className = 'page page-incoming' + (back ? ' page-back' : '');
  page.dataset.view = view.name;
  page.innerHTML = template({ render: data, language: languageTable() });
  area.appendChild(page);

  let completed = false;
  controller.onLoad(() => {
    if (completed || state.controller !== controller) return;
    completed = true;
    setTimeout(() => slideIn(page), TRANSITION_DELAY_MS);
  }, page);

  state.canBack = view.canBack !== false;
  const scrolls = view.scroll !== false;
  document.body.classList.toggle('fixed', !scrolls);
  if (state.visit) setHeight(scrolls, state.visit.signal);
}

function slideIn(page: HTMLElement): void {
  if (!page.isConnected) return;
  // Force a style read so the slide starts from the incoming position.
  void page.offsetWidth;
  page.classList.add('page-slide-in');
  setTimeout(() => {
    // A page taken away during its slide (the whole area drawn anew) has nothing left to do.
    if (!page.isConnected) return;
    page.classList.remove('page-incoming', 'page-slide-in', 'page-back');
    // Every page before this one is older, slid in or not; a newer one may be on its way in.
    while (page.previousElementSibling) page.previousElementSibling.remove();
    announceScreen(page);
  }, SLIDE_MS);
}

/** Back: ignored while the page is busy; otherwise the previous route, or the exit confirmation. */
function onBack(): boolean {
  if (isLoading()) return false;
  if (state.controller?.holdsBack?.() === true) return false;
  if (!state.canBack) {
    state.confirmCloseApp();
    return false;
  }
  if (state.position < 1) return false;
  // The browser steps back, so that its history and the application's stay the same.
  state.backAsked = true;
  history.back();
  return true;
}

/**
 * The browser's own back (its button, a gesture, `history.back()` of a page) follows the rules of back: while
 * they refuse it, the browser returns to the entry it left and the screen stays as it is.
 */
function onBrowserBack(position: number): void {
  const held = !isLoading() && state.controller?.holdsBack?.() === true;
  if (!isLoading() && state.canBack && !held) {
    stepTo(position, true);
    return;
  }
  state.undoing = true;
  history.go(state.position - position);
  if (!isLoading() && !held) state.confirmCloseApp();
}

function stepTo(position: number, back: boolean): void {
  state.position = position;
  state.goingBack = back;
  handleRoute();
}

export const $navigation = {
  push(route: string, data?: RouteArguments): void {
    if (route === currentRoute()) return;
    state.handed = data ?? {};
    window.location.hash = route;
  },
  pop(data?: RouteArguments): void {
    state.handed = data ?? {};
    if (!onBack()) state.handed = {};
  },
  refresh(): void {
    pageArea().innerHTML = '';
    handleRoute();
  },
};

/** The router step of start-up: installs the route handling. */
export function managerView(done: () => void): void {
  // A reloaded page keeps its place in the history.
  state.position = entryPosition() ?? 0;
  window.addEventListener('hashchange', onHashChange);
  done();
}

function onHashChange(): void {
  const position = entryPosition();
  if (state.undoing) {
    state.undoing = false;
    if (position === state.position) return;
  }
  const backAsked = state.backAsked;
  state.backAsked = false;
  if (position !== undefined && position < state.position) {
    if (backAsked) stepTo(position, true);
    else onBrowserBack(position);
    return;
  }
  if (position !== undefined && position > state.position) {
    stepTo(position, false);
    return;
  }
  if (position === undefined) {
    // A new entry, made by a push, a link or a typed address.
    state.position += 1;
    markEntry(state.position);
  }
  if (currentRoute() === state.route) return;
  handleRoute();
}

/** Test support: forget the history and the current screen. */
export function resetRouter(): void {
  window.removeEventListener('hashchange', onHashChange);
  leaveScreen();
  forgetScreens();
  Object.assign(state, {
    route: '',
    viewName: '',
    view: undefined,
    controller: undefined,
    handed: {},
    canBack: true,
    position: 0,
    shownPosition: 0,
    goingBack: false,
    backAsked: false,
    undoing: false,
  });
}
