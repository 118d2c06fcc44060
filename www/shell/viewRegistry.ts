// The view registry: screens by name and named patterns. Registration closes at start-up.

export type RouteArguments = Record<string, unknown>;

export interface Controller {
  /** Gathers what the template needs, then calls startLoading once with the render data. */
  render?(startLoading: (data?: object) => void): void;
  /** Called with the new page in place but out of sight; binds and fills it, then calls done. */
  onLoad(done: () => void, page: HTMLElement): void;
  /** Called when the router drops the controller: stops whatever the screen started. */
  onLeave?(): void;
  /**
   * Asked before back leaves the screen: true keeps the screen, which then asks the user first (changes not
   * saved) and goes back by itself once allowed.
   */
  holdsBack?(): boolean;
}

export type Template = (context: unknown) => string;

/** Builds one visit's controller; `signal` is aborted when the screen is left. */
export type ControllerFactory = (args: RouteArguments, signal: AbortSignal) => Controller;

/** What a screen's own module gives: its page template and its controller. */
export interface ScreenModule {
  template: Template;
  controller: ControllerFactory;
}

export interface ViewRecord {
  route: string;
  canBack?: boolean;
  scroll?: boolean;
  /** The screen's module, fetched on its first visit, so each screen's code loads with its route. */
  load?: () => Promise<ScreenModule>;
  /** A screen given at once: the name of a registered template and the controller. */
  template?: string;
  controller?: ControllerFactory;
}

export interface RegisteredView extends ViewRecord {
  name: string;
  arguments: string[];
}

const views = new Map<string, RegisteredView>();
const patterns = new Map<string, RegExp>();
let registrationOpen = true;

export function routeArguments(route: string): string[] {
  return route
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/[{}|]/g, ''));
}

/** Registers a view under the first segment of its route; a later one of the same name replaces it. */
export function createView(view: ViewRecord): void {
  if (!registrationOpen) return;
  const name = view.route.split('/')[0];
  views.set(name, { ...view, name, arguments: routeArguments(view.route) });
}

export function createPattern(name: string, pattern: RegExp): void {
  if (!registrationOpen) return;
  patterns.set(name, pattern);
}

export function $patterns(name: string, text: string): boolean {
  return patterns.get(name)?.test(text) ?? false;
}

export function closeRegistration(): void {
  registrationOpen = false;
}

export function findView(name: string): RegisteredView | undefined {
  return views.get(name);
}

/** Test support: start again with an empty, open registry. */
export function resetRegistry(): void {
  views.clear();
  patterns.clear();
  registrationOpen = true;
}
