import type { Framework } from '../shell/app';
import type { ViewRecord } from '../shell/views';

/** The screens of the application, in the order of registration. */
export const VIEWS: ViewRecord[] = [];

export function registerViews(app: Framework): void {
  for (const view of VIEWS) app.createView(view);
}
