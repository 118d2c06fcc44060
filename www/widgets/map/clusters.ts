// Which vehicles of the group view stand alone and which are gathered into a cluster at a zoom: marks closer
// together than a mark's width would cover one another, so they are drawn as one mark with their count.
import Supercluster, { type PointFeature } from 'supercluster';

/** Marks whose points lie within this many pixels of each other at a zoom form one cluster. */
export const CLUSTER_RADIUS = 44;
/** Leaflet's zoom levels are those of 256 px tiles. */
const TILE_EXTENT = 256;

interface Leaf {
  index: number;
}

export interface LoneItem {
  kind: 'vehicle';
  /** The vehicle's place in the list given to `clusterIndex`. */
  index: number;
}

export interface ClusterItem {
  kind: 'cluster';
  id: number;
  count: number;
  /** The cluster's point, [latitude, longitude]. */
  at: [number, number];
}

export type GroupItem = LoneItem | ClusterItem;

/** What a tap on a cluster does: zoom to its vehicles, or list them when no zoom can part them. */
export type ClusterTap = { zoom: number; bounds: [[number, number], [number, number]] } | { list: number[] };

export interface ClusterIndex {
  /** The lone vehicles and the clusters within [west, south, east, north] at the zoom. */
  itemsIn(box: [number, number, number, number], zoom: number): GroupItem[];
  /** The vehicles a cluster holds, in the list's order. */
  leaves(id: number): number[];
  /** The zoom from which the cluster parts, and the bounds of its vehicles; a list past the highest zoom. */
  tap(id: number): ClusterTap;
}

/** What a drawing of the clusters zoom by zoom reads of the index: supercluster 9.1.0's own parts. */
interface IndexParts {
  options: { minZoom: number; maxZoom: number };
  stride: number;
  trees: ({ data: Int32Array; numItems: number } | undefined)[];
  _cluster(data: Int32Array, numItems: number, zoom: number, out: Int32Array): number;
  _createTree(data: Int32Array, numItems: number): { data: Int32Array; numItems: number };
}

function newIndex(maxZoom: number): Supercluster<Leaf, Leaf> {
  return new Supercluster<Leaf, Leaf>({ radius: CLUSTER_RADIUS, extent: TILE_EXTENT, maxZoom });
}

function features(points: readonly [number, number][]): PointFeature<Leaf>[] {
  return points.map((point, i) => ({
    // Stryker disable next-line StringLiteral: the library reads only the coordinates and properties
    type: 'Feature',
    properties: { index: i },
    // Stryker disable next-line StringLiteral: as above
    geometry: { type: 'Point', coordinates: [point[1], point[0]] },
  }));
}

/**
 * The clusters of the points ([latitude, longitude] each) at every zoom up to `maxZoom`, the map's highest:
 * vehicles that stand together even there are listed rather than zoomed to.
 */
export function clusterIndex(points: readonly [number, number][], maxZoom: number): ClusterIndex {
  return indexOver(newIndex(maxZoom).load(features(points)), points, maxZoom);
}

/**
 * `clusterIndex`, worked out zoom by zoom between slices of the page's work (`due` tells when a slice has run its
 * time, `next` starts the next one): the index of thousands of vehicles is a long task on a modest phone. It does
 * what `load` does, through the library's own steps, one zoom at a time.
 */
export async function clusterIndexInSlices(
  points: readonly [number, number][],
  maxZoom: number,
  slice: { due(): boolean; next(): Promise<void> },
): Promise<ClusterIndex> {
  const index = newIndex(maxZoom);
  const parts = index as unknown as IndexParts;
  const { minZoom } = parts.options;
  // No zoom past the points themselves: those are clustered below.
  parts.options.minZoom = maxZoom + 1;
  index.load(features(points));
  parts.options.minZoom = minZoom;
  const top = parts.trees[maxZoom + 1]!;
  let previous = top.data;
  let count = top.numItems;
  let spare: Int32Array | null = null;
  for (let zoom = maxZoom; zoom >= minZoom; zoom--) {
    if (slice.due()) await slice.next();
    const out: Int32Array = spare ?? new Int32Array(count * parts.stride);
    spare = null;
    const written = parts._cluster(previous, count, zoom, out);
    // Stryker disable next-line ConditionalExpression: a tree built again from the same points clusters alike; this only saves the work
    if (written === count) {
      // No cluster formed at this zoom: the library keeps the tree above and the slab for the next zoom.
      parts.trees[zoom] = parts.trees[zoom + 1];
      spare = out;
    } else {
      parts.trees[zoom] = parts._createTree(out, written);
      previous = out;
      count = written;
    }
  }
  return indexOver(index, points, maxZoom);
}

/**
 * `clusterIndexInSlices` begun in the next slice, whatever the current one has left: the task that asks (the one
 * that built the map and fitted it) ends first, so that it stays short on a modest phone.
 */
export async function clusterIndexAfterThisTask(
  points: readonly [number, number][],
  maxZoom: number,
  slice: { due(): boolean; next(): Promise<void> },
): Promise<ClusterIndex> {
  await slice.next();
  return clusterIndexInSlices(points, maxZoom, slice);
}

function indexOver(
  index: Supercluster<Leaf, Leaf>,
  points: readonly [number, number][],
  maxZoom: number,
): ClusterIndex {
  const leaves = (id: number) =>
    index
      .getLeaves(id, Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b);
  return {
    itemsIn(box, zoom) {
      return index.getClusters(box, Math.round(zoom)).map((feature): GroupItem => {
        const [lon, lat] = feature.geometry.coordinates;
        const properties = feature.properties;
        // Stryker disable next-line LogicalOperator: a vehicle's properties have no cluster field to be true
        if ('cluster' in properties && properties.cluster)
          return { kind: 'cluster', id: properties.cluster_id, count: properties.point_count, at: [lat, lon] };
        return { kind: 'vehicle', index: (properties as Leaf).index };
      });
    },
    leaves,
    tap(id) {
      const zoom = index.getClusterExpansionZoom(id);
      const held = leaves(id);
      if (zoom > maxZoom) return { list: held };
      const lats = held.map((i) => points[i][0]);
      const lons = held.map((i) => points[i][1]);
      return {
        zoom,
        bounds: [
          [Math.min(...lats), Math.min(...lons)],
          [Math.max(...lats), Math.max(...lons)],
        ],
      };
    },
  };
}

/** The map's view as supercluster's box: longitudes kept within one turn of the earth. */
export function viewBox(west: number, south: number, east: number, north: number): [number, number, number, number] {
  if (east - west >= 360) return [-180, Math.max(-90, south), 180, Math.min(90, north)];
  return [Math.max(-180, west), Math.max(-90, south), Math.min(180, east), Math.min(90, north)];
}
