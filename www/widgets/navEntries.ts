// The entries of the side menu for a user, in the order they are shown.
import { FLEET_MANAGER_STATUS, holdsRight } from '../session/rights';
import { routes } from '../session/routes';

export interface NavUser {
  status?: number;
  /**
   * Elements are unknown because the list is not checked beforehand; a text such as '2' does not
   * count as the right 2.
   */
  ListServiceRight?: readonly unknown[];
}

export interface NavEntry {
  id: 'client' | 'geolocation' | 'eco-driving' | 'vehicles' | 'drivers' | 'box-data' | 'support';
  /** The route the entry leads to; the support entry has none. */
  route: string | null;
  textKey: string;
  icon: string;
}

// Stryker disable all: module constants; the runner keeps the module loaded, so a planted value never runs (planted
// by hand, the menu's table fails)
const OSTREL = 'environment_ostrel';
/**
 * Statuses are compared as exact numbers. Status 2 gets the box data but not support, while 1 and
 * 4 get both.
 */
const BOX_DATA_STATUSES = [1, 2, 4];
const SUPPORT_STATUSES = [1, 4];
// Stryker restore all

/** Whether an account of this kind reaches the tracker screens. */
export function reachesTrackerScreens(status: unknown): boolean {
  // Stryker disable next-line ConditionalExpression: the list holds numbers only, so a text is never in it
  return typeof status === 'number' && BOX_DATA_STATUSES.includes(status);
}

export function navEntries(user: NavUser, edition: string): NavEntry[] {
  const rights = user.ListServiceRight;
  const status = user.status;
  const entries: NavEntry[] = [];
  if (status === FLEET_MANAGER_STATUS) {
    entries.push({ id: 'client', route: routes.client(), textKey: 'nav_selection_client', icon: 'office-building' });
  }
  if (holdsRight(rights, 'geolocation')) {
    entries.push({
      id: 'geolocation',
      route: routes.geolocation(),
      textKey: 'nav_geolocation',
      icon: 'crosshairs-gps',
    });
  }
  if (edition === OSTREL && holdsRight(rights, 'ecoDriving')) {
    entries.push({ id: 'eco-driving', route: routes.ecoDrivingList(), textKey: 'nav_eco_driving', icon: 'leaf' });
  }
  if (holdsRight(rights, 'fleetManagment')) {
    entries.push({
      id: 'vehicles',
      route: routes.vehiclesManagement(),
      textKey: 'nav_vehicles_management',
      icon: 'car',
    });
  }
  entries.push({
    id: 'drivers',
    route: routes.driversManagement(),
    textKey: 'nav_drivers_management',
    icon: 'account-group',
  });
  if (reachesTrackerScreens(status)) {
    entries.push({ id: 'box-data', route: routes.boxData(), textKey: 'nav_box_data', icon: 'chip' });
  }
  // Stryker disable next-line ConditionalExpression: the list holds numbers only, so a text is never in it
  if (typeof status === 'number' && SUPPORT_STATUSES.includes(status)) {
    entries.push({ id: 'support', route: null, textKey: 'nav_support', icon: 'lifebuoy' });
  }
  return entries;
}
