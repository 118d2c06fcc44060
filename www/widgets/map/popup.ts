// The popups of the map: a vehicle's (key icon in its state colour, time of its last movement, registration
// and driver, its address element), an output position's and the list of the vehicles of one place; and where
// they open, clear of the map's controls. Built as elements with text content, so every service text stays text.
import type { Map as LeafletMap } from 'leaflet';
import { nominatim } from '../../session/globals';
import type { VehicleRecord } from '../../service/records';
import { serviceInstant, two, wallClock } from '../../service/parisTime';
import { STATE_COLOURS, type StateColour } from '../../vehicle/stateColour';
import { icon } from '../icons';

/** Every popup of the map is bound with this maximum width. */
export const POPUP_MAX_WIDTH = 500;
/**
 * The room a popup opening leaves at the edges of the map, so that it never lies under a control: at the top
 * the zoom buttons (two 44 px buttons 8 px apart, 10 px from the edge), the layer switcher, and the popup's own
 * cross, whose target reaches 10 px above the popup; at the bottom the credits.
 */
export const POPUP_CLEAR_TOP = 126;
export const POPUP_CLEAR_BOTTOM = 36;
const POPUP_CLEAR_SIDE = 8;

export interface PopupPlacement {
  maxWidth: number;
  autoPanPaddingTopLeft: [number, number];
  autoPanPaddingBottomRight: [number, number];
}

/** The options of every popup of the map: its width and the room it keeps clear of the controls. */
export const POPUP_OPTIONS: Readonly<PopupPlacement> = {
  maxWidth: POPUP_MAX_WIDTH,
  autoPanPaddingTopLeft: [POPUP_CLEAR_SIDE, POPUP_CLEAR_TOP],
  autoPanPaddingBottomRight: [POPUP_CLEAR_SIDE, POPUP_CLEAR_BOTTOM],
};
const SEPARATOR = ' | ';

/**
 * A popup that grows once open (an address found after it opened) grows upwards, over the controls: each
 * change of its height places it again, clear of them.
 */
export function keepPopupsClear(map: LeafletMap): void {
  map.on('popupopen', ({ popup }) => {
    const content = popup.getElement()?.querySelector('.leaflet-popup-content');
    if (!content || typeof ResizeObserver === 'undefined') return;
    // A marker's popup is made by a function, which each update would call again: the content drawn anew would
    // lose what came in since it opened (its address). While it is open, the update takes the content shown.
    const made = popup.getContent();
    let height = content.getBoundingClientRect().height;
    const watch = new ResizeObserver(() => {
      const now = content.getBoundingClientRect().height;
      if (now === height || !popup.isOpen()) return;
      height = now;
      const shown = content.firstElementChild;
      if (typeof made === 'function' && shown instanceof HTMLElement) popup.setContent(shown);
      else popup.update();
    });
    watch.observe(content);
    popup.once('remove', () => {
      watch.disconnect();
      if (typeof made === 'function') popup.setContent(made);
    });
  });
}

/** "05-01-2024 | 14h05" for a service date-time; " | " when there is none. */
export function dayAndTime(date: string | null | undefined): string {
  const instant = serviceInstant(date);
  if (instant === null) return SEPARATOR;
  const t = wallClock(instant);
  return `${two(t.day)}-${two(t.month)}-${t.year}${SEPARATOR}${two(t.hour)}h${two(t.minute)}`;
}

/** The registration, then " | " and the driver's name when the vehicle has one. */
export function registrationAndDriver(
  vehicle: Pick<VehicleRecord, 'VehicleRegistrationNumber' | 'DriverLastName'>,
): string {
  const registration = vehicle.VehicleRegistrationNumber ?? '';
  return vehicle.DriverLastName ? `${registration}${SEPARATOR}${vehicle.DriverLastName}` : registration;
}

function line(content: string | Node): HTMLElement {
  const element = document.createElement('div');
  element.className = 'map-popup-line';
  element.append(content);
  return element;
}

/** The popup's frame: the key icon in the given colour on the left, the lines beside it. */
export function popupContent(keyColour: string, lines: (string | Node)[]): HTMLElement {
  const root = document.createElement('div');
  root.className = 'map-popup';
  const key = document.createElement('span');
  key.className = 'map-popup-key';
  key.innerHTML = icon('key');
  key.style.color = keyColour;
  const text = document.createElement('div');
  text.className = 'map-popup-lines';
  text.append(...lines.map(line));
  root.append(key, text);
  return root;
}

/** A link under a vehicle's popup: a screen of the vehicle, or the phone's navigation app. */
export interface PopupLink {
  href: string;
  /** The link's name, for a link that shows only its glyph; shown beside the glyph with `withText`. */
  label: string;
  glyph: string;
  withText?: boolean;
  /** Leaves the application (the navigation app). */
  external?: boolean;
}

/** What a vehicle popup shows beyond the vehicle itself, as its screen decides. */
export interface PopupExtras {
  /** The speed's text, where the user may see speeds. */
  speed?: string;
  links?: readonly PopupLink[];
}

function linkRow(links: readonly PopupLink[]): HTMLElement {
  const row = document.createElement('div');
  row.className = 'map-popup-links';
  for (const link of links) {
    const anchor = document.createElement('a');
    anchor.className = link.withText ? 'map-popup-link has-text' : 'map-popup-link';
    anchor.href = link.href;
    if (link.external) {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    // Our own glyph markup; the label goes in as text.
    anchor.innerHTML = icon(link.glyph);
    if (link.withText) anchor.append(link.label);
    else anchor.setAttribute('aria-label', link.label);
    row.append(anchor);
  }
  return row;
}

/**
 * The vehicle popup: its address element fills in when a lookup under way brings the address. The extras add
 * the speed to the time's line and a row of links under the lines.
 */
export function createModal(vehicle: VehicleRecord, colour: StateColour, extras: PopupExtras = {}): HTMLElement {
  const time = dayAndTime(vehicle.LastMovementDate);
  const popup = popupContent(STATE_COLOURS[colour], [
    extras.speed ? `${time}${SEPARATOR}${extras.speed}` : time,
    registrationAndDriver(vehicle),
    nominatim.spanAddress(vehicle),
  ]);
  if (extras.links?.length) popup.querySelector('.map-popup-lines')?.append(linkRow(extras.links));
  return popup;
}

/** The popup of one output position: its time, the vehicle's registration and the address found. */
export function outputPositionPopup(
  date: string | undefined,
  vehicle: VehicleRecord,
  colour: StateColour,
  address: string,
): HTMLElement {
  return popupContent(STATE_COLOURS[colour], [dayAndTime(date), vehicle.VehicleRegistrationNumber ?? '', address]);
}

/**
 * The vehicles that stand at one place, one button each (registration and driver): a tap on one hands its
 * vehicle to `pick`.
 */
export function vehicleListContent<T extends VehicleRecord>(
  vehicles: readonly T[],
  pick: (vehicle: T) => void,
): HTMLElement {
  const list = document.createElement('ul');
  list.className = 'map-vehicle-list';
  for (const vehicle of vehicles) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-vehicle-list-entry';
    button.textContent = registrationAndDriver(vehicle);
    button.addEventListener('click', () => pick(vehicle));
    item.append(button);
    list.append(item);
  }
  return list;
}
