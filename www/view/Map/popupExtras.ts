// What a vehicle's popup adds on the map screen: the speed where the user may see speeds, and links to the
// vehicle's trips, tracker screen and sheet where his rights allow, and the way there in the navigation app.
import type { VehicleRecord } from '../../service/records';
import { holdsRight } from '../../session/rights';
import { routeHref } from '../../session/routes';
import { screenRoutes } from '../../session/screenRoutes';
import type { PopupExtras, PopupLink } from '../../widgets/map/popup';
import { reachesTrackerScreens } from '../../widgets/navEntries';

export interface PopupUser {
  CanExploitInstantOrMaxSpeed?: boolean;
  ListServiceRight?: readonly unknown[];
  status?: unknown;
}

export interface PopupLabels {
  trips: string;
  tracker: string;
  sheet: string;
  directions: string;
}

export function popupExtras(
  vehicle: VehicleRecord,
  user: PopupUser | null | undefined,
  labels: PopupLabels,
  navigationUrl: (latitude: number, longitude: number) => string,
): PopupExtras {
  const id = vehicle.Id;
  const links: PopupLink[] = [];
  if (typeof id === 'number') {
    if (holdsRight(user?.ListServiceRight, 'geolocation')) {
      links.push({ href: routeHref(screenRoutes.trip(id)), label: labels.trips, glyph: 'map-marker-path' });
    }
    if (reachesTrackerScreens(user?.status)) {
      links.push({ href: routeHref(screenRoutes.box(id)), label: labels.tracker, glyph: 'chip' });
    }
    if (holdsRight(user?.ListServiceRight, 'fleetManagment')) {
      links.push({ href: routeHref(screenRoutes.vehicle(id)), label: labels.sheet, glyph: 'car' });
    }
  }
  const { Latitude: latitude, Longitude: longitude } = vehicle;
  if (typeof latitude === 'number' && typeof longitude === 'number' && latitude !== 0 && longitude !== 0) {
    links.push({
      href: navigationUrl(latitude, longitude),
      label: labels.directions,
      glyph: 'directions',
      withText: true,
      external: true,
    });
  }
  return {
    speed: user?.CanExploitInstantOrMaxSpeed === true ? `${vehicle.Speed || 0} km/h` : undefined,
    links,
  };
}
