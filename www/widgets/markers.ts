// Map markers as plain descriptions, ready for Leaflet's divIcon (the map screen loads Leaflet itself).
import { vehicleGlyph } from './mapGlyphs';

export const MARKER_SIZE = 35;
/** The side of the square a finger may tap to hit a marker, centred on its glyph (the page's --touch). */
export const MARKER_TARGET = 44;
/** The middle of the bottom edge: the point of the marker placed on the position. */
export const DEFAULT_MARKER_ANCHOR: readonly [number, number] = [MARKER_SIZE / 2, MARKER_SIZE];
/** Class of the marker's box; it replaces Leaflet's framed default. */
export const MARKER_CLASS = 'vehicle-marker';

export interface VehicleIconDescription {
  html: string;
  iconSize: [number, number];
  iconAnchor: [number, number];
  className: string;
}

/** A 35 px square showing the named map glyph in the colour, without frame, anchored at `anchor` (px from top-left). */
export function createVehicleIcon(
  glyph: string,
  colour: string,
  anchor?: readonly [number, number],
): VehicleIconDescription {
  const [x, y] = anchor ?? DEFAULT_MARKER_ANCHOR;
  return {
    // Stryker disable next-line StringLiteral: a stylesheet's class, which only sizes the glyph in the mark
    html: vehicleGlyph(glyph, colour, 'vehicle-marker-glyph'),
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    iconAnchor: [x, y],
    className: MARKER_CLASS,
  };
}
