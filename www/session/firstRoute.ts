// The first screen after signing in: the first rule that applies wins.
import type { Edition } from '../settings';
import { FLEET_MANAGER_STATUS, holdsRight } from './rights';
import { routes } from './routes';

export interface SignedInFacts {
  IsPasswordSet?: unknown;
  IsPasswordExpired?: unknown;
  status?: unknown;
  ListServiceRight?: readonly unknown[] | null;
}

export function firstRoute(user: SignedInFacts, edition: Edition): string {
  const expired = user.IsPasswordExpired === true;
  // A missing IsPasswordSet counts as never set, whereas a missing IsPasswordExpired counts as not
  // expired, so a user with no facts at all gets routes.parameter(true, false).
  const neverSet = user.IsPasswordSet !== true;
  if (expired || neverSet) return routes.parameter(neverSet, expired);
  // Tested before the rights, so a fleet manager's ListServiceRight plays no part in the choice.
  if (user.status === FLEET_MANAGER_STATUS) return routes.client();
  const rights = user.ListServiceRight;
  if (holdsRight(rights, 'geolocation')) return routes.geolocation();
  if (holdsRight(rights, 'fleetManagment')) return routes.vehiclesManagement();
  // In another edition the ecoDriving right alone falls through to driversManagement.
  if (edition === 'environment_ostrel' && holdsRight(rights, 'ecoDriving')) return routes.ecoDrivingList();
  return routes.driversManagement();
}
