// The screens a tour has shown, against the view registry: a screen added to the application without a stop in
// the layout and accessibility tours fails them.
import type { Page } from 'playwright-core';
import { VIEWS } from '../../www/view/views';

/** The name a screen's page carries (`data-view`): its route up to the first "/". */
export function viewName(route: string): string {
  return route.split('/')[0];
}

/** The screens of the view registry. */
export const REGISTERED_VIEWS: readonly string[] = VIEWS.map((view) => viewName(view.route));

export interface TourCover {
  /** Notes the screen the page shows. */
  seen(page: Page): Promise<void>;
  /** The registered screens not shown yet, in the registry's order. */
  missing(): string[];
}

export function tourCover(): TourCover {
  const shown = new Set<string>();
  return {
    async seen(page) {
      // The route names the screen shown; the first screen of a start has none yet.
      const route = viewName(new URL(page.url()).hash.slice(1));
      const view = route || (await page.locator('.page:not(.page-incoming)').last().getAttribute('data-view'));
      if (view) shown.add(view);
    },
    missing: () => REGISTERED_VIEWS.filter((view) => !shown.has(view)),
  };
}
