// Which vehicles of the group view stand alone and which are gathered into a cluster at a zoom: marks closer
// together than a mark's width would cover one another, so they are drawn as one mark with their count.
import Supercluster from 'supercluster';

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

/**
 * The clusters of the points ([latitude, longitude] each) at every zoom up to `maxZoom`, the map's highest:
 * vehicles that stand together even there are listed rather than zoomed to.
 */
export function clusterIndex(points: readonly [number, number][], maxZoom: number): ClusterIndex {
  const index = new Supercluster<Leaf, Leaf>({ radius: CLUSTER_RADIUS, extent: TILE_EXTENT, maxZoom });
  index.load(
    points.map((point, i) => ({
      type: 'Feature',
      properties: { index: i },
      geometry: { type: 'Point', coordinates: [point[1], point[0]] },
    })),
  );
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
