// What each action of the map's route draws. Every request carries the screen's signal, so an answer that
// arrives after the screen was left draws nothing.
import { $language } from '../../i18n';
import { platform } from '../../platform';
import { serviceGetPositions, serviceGetPositionsSinceLastRoute } from '../../service/catalogue';
import { formatServiceDateTime, readServiceDate } from '../../service/serviceDates';
import { ignoreServiceError } from '../../service/errors';
import type { OutputPositionRow, PositionRecord, TripRecord } from '../../service/records';
import { $client, nominatim } from '../../session/globals';
import { stateColour } from '../../vehicle/stateColour';
import { widgetHeader } from '../../widgets/instances';
import { addGroupBar } from './groupBar';
import { flagMarker, STOP_COLOUR } from './mapMarkers';
import type { MapScreen } from './MapController';
import { outputPositionPopup } from './popup';
import { stopPositions } from './stopFlags';
import { trailPositions } from './trail';

export type MapAction =
  'vehicle-position' | 'vehicles-positions' | 'trip-vehicle' | 'all-trips-vehicle' | 'box-vehicle';

/** The header title of each action. */
export const ACTION_TITLES: Record<MapAction, string> = {
  'vehicle-position': 'position',
  'vehicles-positions': 'nav_geolocation',
  'trip-vehicle': 'trip',
  'all-trips-vehicle': 'trips',
  'box-vehicle': 'position',
};
export const TRIP_KEY = 'trip-vehicle';
export const OUTPUT_POSITION_KEY = 'output-position';
const HEADER_ICON = 'map';
const POSITION_ZOOM = 13;
const GROUP_ZOOM = 5;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isAction(action: string): action is MapAction {
  return Object.prototype.hasOwnProperty.call(ACTION_TITLES, action);
}

/** A record that another screen left in the per-run store as JSON text; null when there is none. */
export function readStored<T extends object>(key: string): T | null {
  try {
    const value: unknown = JSON.parse(platform.runStore.get(key) ?? 'null');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

/** A service date-time written "YYYY-MM-DD HH:mm:ss" in the service's time zone; null when unreadable. */
export function withSeconds(text: string | undefined): string | null {
  const date = readServiceDate(text);
  return date ? formatServiceDateTime(date, true) : null;
}

export async function runAction(screen: MapScreen, action: string): Promise<void> {
  // An action outside the table draws nothing and leaves the header as it was.
  if (!isAction(action)) return;
  widgetHeader?.show($language(ACTION_TITLES[action]), HEADER_ICON, true, false);
  if (!(await screen.mapSupport())) return;
  if (action === 'vehicles-positions') return groupView(screen);
  // Every other action needs the route's vehicle: without it, the default centre and the alert, nothing else.
  if (!screen.vehicle) {
    screen.createMap([null, null]);
    return;
  }
  if (action === 'vehicle-position') return vehiclePosition(screen);
  if (action === 'trip-vehicle') return oneTrip(screen);
  if (action === 'all-trips-vehicle') return dayTrips(screen);
  return outputPosition(screen);
}

function vehiclePosition(screen: MapScreen): void {
  const vehicle = screen.vehicle!;
  if (!screen.createMap([vehicle.Latitude, vehicle.Longitude], POSITION_ZOOM)) return;
  // Only a vehicle with its ignition on and heard within 48 hours has a trail worth drawing.
  if (stateColour(vehicle) === 'red') {
    screen.addVehicleMarker(vehicle, [vehicle.Latitude!, vehicle.Longitude!], true);
    return;
  }
  serviceGetPositionsSinceLastRoute(vehicle.Id!, { signal: screen.signal })
    .then((answer) => {
      const positions = trailPositions(answer);
      screen.createTrip(positions, true, false);
      const last = positions[positions.length - 1];
      if (last) screen.addVehicleMarker(vehicle, [last.Latitude, last.Longitude], true);
    })
    .catch(ignoreServiceError);
}

function groupView(screen: MapScreen): void {
  addGroupBar(screen);
  const first = $client.vehicles?.[0];
  screen.createMap(first ? [first.Latitude, first.Longitude] : [], GROUP_ZOOM);
  screen.setVehiclesByGroup();
}

function drawPositions(
  screen: MapScreen,
  start: string,
  end: string,
  then?: (positions: PositionRecord[]) => void,
): void {
  serviceGetPositions({ vehicleId: String(screen.args.vehicleId), start, end }, { signal: screen.signal })
    .then((answer) => {
      const positions = trailPositions(answer);
      screen.createTrip(positions);
      if (positions.length > 0) then?.(positions);
    })
    .catch(ignoreServiceError);
}

function oneTrip(screen: MapScreen): void {
  const trip = readStored<TripRecord>(TRIP_KEY);
  const start = withSeconds(trip?.StartDate);
  const end = withSeconds(trip?.EndDate);
  if (start && end) drawPositions(screen, start, end);
}

function dayTrips(screen: MapScreen): void {
  const day = String(screen.args.data ?? '');
  if (!DAY.test(day)) return;
  drawPositions(screen, `${day} 00:00:00`, `${day} 23:59:59`, (positions) => {
    const L = screen.L!;
    for (const stop of stopPositions(positions, screen.vehicle?.trips?.[day])) {
      flagMarker(L, [stop.Latitude, stop.Longitude], STOP_COLOUR).addTo(screen.map!);
    }
  });
}

function outputPosition(screen: MapScreen): void {
  const vehicle = screen.vehicle!;
  const row = readStored<OutputPositionRow>(OUTPUT_POSITION_KEY) ?? {};
  if (!screen.createMap([row.Latitude, row.Longitude], POSITION_ZOOM)) return;
  const colour = row.HasIgnitionOn === true ? 'green' : 'red';
  const at: [number, number] = [row.Latitude!, row.Longitude!];
  // A failed lookup only hides the busy indicator: no marker, no message.
  nominatim.find(at[0], at[1], (address) => {
    if (screen.signal.aborted) return;
    screen.addVehicleMarker(vehicle, at, true, () => outputPositionPopup(row.Date, vehicle, colour, address));
  });
}
