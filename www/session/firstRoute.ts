// The first screen after signing in: the first rule that applies wins.
import type { Edition } from '../settings';
import { FLEET_MANAGER_STATUS, holdsRight } from './rights';

export interface SignedInFacts {
  IsPasswordSet?: unknown;
  IsPasswordExpired?: unknown;
  status?: unknown;
  ListServiceRight?: readonly unknown[] | null;
}

export function firstRoute(user: SignedInFacts, edition: Edition): string {
  const expired = user.IsPasswordExpired === true;
  // A missing field counts as never set, whereas a missing `IsPasswordExpired` counts as not
  // expired.
  const neverSet = user.IsPasswordSet !== true;
  // `IsPasswordSet: false` with `IsPasswordExpired: true` gives `parameter/1/1`. Tested before the
  // status, so fleet managers are held here too.
  if (expired || neverSet) return `parameter/${neverSet ? 1 : 0}/${expired ? 1 : 0}`;
  if (user.status === FLEET_MANAGER_STATUS) return 'client';
  const rights = user.ListServiceRight;
  if (holdsRight(rights, 'geolocation')) return 'geolocation';
  if (holdsRight(rights, 'fleetManagment')) return 'vehicles-management';
  // In the other edition this right alone falls through to `drivers-management`.
  if (edition === 'environment_ostrel' && holdsRight(rights, 'ecoDriving')) return 'eco-driving-list';
  return 'drivers-management';
}
