// A map of vehicles for any screen: built once in a container the screen gives, with its base layers, trails
// and flags, vehicle markers with their popups, and a group of vehicles drawn as lone marks and clusters. The
// owner's signal removes the map and everything it holds.
import 'leaflet/dist/leaflet.css';
import './map.css';
import type { LatLngBounds, LatLngExpression, Layer, Map as LeafletMap, Marker } from 'leaflet';
import { $language, controlName } from '../../i18n';
import { platform } from '../../platform';
import { mark } from '../../platform/performanceMarks';
import type { PositionRecord, VehicleRecord } from '../../service/records';
import { onEnd } from '../../session/lifetime';
import { slices } from '../../service/slices';
import { nominatim } from '../../session/globals';
import { settings } from '../../settings';
import { stateColour } from '../../vehicle/stateColour';
import { MARKER_SIZE } from '../markers';
import { icon } from '../icons';
import { alert } from '../messages';
import { MaBorder } from './border';
import { canvasMarks, CANVAS_MARKS_FROM } from './canvasMarkers';
import { clusterIndexAfterThisTask, type ClusterIndex } from './clusters';
import { buildMap, mapStart, mapVariant } from './createMap';
import { CLUSTER_SIZE, domLoneMarks, groupLayer, type LoneMarks } from './groupLayer';
import type { GoogleLayerClass, Leaflet } from './leaflet';
import {
  CHEQUERED_COLOUR,
  CHEQUERED_GLYPH,
  END_COLOUR,
  START_COLOUR,
  STOP_COLOUR,
  TRAIL_COLOUR,
  flagMarker,
  mapColour,
  vehicleMarker,
} from './mapMarkers';
import { pointBounds } from './pointBounds';
import { trailLine, type TrailLine } from './trailLine';
import { createModal, keepPopupsClear, POPUP_OPTIONS, vehicleListContent, type PopupExtras } from './popup';
import { addReplay } from './replay';
import { numberGlyph, type TripEnd } from './tripEnds';
import { glyphIcon } from './mapMarkers';
import { serviceInstant, two, wallClock } from '../../service/parisTime';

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
 * The slices of a group's drawing: a fast phone draws a large group in one, a modest one in a few, each well
 * short of a long task.
 */
const GROUP_SLICE_MS = 40;
/** The class the map's stylesheet dresses its container with. */
const CONTAINER_CLASS = 'map-view';

/** A mark for the benchmarks; it keeps only its latest entry, however often a map is opened. */
export const MARK_GROUP_DRAWN = 'map:group-drawn';

export interface FleetMapOptions {
  L: Leaflet;
  /** The Google layer class; null when the Google client could not be had. */
  GoogleLayer: GoogleLayerClass | null;
  container: HTMLElement;
  /** The owner's signal: when it ends, the map is removed. */
  signal: AbortSignal;
  /** The signed-in user's `SecondAdmin`: 9999 chooses the Google layers. */
  secondAdmin: unknown;
  /** What a vehicle's popup adds (speed, links), as the screen decides; nothing when absent. */
  popupExtras?: (vehicle: VehicleRecord) => PopupExtras;
}

/** The follow switch: its name, and whether it is on. */
export interface FollowSwitch {
  readonly on: boolean;
}

export class FleetMap {
  readonly L: Leaflet;
  private readonly GoogleLayer: GoogleLayerClass | null;
  private readonly container: HTMLElement;
  private readonly signal: AbortSignal;
  private readonly secondAdmin: unknown;
  private leafletMap: LeafletMap | null = null;
  private mapResult = false;
  /** The vehicles of the group drawn last: one layer of lone vehicles and clusters. */
  private markers: Layer[] = [];
  /** The number of the latest drawing of a group. */
  private groupDrawings = 0;
  private readonly extras: (vehicle: VehicleRecord) => PopupExtras;
  /** The vehicle each marker shows now, which its popup draws from. */
  private readonly shownVehicle = new WeakMap<Marker, VehicleRecord>();
  /** The line of the latest trail, whose head a moving vehicle extends. */
  private trail: TrailLine | null = null;
  private followed: { marker: Marker; button: HTMLButtonElement } | null = null;
  /** The vehicle of the group whose popup is open; null when none is. */
  private openGroupVehicle: number | null = null;

  constructor(options: FleetMapOptions) {
    this.L = options.L;
    this.GoogleLayer = options.GoogleLayer;
    this.container = options.container;
    this.container.classList.add(CONTAINER_CLASS);
    this.signal = options.signal;
    this.secondAdmin = options.secondAdmin;
    this.extras = options.popupExtras ?? (() => ({}));
    onEnd(this.signal, () => this.remove());
  }

  /** The map view, null until `createMap` built it and once the owner's signal has ended. */
  get map(): LeafletMap | null {
    return this.leafletMap;
  }

  /**
   * Builds the map centred on [latitude, longitude] (zoom 13 unless given); false when it had to fall back to
   * the default centre, after the alert. The map is built at most once.
   */
  createMap(coordinate: readonly (number | null | undefined)[], zoom?: number): boolean {
    if (this.leafletMap || this.signal.aborted) return this.mapResult;
    const start = mapStart(coordinate, zoom);
    if (start.problem) alert($language('vehicle'), $language(start.problem));
    const variant = mapVariant(this.secondAdmin, this.GoogleLayer !== null);
    const map = buildMap({
      L: this.L,
      GoogleLayer: this.GoogleLayer,
      container: this.container,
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
        tilesUnavailable: controlName('map_tiles_unavailable'),
      },
    });
    this.leafletMap = map;
    keepPopupsClear(map);
    if (variant === 'google') void MaBorder(this.L, map, this.signal);
    this.mapResult = start.problem === null;
    return this.mapResult;
  }

  /**
   * The trail through the positions, its start flag, its end flags when asked, the view fitted to it; the map
   * is built on the first position unless it exists already. Nothing is drawn for no position.
   */
  createTrip(positions: readonly PositionRecord[] | null | undefined, mapExists = false, endFlags = true): void {
    const L = this.L;
    if (!Array.isArray(positions) || positions.length === 0) return;
    const points = positions.map((p): [number, number] => [p.Latitude, p.Longitude]);
    if (!mapExists || !this.leafletMap) this.createMap([positions[0].Latitude, positions[0].Longitude], TRAIL_ZOOM);
    const map = this.leafletMap;
    if (!map) return;
    flagMarker(L, points[0], START_COLOUR).addTo(map);
    if (endFlags) {
      const last = points[points.length - 1];
      flagMarker(L, last, END_COLOUR).addTo(map);
      flagMarker(L, last, CHEQUERED_COLOUR, CHEQUERED_GLYPH).addTo(map);
    }
    this.trail = trailLine(L, map, points, { color: mapColour(TRAIL_COLOUR) });
    this.fit(L.latLngBounds(points));
  }

  /** The replay of the trip through these positions, over the map; nothing for fewer than two dated ones. */
  addReplay(positions: readonly PositionRecord[]): void {
    if (!this.leafletMap) return;
    const texts = {
      play: controlName('replay_play'),
      pause: controlName('replay_pause'),
      position: controlName('replay_position'),
      speeds: controlName('replay_speeds'),
      speedUnit: 'km/h',
    };
    addReplay(this.L, this.leafletMap, positions, texts, this.signal);
  }

  /** The numbered start and end marks of a day's trips, each with its time beside it. */
  addTripEnds(ends: readonly TripEnd[]): void {
    const map = this.leafletMap;
    if (!map) return;
    for (const end of ends) {
      const colour = end.kind === 'start' ? START_COLOUR : STOP_COLOUR;
      const at: LatLngExpression = [end.position.Latitude, end.position.Longitude];
      const marker = this.L.marker(at, {
        icon: glyphIcon(this.L, numberGlyph(end.number), mapColour(colour)),
        interactive: false,
        keyboard: false,
      });
      const instant = serviceInstant(end.date);
      if (instant !== null) {
        const { hour, minute } = wallClock(instant);
        // Digits of our own: no service text goes into the tooltip's markup.
        marker.bindTooltip(`${two(hour)}h${two(minute)}`, {
          permanent: true,
          direction: end.kind === 'start' ? 'left' : 'right',
          className: 'trip-end-time',
        });
      }
      marker.addTo(map);
    }
  }

  /** A flag at a point, in the colour of one of the trail's variables. */
  addFlag(at: LatLngExpression, variable: string): void {
    if (this.leafletMap) flagMarker(this.L, at, variable).addTo(this.leafletMap);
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
    if (!this.leafletMap) return null;
    const marker = this.boundVehicleMarker(vehicle, at, content, now);
    marker.addTo(this.leafletMap);
    if (open) marker.openPopup();
    return marker;
  }

  /**
   * The vehicle of the marker has reported again: the marker moves to its position, the trail's head with it
   * when `extendTrail`, an open popup shows the fresh record, and a followed vehicle stays in the middle.
   */
  moveVehicle(marker: Marker, vehicle: VehicleRecord, at: [number, number], extendTrail = false): void {
    const map = this.leafletMap;
    if (!map) return;
    this.shownVehicle.set(marker, vehicle);
    const before = marker.getLatLng();
    marker.setLatLng(at);
    if (extendTrail && this.trail && (before.lat !== at[0] || before.lng !== at[1])) this.trail.extend(at);
    if (marker.isPopupOpen()) {
      marker.getPopup()?.setContent(this.vehiclePopup(vehicle, new Date()));
      lookUpAddress(vehicle);
    }
    if (this.followed?.marker === marker && this.followingOn()) this.centreOn(marker);
  }

  /**
   * A switch under the zoom buttons that, on, keeps the marker in the middle of the map; a pan by the user
   * turns it off.
   */
  addFollowSwitch(marker: Marker, name: string): FollowSwitch | null {
    const L = this.L;
    const map = this.leafletMap;
    if (!map) return null;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-follow';
    button.setAttribute('aria-label', name);
    button.setAttribute('aria-pressed', 'false');
    // Our own glyph markup.
    button.innerHTML = icon('crosshairs-gps');
    const control = new L.Control({ position: 'topleft' });
    control.onAdd = () => {
      L.DomEvent.disableClickPropagation(button);
      return button;
    };
    control.addTo(map);
    this.followed = { marker, button };
    const follow = (on: boolean) => {
      button.setAttribute('aria-pressed', String(on));
      // A popup that grows (as its address arrives) pans the map to stay clear of the controls, which would take a
      // followed vehicle off the middle: while it is followed, its popup leaves the map where it is.
      const popup = marker.getPopup();
      if (popup) popup.options.autoPan = !on;
    };
    button.addEventListener('click', () => {
      const on = !this.followingOn();
      follow(on);
      if (on) this.centreOn(marker);
    });
    map.on('dragstart', () => follow(false));
    const followed = this.followed;
    return {
      get on() {
        return followed.button.getAttribute('aria-pressed') === 'true';
      },
    };
  }

  private followingOn(): boolean {
    return this.followed?.button.getAttribute('aria-pressed') === 'true';
  }

  private centreOn(marker: Marker): void {
    this.leafletMap?.setView(marker.getLatLng(), this.leafletMap.getZoom(), { animate: false });
  }

  private vehiclePopup(vehicle: VehicleRecord, now: Date): HTMLElement {
    return createModal(vehicle, stateColour(vehicle, now), this.extras(vehicle));
  }

  /** Removes the vehicles drawn by `showVehicles`. */
  removeMarkers(): void {
    for (const marker of this.markers) marker.remove();
    this.markers = [];
  }

  /**
   * Draws these vehicles, each with a position, in place of those drawn before; the view fits them when there
   * is at least one. For a large group, the clusters are worked out zoom by zoom in slices, between which the
   * page shows what it has: on a modest phone they are a long task. They begin after the task that fitted the
   * view, which on a first visit also built the map. Only the latest group given is drawn.
   */
  showVehicles(shown: readonly VehicleRecord[], keepView = false): void {
    const L = this.L;
    const map = this.leafletMap;
    if (!map) return;
    // A refresh keeps the vehicle popup that is open: it opens again where its vehicle now stands.
    const reopen = keepView ? this.openGroupVehicle : null;
    this.removeMarkers();
    const drawing = ++this.groupDrawings;
    const slice = slices(GROUP_SLICE_MS);
    const now = new Date();
    const points = shown.map((vehicle): [number, number] => [vehicle.Latitude as number, vehicle.Longitude as number]);
    // The view is fitted before the markers go in, so each marker is placed once.
    const corners = pointBounds(points);
    // A refresh of the same group moves the marks and leaves the view where the user put it.
    if (corners && !keepView) this.fit(L.latLngBounds(corners));
    const mapMaxZoom = map.getMaxZoom();
    const maxZoom = Number.isFinite(mapMaxZoom) ? mapMaxZoom : MAX_ZOOM;
    const reopenPopup = () => {
      const at = shown.findIndex((vehicle) => reopen !== null && vehicle.Id === reopen);
      // Where the user put the view stays: the popup does not pull the map after its vehicle.
      if (at >= 0) this.openVehiclePopup(shown[at], points[at], now, CANVAS_POPUP_OFFSET, false);
    };
    if (shown.length < CANVAS_MARKS_FROM) {
      this.drawGroup(shown, points, maxZoom, now);
      reopenPopup();
      return;
    }
    const current = () => drawing === this.groupDrawings && this.leafletMap !== null && !this.signal.aborted;
    void clusterIndexAfterThisTask(points, maxZoom, slice).then(async (index) => {
      if (slice.due()) await slice.next();
      if (!current()) return;
      this.drawGroup(shown, points, maxZoom, now, index);
      reopenPopup();
    });
  }

  /** A vehicle marker with its popup bound, not yet on the map. */
  private boundVehicleMarker(
    vehicle: VehicleRecord,
    at: LatLngExpression,
    content?: () => HTMLElement,
    now = new Date(),
  ): Marker {
    const marker = vehicleMarker(this.L, vehicle, at);
    this.shownVehicle.set(marker, vehicle);
    if (content) marker.bindPopup(content, { ...POPUP_OPTIONS });
    else {
      const shown = () => this.shownVehicle.get(marker) ?? vehicle;
      // The popup draws the record the marker shows now: the one it was drawn for until the vehicle moves.
      marker.bindPopup(() => this.vehiclePopup(shown(), shown() === vehicle ? now : new Date()), { ...POPUP_OPTIONS });
      marker.on('popupopen', (event) => {
        this.noteOpen(event.popup, shown());
        lookUpAddress(shown());
      });
    }
    return marker;
  }

  /** The vehicle popup of a mark with no marker of its own (on the canvas, or listed), opened above the glyph. */
  private openVehiclePopup(
    vehicle: VehicleRecord,
    at: [number, number],
    now: Date,
    offset: [number, number] = CANVAS_POPUP_OFFSET,
    autoPan = true,
  ): void {
    if (!this.leafletMap) return;
    const popup = this.L.popup({ ...POPUP_OPTIONS, offset, autoPan })
      .setLatLng(at)
      .setContent(this.vehiclePopup(vehicle, now))
      .openOn(this.leafletMap);
    this.noteOpen(popup, vehicle);
    lookUpAddress(vehicle);
  }

  /** The group's vehicle whose popup is open, until it closes. */
  private noteOpen(popup: { once(type: 'remove', fn: () => void): unknown }, vehicle: VehicleRecord): void {
    const id = typeof vehicle.Id === 'number' ? vehicle.Id : null;
    this.openGroupVehicle = id;
    popup.once('remove', () => {
      if (this.openGroupVehicle === id) this.openGroupVehicle = null;
    });
  }

  /** The vehicles that stand at one place, listed in a popup on their cluster; a tap opens one's popup. */
  private listVehicles(vehicles: VehicleRecord[], points: [number, number][], at: [number, number], now: Date): void {
    if (!this.leafletMap) return;
    const content = vehicleListContent(vehicles, (vehicle) =>
      this.openVehiclePopup(vehicle, points[vehicles.indexOf(vehicle)], now, CLUSTER_POPUP_OFFSET),
    );
    this.L.popup({ ...POPUP_OPTIONS, offset: CLUSTER_POPUP_OFFSET })
      .setLatLng(at)
      .setContent(content)
      .openOn(this.leafletMap);
  }

  private drawGroup(
    shown: readonly VehicleRecord[],
    points: [number, number][],
    maxZoom: number,
    now: Date,
    index?: ClusterIndex,
  ): void {
    const L = this.L;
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
    this.markers.push(layer.addTo(this.leafletMap!));
    mark(MARK_GROUP_DRAWN);
  }

  /** The lone vehicles of a large fleet, drawn on one canvas; a tap on one opens its popup. */
  private canvasLoneMarks(shown: readonly VehicleRecord[], points: [number, number][], now: Date): LoneMarks {
    const marks = shown.map((vehicle, index) => ({
      at: points[index],
      glyph: vehicle.MarkerIcon ?? '',
      colour: vehicle.MarkerColor ?? '',
    }));
    const layer = canvasMarks(this.L, marks, (index) => this.openVehiclePopup(shown[index], points[index], now));
    return { layer, show: (indices) => layer.show(indices) };
  }

  private fit(bounds: LatLngBounds): void {
    if (bounds.isValid())
      this.leafletMap?.fitBounds(bounds, { padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM, animate: false });
  }

  private remove(): void {
    this.markers = [];
    this.trail = null;
    this.followed = null;
    try {
      this.leafletMap?.remove();
    } catch (error) {
      platform.log(`map removal failed: ${String(error)}`);
    }
    this.leafletMap = null;
  }
}

/** A popup opened before the vehicle's address is known asks the address lookup for it. */
function lookUpAddress(vehicle: VehicleRecord): void {
  if (typeof vehicle.Id === 'number') nominatim.reverseGeocode([vehicle.Id]);
}
