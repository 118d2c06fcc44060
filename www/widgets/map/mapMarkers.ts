// The marks of the map as Leaflet markers: a vehicle in its glyph and colour, and the flags of a trail. Each
// is a 35 px glyph icon (the one the vehicle list draws); its colour goes through the element's style, since
// the page's policy refuses style attributes in markup. The trail's colours are variables of the page
// (base.css), read as the marks are made.
import type { DivIcon, DivIconOptions, LatLngExpression, Marker } from 'leaflet';
import type { Leaflet } from './leaflet';
import type { VehicleRecord } from '../../service/records';
import { createVehicleIcon, MARKER_SIZE, MARKER_TARGET } from '../markers';
import { hexOf, pageColour } from '../contrast';

/** The foot of a flag's pole, from the top left of its 35 px square. */
export const FLAG_ANCHOR: readonly [number, number] = [5, 35];
export const FLAG_GLYPH = 'iconmap-bdrapeau';
export const CHEQUERED_GLYPH = 'iconmap-bdrapeau_damier';
/** The colour variables of the trail and its flags. */
export const START_COLOUR = '--c-map-start';
export const END_COLOUR = '--c-map-end';
export const CHEQUERED_COLOUR = '--c-map-chequered';
export const STOP_COLOUR = '--c-map-stop';
export const TRAIL_COLOUR = '--c-map-trail';
/** The colour of a vehicle mark when the service gives none. */
export const MARK_COLOUR = '--c-map-mark';

/**
 * One of the page's colour variables written #rrggbb, as a marker's style and a line take it (a line draws
 * with an attribute, where a variable does not reach); empty in a page without them.
 */
export function mapColour(variable: string): string {
  const colour = pageColour(variable);
  return colour ? hexOf(colour) : '';
}

type IconClass = new (options: DivIconOptions, glyph: Node, colour: string) => DivIcon;
const iconClasses = new WeakMap<Leaflet, IconClass>();
/** The glyph markup parsed once; each marker gets a copy (a group view draws thousands). */
const glyphNodes = new Map<string, Node>();

function glyphNode(markup: string): Node {
  let node = glyphNodes.get(markup);
  if (!node) {
    const template = document.createElement('template');
    template.innerHTML = markup;
    node = template.content;
    glyphNodes.set(markup, node);
  }
  return node;
}

/** A divIcon holding a copy of the glyph, its element taking its colour from its style. */
function iconClass(L: Leaflet): IconClass {
  let found = iconClasses.get(L);
  if (!found) {
    found = class ColouredIcon extends L.DivIcon {
      constructor(
        options: DivIconOptions,
        private readonly glyph: Node,
        private readonly colour: string,
      ) {
        super({ ...options, html: '' });
      }

      override createIcon(old?: HTMLElement): HTMLElement {
        const element = super.createIcon(old);
        element.append(this.glyph.cloneNode(true));
        element.style.color = this.colour;
        return element;
      }
    };
    iconClasses.set(L, found);
  }
  return found;
}

/** One icon per glyph, colour and anchor: markers may share it. */
const icons = new WeakMap<Leaflet, Map<string, DivIcon>>();

/** Class of a mark a finger taps, whose box is a finger's target round its glyph. */
export const TARGET_MARKER_CLASS = 'vehicle-marker-target';

/**
 * A glyph's icon; `target` makes its box a finger's target (44 px) with the 35 px glyph in its middle, the glyph
 * still drawn on the same point of the map.
 */
export function glyphIcon(
  L: Leaflet,
  glyph: string,
  colour: string,
  anchor?: readonly [number, number],
  target = false,
): DivIcon {
  let held = icons.get(L);
  if (!held) icons.set(L, (held = new Map()));
  const key = `${glyph}|${colour}|${anchor?.join(',') ?? ''}|${target}`;
  let found = held.get(key);
  if (!found) {
    // The colour goes on the element, not into the markup.
    const description = createVehicleIcon(glyph, '', anchor);
    const pad = target ? (MARKER_TARGET - MARKER_SIZE) / 2 : 0;
    const [x, y] = description.iconAnchor;
    const side = MARKER_SIZE + 2 * pad;
    const options = {
      ...description,
      iconSize: [side, side] as [number, number],
      iconAnchor: [x + pad, y + pad] as [number, number],
      className: target ? `${description.className} ${TARGET_MARKER_CLASS}` : description.className,
      // Popups open over the top of the glyph rather than over the glyph itself.
      popupAnchor: [0, -MARKER_SIZE] as [number, number],
    };
    found = new (iconClass(L))(options, glyphNode(description.html), colour);
    held.set(key, found);
  }
  return found;
}

export function vehicleMarker(L: Leaflet, vehicle: VehicleRecord, at: LatLngExpression): Marker {
  const icon = glyphIcon(L, vehicle.MarkerIcon ?? '', vehicle.MarkerColor ?? '', undefined, true);
  return L.marker(at, { icon, keyboard: false });
}

/** A flag in the colour of one of the trail's variables (`STOP_COLOUR`…). */
export function flagMarker(L: Leaflet, at: LatLngExpression, variable: string, glyph = FLAG_GLYPH): Marker {
  const icon = glyphIcon(L, glyph, mapColour(variable), FLAG_ANCHOR);
  return L.marker(at, { icon, interactive: false, keyboard: false });
}
