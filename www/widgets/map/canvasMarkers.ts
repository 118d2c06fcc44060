// Vehicle marks drawn on one canvas, for the group view of a large fleet: a thousand DOM markers cost the
// phone more than the 300 ms the screen may take to draw them. Each mark is the same 35 px glyph as a DOM
// marker, in the vehicle's colour, anchored at the middle of its bottom edge; a tap on one opens its popup.
// The layer draws the marks it is told to show, each time it is told (the group view does so after each move).
import type { LatLngExpression, Layer, Map as LeafletMap, LeafletMouseEvent } from 'leaflet';
import type { Leaflet } from './leaflet';
import { safeColour, type GlyphShape } from '../icons';
import { MAP_GLYPHS, mapGlyphName } from '../mapGlyphs';
import { MARKER_SIZE, MARKER_TARGET } from '../markers';
import { MARK_COLOUR, mapColour } from './mapMarkers';

/** From this many vehicles on, the group view draws its marks on a canvas. */
export const CANVAS_MARKS_FROM = 300;
const MATRIX = /^matrix\(([-\d.\s,e]+)\)$/i;

export interface CanvasMark {
  at: [number, number];
  glyph: string;
  colour: string;
}

/**
 * The mark under a point of the map's container, the one drawn last (on top) first; -1 when none. A mark is hit
 * within a finger-wide square centred on its glyph, as a DOM marker is.
 */
export function markAt(points: readonly { x: number; y: number }[], x: number, y: number): number {
  const half = MARKER_TARGET / 2;
  for (let i = points.length - 1; i >= 0; i--) {
    const p = points[i];
    const middle = p.y - MARKER_SIZE / 2;
    if (Math.abs(x - p.x) <= half && Math.abs(y - middle) <= half) return i;
  }
  return -1;
}

interface DrawnPart {
  path: Path2D;
  fill?: string;
  matrix?: number[];
}

const drawnGlyphs = new Map<string, { parts: DrawnPart[]; box: number[] }>();

function drawnGlyph(name: string): { parts: DrawnPart[]; box: number[] } {
  let found = drawnGlyphs.get(name);
  if (!found) {
    const shape: GlyphShape = MAP_GLYPHS[name];
    const box = (shape.viewBox ?? '0 0 24 24').split(/\s+/).map(Number);
    const parts = shape.parts.map((part): DrawnPart => {
      if (part.kind === 'circle') {
        const path = new Path2D();
        path.arc(part.cx, part.cy, part.r, 0, 2 * Math.PI);
        return { path };
      }
      const matrix = part.transform
        ? MATRIX.exec(part.transform)?.[1]
            .trim()
            .split(/[\s,]+/)
            .map(Number)
        : undefined;
      return { path: new Path2D(part.d), fill: part.fill, matrix };
    });
    found = { parts, box };
    drawnGlyphs.set(name, found);
  }
  return found;
}

export interface CanvasMarksLayer extends Layer {
  /** How many marks the layer holds. */
  readonly count: number;
  /** Draws the marks of these indices, over the map's view as it is now. */
  show(indices: readonly number[]): void;
}

/** A layer of marks on one canvas in the marker pane. `onTap` gets the index of the mark tapped. */
export function canvasMarks(
  L: Leaflet,
  marks: readonly CanvasMark[],
  onTap: (index: number) => void,
): CanvasMarksLayer {
  let canvas: HTMLCanvasElement | null = null;
  /** The marks drawn, southern ones last (over northern ones, as Leaflet stacks its markers). */
  let order: number[] = [];
  let points: { x: number; y: number }[] = [];
  let map: LeafletMap | null = null;

  const draw = () => {
    if (!map || !canvas) return;
    const size = map.getSize();
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.x * ratio);
    const height = Math.round(size.y * ratio);
    // Setting a canvas's size clears it and drops its buffer: only when the size changes.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    points = order.map((index) => map!.latLngToContainerPoint(marks[index].at as LatLngExpression));
    const plain = mapColour(MARK_COLOUR);
    order.forEach((index, drawn) => {
      const p = points[drawn];
      if (p.x < -MARKER_SIZE || p.y < 0 || p.x > size.x + MARKER_SIZE || p.y > size.y + MARKER_SIZE) return;
      const glyph = drawnGlyph(mapGlyphName(marks[index].glyph));
      const scale = MARKER_SIZE / glyph.box[2];
      for (const part of glyph.parts) {
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.translate(p.x - MARKER_SIZE / 2, p.y - MARKER_SIZE);
        context.scale(scale, scale);
        context.translate(-glyph.box[0], -glyph.box[1]);
        if (part.matrix) context.transform(...(part.matrix as [number, number, number, number, number, number]));
        context.fillStyle = part.fill ?? (safeColour(marks[index].colour) || plain);
        context.fill(part.path);
      }
    });
    context.setTransform(1, 0, 0, 1, 0, 0);
  };

  const tap = (event: LeafletMouseEvent) => {
    const hit = markAt(points, event.containerPoint.x, event.containerPoint.y);
    if (hit >= 0) onTap(order[hit]);
  };

  const layer = new L.Layer() as CanvasMarksLayer;
  Object.defineProperty(layer, 'count', { value: marks.length });
  layer.show = (indices) => {
    order = [...indices].sort((a, b) => marks[b].at[0] - marks[a].at[0]);
    if (canvas) canvas.dataset.shown = String(order.length);
    draw();
  };
  layer.onAdd = (added: LeafletMap) => {
    map = added;
    canvas = L.DomUtil.create('canvas', 'map-canvas-marks leaflet-zoom-hide');
    canvas.dataset.marks = String(marks.length);
    canvas.dataset.shown = String(order.length);
    added.getPane('markerPane')!.append(canvas);
    added.on('click', tap);
    draw();
    return layer;
  };
  layer.onRemove = (removed: LeafletMap) => {
    removed.off('click', tap);
    canvas?.remove();
    canvas = null;
    map = null;
    points = [];
    return layer;
  };
  return layer;
}
