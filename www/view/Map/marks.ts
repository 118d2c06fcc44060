// The marks of the map as Leaflet markers: a vehicle in its glyph and colour, and the flags of a trail. Each
// is a 35 px glyph icon (the one the vehicle list draws); its colour goes through the element's style, since
// the page's policy refuses style attributes in markup.
import type { DivIcon, DivIconOptions, LatLngExpression, Marker } from 'leaflet';
import type { Leaflet } from '../../shell/maps';
import type { VehicleRecord } from '../../service/records';
import { createVehicleIcon } from '../../widgets/markers';

/** The foot of a flag's pole, from the top left of its 35 px square. */
export const FLAG_ANCHOR: readonly [number, number] = [5, 35];
export const FLAG_GLYPH = 'iconmap-bdrapeau';
export const CHEQUERED_GLYPH = 'iconmap-bdrapeau_damier';
export const START_COLOUR = '#43944d';
export const END_COLOUR = '#fff';
export const CHEQUERED_COLOUR = '#000';
export const STOP_COLOUR = '#943d3f';
export const TRAIL_COLOUR = '#248ccf';

type IconClass = new (options: DivIconOptions, colour: string) => DivIcon;
const iconClasses = new WeakMap<Leaflet, IconClass>();

/** A divIcon whose element takes its colour from its style. */
function iconClass(L: Leaflet): IconClass {
  let found = iconClasses.get(L);
  if (!found) {
    found = class ColouredIcon extends L.DivIcon {
      constructor(
        options: DivIconOptions,
        private readonly colour: string,
      ) {
        super(options);
      }

      override createIcon(old?: HTMLElement): HTMLElement {
        const element = super.createIcon(old);
        element.style.color = this.colour;
        return element;
      }
    };
    iconClasses.set(L, found);
  }
  return found;
}

export function glyphIcon(L: Leaflet, glyph: string, colour: string, anchor?: readonly [number, number]): DivIcon {
  // The colour goes on the element, not into the markup.
  const description = createVehicleIcon(glyph, '', anchor);
  return new (iconClass(L))(description, colour);
}

export function vehicleMarker(L: Leaflet, vehicle: VehicleRecord, at: LatLngExpression): Marker {
  return L.marker(at, { icon: glyphIcon(L, vehicle.MarkerIcon ?? '', vehicle.MarkerColor ?? ''), keyboard: false });
}

export function flagMarker(L: Leaflet, at: LatLngExpression, colour: string, glyph = FLAG_GLYPH): Marker {
  return L.marker(at, { icon: glyphIcon(L, glyph, colour, FLAG_ANCHOR), interactive: false, keyboard: false });
}
