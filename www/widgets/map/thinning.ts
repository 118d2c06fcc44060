// The points of a long line worth drawing at a zoom: those that move it by more than a pixel there. Leaflet thins a
// line itself with a Douglas–Peucker step that calls itself once per split, and a trail that goes round the same
// short loop thousands of times splits one round at a time: at 50,000 points it runs out of stack. This one keeps
// its splits in a list of its own, and halves a long stretch rather than scanning it for its farthest point, so a
// trail of 100,000 points costs milliseconds whatever its shape. The rounds driven over the same streets are then
// drawn once, not once each.

/** Leaflet's zoom levels are those of 256 px tiles: at zoom z the world is 256 × 2^z pixels wide. */
const TILE_EXTENT = 256;
/** The error allowed, in pixels at the zoom drawn (Leaflet's own `smoothFactor`). */
export const TOLERANCE_PX = 1;
/**
 * Stretches longer than this are halved when they need a split, instead of split at their farthest point: the
 * farthest point of a stretch that loops again and again lies one loop in, and scanning the whole stretch at each
 * loop would cost the square of its length.
 */
const HALVED_FROM = 256;
/** Above the latitudes of Web Mercator, a point is drawn at its edge. */
const MAX_LATITUDE = 85.0511287798;

/** The points on Web Mercator's world square of side 1, as Leaflet projects them before scaling to a zoom. */
export function projectPoints(points: readonly (readonly [number, number])[]): Float64Array {
  const out = new Float64Array(points.length * 2);
  points.forEach(([latitude, longitude], i) => {
    const sin = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180);
    out[2 * i] = 0.5 + longitude / 360;
    out[2 * i + 1] = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  });
  return out;
}

/** The squared distance from point p to the segment from a to b, in the projected plane. */
function squaredToSegment(xy: Float64Array, p: number, a: number, b: number): number {
  let x = xy[2 * a];
  let y = xy[2 * a + 1];
  const dx = xy[2 * b] - x;
  const dy = xy[2 * b + 1] - y;
  const length = dx * dx + dy * dy;
  if (length > 0) {
    const t = ((xy[2 * p] - x) * dx + (xy[2 * p + 1] - y) * dy) / length;
    if (t > 1) {
      x = xy[2 * b];
      y = xy[2 * b + 1];
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  const ex = xy[2 * p] - x;
  const ey = xy[2 * p + 1] - y;
  return ex * ex + ey * ey;
}

/** The points farther than the tolerance from the last one kept, the first and the last always among them. */
function spreadPoints(xy: Float64Array, squared: number): number[] {
  const count = xy.length / 2;
  if (count === 0) return [];
  const kept = [0];
  let previous = 0;
  for (let i = 1; i < count; i++) {
    const dx = xy[2 * i] - xy[2 * previous];
    const dy = xy[2 * i + 1] - xy[2 * previous + 1];
    if (dx * dx + dy * dy > squared) {
      kept.push(i);
      previous = i;
    }
  }
  if (count > 1 && previous !== count - 1) kept.push(count - 1);
  return kept;
}

/**
 * The positions, in the list, of the points to draw at this zoom: the line through them strays at most
 * `TOLERANCE_PX` from the line through all of them (`xy` from `projectPoints`).
 */
export function thinnedIndices(xy: Float64Array, zoom: number): number[] {
  const tolerance = TOLERANCE_PX / (TILE_EXTENT * 2 ** zoom);
  const squared = tolerance * tolerance;
  const spread = spreadPoints(xy, squared);
  if (spread.length <= 2) return spread;
  const keep = new Uint8Array(spread.length);
  keep[0] = keep[spread.length - 1] = 1;
  const stretches: number[] = [0, spread.length - 1];
  while (stretches.length > 0) {
    const last = stretches.pop()!;
    const first = stretches.pop()!;
    const halved = last - first > HALVED_FROM;
    let farthest = -1;
    let most = squared;
    for (let i = first + 1; i < last; i++) {
      const distance = squaredToSegment(xy, spread[i], spread[first], spread[last]);
      if (distance > most) {
        most = distance;
        farthest = i;
        // A stretch to be halved needs only one point out of the tolerance to be split.
        if (halved) break;
      }
    }
    if (farthest < 0) continue;
    const split = halved ? (first + last) >> 1 : farthest;
    keep[split] = 1;
    stretches.push(first, split, split, last);
  }
  return spread.filter((_, i) => keep[i] === 1);
}

/**
 * The kept points as pieces of line, each stretch drawn once: a stretch that runs between the same two pixels as
 * one drawn before (the same streets, round after round) would only draw over it, so it is left out and the line
 * goes on in a new piece from its end.
 */
export function onceDrawn(xy: Float64Array, kept: readonly number[], zoom: number): number[][] {
  const scale = TILE_EXTENT * 2 ** zoom;
  const pixel = (i: number) => `${Math.round(xy[2 * i] * scale)},${Math.round(xy[2 * i + 1] * scale)}`;
  const drawn = new Set<string>();
  const pieces: number[][] = [];
  let piece: number[] = kept.length > 0 ? [kept[0]] : [];
  let from = kept.length > 0 ? pixel(kept[0]) : '';
  for (let k = 1; k < kept.length; k++) {
    const to = pixel(kept[k]);
    const stretch = from < to ? `${from} ${to}` : `${to} ${from}`;
    if (from === to || drawn.has(stretch)) {
      if (piece.length > 1) pieces.push(piece);
      piece = [kept[k]];
    } else {
      drawn.add(stretch);
      piece.push(kept[k]);
    }
    from = to;
  }
  if (piece.length > 1 || pieces.length === 0) pieces.push(piece);
  return pieces;
}

/**
 * The pieces of line ([latitude, longitude] each) to draw at each zoom, worked out the first time that zoom is
 * drawn.
 */
export function zoomThinning(points: readonly [number, number][]): (zoom: number) => [number, number][][] {
  const xy = projectPoints(points);
  const byZoom = new Map<number, [number, number][][]>();
  return (zoom) => {
    // A zoom between two levels takes the finer one: it strays less than a pixel there too.
    const level = Math.ceil(zoom);
    let drawn = byZoom.get(level);
    if (!drawn) {
      drawn = onceDrawn(xy, thinnedIndices(xy, level), level).map((piece) => piece.map((i) => points[i]));
      byZoom.set(level, drawn);
    }
    return drawn;
  };
}
