// What each action of the map's route draws. Every request carries the screen's signal, so an answer that
// arrives after the screen was left draws nothing.
import { $language } from '../../i18n';
import {
  serviceGetPositions,
  serviceGetPositionsSinceLastRoute,
  serviceGetVehicleByIdsFromApi,
} from '../../service/catalogue';
import { formatServiceDateTime, readServiceDate } from '../../service/serviceDates';
import { ignoreServiceError } from '../../service/errors';
import type { PositionRecord, VehicleRecord } from '../../service/records';
import type { Marker } from 'leaflet';
import { controlName } from '../../i18n';
import { readVehicles } from '../../session/Client';
import { $client, nominatim } from '../../session/globals';
import { followApplication, LiveRefresh } from '../../session/liveRefresh';
import { settings } from '../../settings';
import { $isOnline } from '../../shell/shellState';
import { isLoading } from '../../widgets/loading';
import { outputPositionForMap, tripForMap } from '../../session/handOvers';
import type { MapAction, MapRoute } from '../../session/screenRoutes';
import { stateColour } from '../../vehicle/stateColour';
import { widgetHeader } from '../../widgets/instances';
import type { FleetMap } from '../../widgets/map/fleetMap';
import { vehiclesOfGroup } from '../../widgets/map/groupFilter';
import { STOP_COLOUR } from '../../widgets/map/mapMarkers';
import { outputPositionPopup } from '../../widgets/map/popup';
import { stopPositions } from '../../widgets/map/stopFlags';
import { tripEnds } from '../../widgets/map/tripEnds';
import { trailPositions } from '../../widgets/map/trail';

/** What the actions draw with. */
export type MapDrawing = Pick<
  FleetMap,
  | 'createMap'
  | 'createTrip'
  | 'addFlag'
  | 'addVehicleMarker'
  | 'showVehicles'
  | 'addReplay'
  | 'moveVehicle'
  | 'addFollowSwitch'
  | 'addTripEnds'
>;

/** What the actions need of the map screen. */
export interface MapPage {
  readonly route: MapRoute;
  /** Ends when the screen is left. */
  readonly signal: AbortSignal;
  /** The route's vehicle; null when the client context holds none of its id. */
  readonly vehicle: VehicleRecord | null;
  /** The map, once its code is there; null when the code could not be had or the screen was left meanwhile. */
  openMap(): Promise<MapDrawing | null>;
  /** Shows the offline banner above the map, with the time of the positions shown, or hides it. */
  showOffline(offline: boolean, readAt: number | null): void;
  /** Puts the group bar above the map; each validation of its dialog calls `changed`. */
  showGroupBar(changed: () => void): void;
}

/** The header title of each action. */
export const ACTION_TITLES: Record<MapAction, string> = {
  'vehicle-position': 'position',
  'vehicles-positions': 'nav_geolocation',
  'trip-vehicle': 'trip',
  'all-trips-vehicle': 'trips',
  'box-vehicle': 'position',
};
const HEADER_ICON = 'map';
const POSITION_ZOOM = 13;
const GROUP_ZOOM = 5;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A service date-time written "YYYY-MM-DD HH:mm:ss" in the service's time zone; null when unreadable. */
export function withSeconds(text: string | undefined): string | null {
  const date = readServiceDate(text);
  return date ? formatServiceDateTime(date, true) : null;
}

export async function runAction(page: MapPage): Promise<void> {
  const action = page.route.action;
  // An action outside the table draws nothing and leaves the header as it was.
  if (action === null) return;
  widgetHeader?.show($language(ACTION_TITLES[action]), HEADER_ICON, true, false);
  const map = await page.openMap();
  if (!map) return;
  if (action === 'vehicles-positions') return groupView(page, map);
  // Every other action needs the route's vehicle: without it, the default centre and the alert, nothing else.
  const vehicle = page.vehicle;
  if (!vehicle) {
    map.createMap([null, null]);
    return;
  }
  if (action === 'vehicle-position') return vehiclePosition(page, map, vehicle);
  if (action === 'trip-vehicle') return oneTrip(page, map);
  if (action === 'all-trips-vehicle') return dayTrips(page, map, vehicle);
  return outputPosition(page, map, vehicle);
}

/**
 * The map asks again with the vehicle list's rhythm, quietly, while the screen is shown, the application in the
 * foreground, online and no dialog up.
 */
function startLive(page: MapPage, run: (owner: AbortSignal) => Promise<boolean>): void {
  const live = new LiveRefresh(
    settings.liveRefreshSeconds * 1000,
    { mayRun: () => $isOnline && !isLoading(), run, changed: () => undefined },
    page.signal,
  );
  followApplication(live, page.signal, {
    offline: () => page.showOffline(true, live.state.readAt),
    online: () => page.showOffline(false, null),
  });
  live.read();
  if (!$isOnline) page.showOffline(true, live.state.readAt);
}

const positionOf = (vehicle: VehicleRecord): [number, number] | null =>
  typeof vehicle.Latitude === 'number' && typeof vehicle.Longitude === 'number' && vehicle.Latitude && vehicle.Longitude
    ? [vehicle.Latitude, vehicle.Longitude]
    : null;

/**
 * One vehicle followed live: at each refresh its marker moves, the trail's head with it, and its fresh record
 * takes the place of the held one (with its address while it has not moved), so that the popup and the lookup
 * read it. The follow switch keeps it in the middle.
 */
function followVehicle(page: MapPage, map: MapDrawing, vehicle: VehicleRecord, marker: Marker | null, trail: boolean) {
  if (!marker || typeof vehicle.Id !== 'number') return;
  const id = vehicle.Id;
  map.addFollowSwitch(marker, controlName('follow_vehicle'));
  startLive(page, (owner) =>
    serviceGetVehicleByIdsFromApi({ vehicleIds: [id] }, { signal: owner, quiet: true }).then((answer) => {
      const fresh = readVehicles(answer).find((record) => record.Id === id);
      const at = fresh && positionOf(fresh);
      if (!fresh || !at || owner.aborted) return false;
      if (vehicle.nominatim && !fresh.nominatim) fresh.nominatim = vehicle.nominatim;
      $client.takeFreshVehicle(fresh);
      map.moveVehicle(marker, fresh, at, trail);
      return true;
    }),
  );
}

function vehiclePosition(page: MapPage, map: MapDrawing, vehicle: VehicleRecord): void {
  if (!map.createMap([vehicle.Latitude, vehicle.Longitude], POSITION_ZOOM)) return;
  // Only a vehicle with its ignition on and heard within 48 hours has a trail worth drawing.
  if (stateColour(vehicle) === 'red') {
    const marker = map.addVehicleMarker(vehicle, [vehicle.Latitude!, vehicle.Longitude!], true);
    followVehicle(page, map, vehicle, marker, false);
    return;
  }
  serviceGetPositionsSinceLastRoute(vehicle.Id!, { signal: page.signal })
    .then((answer) => {
      const positions = trailPositions(answer);
      map.createTrip(positions, true, false);
      const last = positions[positions.length - 1];
      if (!last) return;
      const marker = map.addVehicleMarker(vehicle, [last.Latitude, last.Longitude], true);
      followVehicle(page, map, vehicle, marker, true);
    })
    .catch(ignoreServiceError);
}

/** The group's vehicles, moved at each refresh of the group where the view stands. */
function groupView(page: MapPage, map: MapDrawing): void {
  const draw = (keepView = false) =>
    map.showVehicles(vehiclesOfGroup($client.vehicles ?? [], $client.groupSelected), keepView);
  page.showGroupBar(() => draw());
  const first = $client.vehicles?.[0];
  map.createMap(first ? [first.Latitude, first.Longitude] : [], GROUP_ZOOM);
  draw();
  startLive(page, (owner) =>
    $client.refreshVehicles({ signal: owner }).then((current) => {
      if (current && !owner.aborted) draw(true);
      return current;
    }),
  );
}

function drawPositions(
  page: MapPage,
  map: MapDrawing,
  start: string,
  end: string,
  then?: (positions: PositionRecord[]) => void,
): void {
  serviceGetPositions({ vehicleId: page.route.vehicleId, start, end }, { signal: page.signal })
    .then((answer) => {
      const positions = trailPositions(answer);
      map.createTrip(positions);
      if (positions.length > 0) then?.(positions);
    })
    .catch(ignoreServiceError);
}

function oneTrip(page: MapPage, map: MapDrawing): void {
  const trip = tripForMap.take();
  const start = withSeconds(trip?.StartDate);
  const end = withSeconds(trip?.EndDate);
  if (start && end) drawPositions(page, map, start, end, (positions) => map.addReplay(positions));
}

function dayTrips(page: MapPage, map: MapDrawing, vehicle: VehicleRecord): void {
  const day = page.route.data;
  if (!DAY.test(day)) return;
  drawPositions(page, map, `${day} 00:00:00`, `${day} 23:59:59`, (positions) => {
    const trips = $client.keptTrips(vehicle, day);
    for (const stop of stopPositions(positions, trips)) {
      map.addFlag([stop.Latitude, stop.Longitude], STOP_COLOUR);
    }
    map.addTripEnds(tripEnds(positions, trips));
  });
}

function outputPosition(page: MapPage, map: MapDrawing, vehicle: VehicleRecord): void {
  const row = outputPositionForMap.take() ?? {};
  if (!map.createMap([row.Latitude, row.Longitude], POSITION_ZOOM)) return;
  const colour = row.HasIgnitionOn === true ? 'green' : 'red';
  const at: [number, number] = [row.Latitude!, row.Longitude!];
  // A failed lookup only hides the busy indicator: no marker, no message.
  nominatim.find(at[0], at[1], (address) => {
    if (page.signal.aborted) return;
    map.addVehicleMarker(vehicle, at, true, () => outputPositionPopup(row.Date, vehicle, colour, address));
  });
}
