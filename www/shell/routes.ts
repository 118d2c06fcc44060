import type { RegisteredView, RouteArguments } from './viewRegistry';

export interface ParsedRoute {
  name: string;
  segments: string[];
}

/** The route text of a page address: its fragment without "#", or the default view when empty. */
export function routeFromHash(hash: string, defaultView: string): string {
  const route = hash.replace(/^#/, '');
  return route === '' ? defaultView : route;
}

export function parseRoute(route: string): ParsedRoute {
  const [name, ...segments] = route.split('/');
  return { name, segments };
}

/**
 * The controller's record: each segment fills the argument at its position (extra segments are
 * ignored, missing ones stay absent), then the handed data wins over arguments of the same name.
 */
export function controllerArguments(view: RegisteredView, segments: string[], handed: RouteArguments): RouteArguments {
  const args: RouteArguments = {};
  view.arguments.forEach((argument, i) => {
    if (i < segments.length) args[argument] = segments[i];
  });
  return { ...args, ...handed };
}
