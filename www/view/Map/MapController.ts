// The map screen: one vehicle's position and trail, the group's vehicles, a trip, a day's trips or one position
// of the tracker's output history, drawn once when the page loads. The map code is fetched with the screen if
// start-up has not fetched it yet; leaving the screen removes the map and everything it holds.
import 'leaflet/dist/leaflet.css';
import './map.css';
import type { LatLngExpression, Layer, Map as LeafletMap, Marker } from 'leaflet';
import template from './map.hbs';
import { $language, controlName } from '../../i18n';
import { platform } from '../../platform';
import type { PositionRecord, VehicleRecord } from '../../service/records';
import { $client, $user, nominatim } from '../../session/globals';
import { loadMapsApi, type GoogleLayerClass, type Leaflet } from '../../shell/maps';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/viewRegistry';
import { settings } from '../../settings';
import { stateColour, type StateColour } from '../../vehicle/stateColour';
import { alert } from '../../widgets/messages';
import { mark } from '../../shell/performanceMarks';
import { runAction, type MapAction } from './actions';
import { MaBorder } from './border';
import { buildMap, mapStart, mapVariant } from './createMap';
import { hasPosition, vehiclesOfGroup } from './groupFilter';
import { pointBounds } from './pointBounds';
import {
  CHEQUERED_COLOUR,
  CHEQUERED_GLYPH,
  END_COLOUR,
  START_COLOUR,
  TRAIL_COLOUR,
  flagMarker,
  vehicleMarker,
} from './mapMarkers';
import { createModal, keepPopupsClear, POPUP_OPTIONS, vehicleListContent } from './popup';
import { canvasMarks, CANVAS_MARKS_FROM } from './canvasMarkers';
import { clusterIndexAfterThisTask, type ClusterIndex } from './clusters';
import { CLUSTER_SIZE, domLoneMarks, groupLayer, type LoneMarks } from './groupLayer';
import { slices } from '../../service/slices';
import { trailLine } from './trailLine';
import { MARKER_SIZE } from '../../widgets/markers';

export const TRAIL_ZOOM = 10;
/** Fitting the view never zooms closer than this: a trail of one point or a single vehicle stays readable. */
export const FIT_MAX_ZOOM = 17;
const FIT_PADDING: [number, number] = [28, 28];
/** A popup's tip sits on the top of the glyph, as for the DOM markers (Leaflet's own offset is 7 px down). */
const CANVAS_POPUP_OFFSET: [number, number] = [0, 7 - MARKER_SIZE];
/** The list of the vehicles of one place opens on the top of their cluster mark. */
const CLUSTER_POPUP_OFFSET: [number, number] = [0, 7 - CLUSTER_SIZE / 2];
/** The highest zoom when the map's layers do not say. */
const MAX_ZOOM = 20;
/**
 * The slices of the group view's drawing: a fast phone draws a large group in one, a modest one in a few, each
 * well short of a long task.
 */
const GROUP_SLICE_MS = 40;

/** Marks and timings for the benchmarks; each keeps only its latest entry, however often the map is opened. */
export const MARK_LOAD_STEP = 'map:load-step';
export const MARK_GROUP_DRAWN = 'map:group-drawn';

export class MapScreen implements Controller {
  L: Leaflet | null = null;
  private GoogleLayer: GoogleLayerClass | null = null;
  map: LeafletMap | null = null;
  private mapResult = false;
  page!: HTMLElement;
  mapElement!: HTMLElement;
  /** The route's vehicle, first among the live vehicles, then among the fleet. */
  readonly vehicle: VehicleRecord | undefined;
  /** The vehicle markers of the group view: one layer of lone vehicles and clusters. */
  markers: Layer[] = [];
  /** The number of the latest drawing of the group view. */
  private groupDrawings = 0;

  constructor(
    readonly args: RouteArguments,
    readonly signal: AbortSignal,
  ) {
    this.vehicle = findVehicle(args.vehicleId);
    signal.addEventListener('abort', () => this.leave(), { once: true });
  }

  onLoad(done: () => void, page: HTMLElement): void {
    mark(MARK_LOAD_STEP);
    this.page = page;
    this.mapElement = page.querySelector<HTMLElement>('[data-role="map"]')!;
    this.setAction(String(this.args.action ?? ''));
    done();
  }

  /** Sets the header and draws what the action asks, once the map code is there. */
  setAction(action: string): void {
    void runAction(this, action as MapAction);
  }

  /** The map code, fetched if need be; null when it could not be had or the screen was left meanwhile. */
  async mapSupport(): Promise<Leaflet | null> {
    const support = await loadMapsApi();
    if (this.signal.aborted || !support.leaflet) return null;
    this.L = support.leaflet;
    this.GoogleLayer = support.GoogleLayer;
    return this.L;
  }

  /**
   * Builds the map centred on [latitude, longitude] (zoom 13 unless given); false when it had to fall back to
   * the default centre, after the alert. The map is built at most once.
   */
  createMap(coordinate: readonly (number | null | undefined)[], zoom?: number): boolean {
    if (this.map || !this.L) return this.mapResult;
    const start = mapStart(coordinate, zoom);
    if (start.problem) alert($language('vehicle'), $language(start.problem));
    const variant = mapVariant($user?.SecondAdmin, this.GoogleLayer !== null);
    this.map = buildMap({
      L: this.L,
      GoogleLayer: this.GoogleLayer,
      container: this.mapElement,
      start,
      variant,
      tileHost: settings.tileHost,
      makerUrl: settings.makerUrl,
      roadLabel: $language('layer_google_maps'),
      satelliteLabel: $language('layer_vue_satellite'),
      names: {
        zoomIn: controlName('zoom_in'),
        zoomOut: controlName('zoom_out'),
        layers: controlName('map_layers'),
        closePopup: controlName('close_popup'),
      },
    });
    keepPopupsClear(this.map);
    if (variant === 'google') void this.MaBorder(this.map);
    this.mapResult = start.problem === null;
    return this.mapResult;
  }

  /** The trail through the positions, its start flag, its end flags when asked, the view fitted to it. */
  createTrip(positions: PositionRecord[] | null | undefined, mapExists = false, endFlags = true): void {
    const L = this.L;
    if (!L || !Array.isArray(positions) || positions.length === 0) return;
    const points = positions.map((p): [number, number] => [p.Latitude, p.Longitude]);
    if (!mapExists || !this.map) this.createMap([positions[0].Latitude, positions[0].Longitude], TRAIL_ZOOM);
    const map = this.map!;
    flagMarker(L, points[0], START_COLOUR).addTo(map);
    if (endFlags) {
      const last = points[points.length - 1];
      flagMarker(L, last, END_COLOUR).addTo(map);
      flagMarker(L, last, CHEQUERED_COLOUR, CHEQUERED_GLYPH).addTo(map);
    }
    trailLine(L, map, points, { color: TRAIL_COLOUR });
    this.fit(L.latLngBounds(points));
  }

  createModal(vehicle: VehicleRecord, colour: StateColour): HTMLElement {
    return createModal(vehicle, colour);
  }

  MaBorder(map: LeafletMap): Promise<void> {
    return this.L ? MaBorder(this.L, map, this.signal) : Promise.resolve();
  }

  /**
   * A vehicle marker with its popup (the vehicle popup unless `content` is given); `open` shows the popup at
   * once. A vehicle popup opened before the vehicle's address is known asks the address lookup for it.
   */
  addVehicleMarker(
    vehicle: VehicleRecord,
    at: LatLngExpression,
    open: boolean,
    content?: () => HTMLElement,
    now = new Date(),
  ): Marker | null {
    if (!this.L || !this.map) return null;
    const marker = this.boundVehicleMarker(vehicle, at, content, now);
    marker.addTo(this.map);
    if (open) marker.openPopup();
    return marker;
  }

  /** A vehicle marker with its popup bound, not yet on the map. */
  private boundVehicleMarker(
    vehicle: VehicleRecord,
    at: LatLngExpression,
    content?: () => HTMLElement,
    now = new Date(),
  ): Marker {
    const marker = vehicleMarker(this.L!, vehicle, at);
    if (content) marker.bindPopup(content, { ...POPUP_OPTIONS });
    else {
      const colour = stateColour(vehicle, now);
      marker.bindPopup(() => this.createModal(vehicle, colour), { ...POPUP_OPTIONS });
      marker.on('popupopen', () => lookUpAddress(vehicle));
    }
    return marker;
  }

  /** The vehicle popup of a mark with no marker of its own (on the canvas, or listed), opened above the glyph. */
  private openVehiclePopup(
    vehicle: VehicleRecord,
    at: [number, number],
    now: Date,
    offset: [number, number] = CANVAS_POPUP_OFFSET,
  ): void {
    if (!this.L || !this.map) return;
    this.L.popup({ ...POPUP_OPTIONS, offset })
      .setLatLng(at)
      .setContent(this.createModal(vehicle, stateColour(vehicle, now)))
      .openOn(this.map);
    lookUpAddress(vehicle);
  }

  /** The vehicles that stand at one place, listed in a popup on their cluster; a tap opens one's popup. */
  private listVehicles(vehicles: VehicleRecord[], points: [number, number][], at: [number, number], now: Date): void {
    if (!this.L || !this.map) return;
    const content = vehicleListContent(vehicles, (vehicle) =>
      this.openVehiclePopup(vehicle, points[vehicles.indexOf(vehicle)], now, CLUSTER_POPUP_OFFSET),
    );
    this.L.popup({ ...POPUP_OPTIONS, offset: CLUSTER_POPUP_OFFSET })
      .setLatLng(at)
      .setContent(content)
      .openOn(this.map);
  }

  removeMarkers(): void {
    for (const marker of this.markers) marker.remove();
    this.markers = [];
  }

  /**
   * The vehicle markers of the selected group; the view fits them when there is at least one. For a large group,
   * the clusters are worked out zoom by zoom in slices, between which the page shows what it has: on a modest
   * phone they are a long task. They begin after the task that fitted the view, which on a first visit also built
   * the map. Only the latest group chosen is drawn.
   */
  setVehiclesByGroup(): void {
    const L = this.L;
    if (!L || !this.map) return;
    this.removeMarkers();
    const drawing = ++this.groupDrawings;
    const slice = slices(GROUP_SLICE_MS);
    const now = new Date();
    const shown = vehiclesOfGroup($client.vehicles ?? [], $client.groupSelected);
    const points = shown.map((vehicle): [number, number] => [vehicle.Latitude as number, vehicle.Longitude as number]);
    // The view is fitted before the markers go in, so each marker is placed once.
    const corners = pointBounds(points);
    if (corners) this.fit(L.latLngBounds(corners));
    const mapMaxZoom = this.map.getMaxZoom();
    const maxZoom = Number.isFinite(mapMaxZoom) ? mapMaxZoom : MAX_ZOOM;
    if (shown.length < CANVAS_MARKS_FROM) {
      this.drawGroup(shown, points, maxZoom, now);
      return;
    }
    const current = () => drawing === this.groupDrawings && this.map !== null && !this.signal.aborted;
    void clusterIndexAfterThisTask(points, maxZoom, slice).then(async (index) => {
      if (slice.due()) await slice.next();
      if (current()) this.drawGroup(shown, points, maxZoom, now, index);
    });
  }

  private drawGroup(
    shown: VehicleRecord[],
    points: [number, number][],
    maxZoom: number,
    now: Date,
    index?: ClusterIndex,
  ): void {
    const L = this.L!;
    const lone: LoneMarks =
      shown.length >= CANVAS_MARKS_FROM
        ? this.canvasLoneMarks(shown, points, now)
        : domLoneMarks(L, (at) => this.boundVehicleMarker(shown[at], points[at], undefined, now));
    const layer = groupLayer(L, {
      points,
      maxZoom,
      lone,
      index,
      list: (indices, at) =>
        this.listVehicles(
          indices.map((i) => shown[i]),
          indices.map((i) => points[i]),
          at,
          now,
        ),
    });
    this.markers.push(layer.addTo(this.map!));
    mark(MARK_GROUP_DRAWN);
  }

  /** The lone vehicles of a large fleet, drawn on one canvas; a tap on one opens its popup. */
  private canvasLoneMarks(shown: VehicleRecord[], points: [number, number][], now: Date): LoneMarks {
    const marks = shown.map((vehicle, index) => ({
      at: points[index],
      glyph: vehicle.MarkerIcon ?? '',
      colour: vehicle.MarkerColor ?? '',
    }));
    const layer = canvasMarks(this.L!, marks, (index) => this.openVehiclePopup(shown[index], points[index], now));
    return { layer, show: (indices) => layer.show(indices) };
  }

  /** Whether the vehicle can be drawn: known, with a position. */
  vehicleHasPosition(): boolean {
    return this.vehicle !== undefined && hasPosition(this.vehicle);
  }

  private fit(bounds: import('leaflet').LatLngBounds): void {
    if (bounds.isValid()) this.map?.fitBounds(bounds, { padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM, animate: false });
  }

  private leave(): void {
    this.markers = [];
    try {
      this.map?.remove();
    } catch (error) {
      platform.log(`map removal failed: ${String(error)}`);
    }
    this.map = null;
  }
}

/** A popup opened before the vehicle's address is known asks the address lookup for it. */
function lookUpAddress(vehicle: VehicleRecord): void {
  if (typeof vehicle.Id === 'number') nominatim.reverseGeocode([vehicle.Id]);
}

/** The route's vehicle id read as an integer, found among the live vehicles, then among the fleet. */
export function findVehicle(id: unknown): VehicleRecord | undefined {
  const wanted = parseInt(String(id ?? ''), 10);
  if (!Number.isFinite(wanted)) return undefined;
  return (
    $client?.vehicles?.find((vehicle) => vehicle.Id === wanted) ??
    $client?.vehiclesFleet?.find((vehicle) => vehicle.Id === wanted)
  );
}

export const mapScreen: ScreenModule = {
  template,
  controller: (args, signal) => new MapScreen(args, signal),
};
