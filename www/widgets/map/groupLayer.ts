// The vehicles of the group view, drawn again after each move and zoom: each vehicle standing alone as its own
// mark, those that would cover one another as one cluster mark with their count. A tap on a cluster zooms to
// its vehicles; vehicles that no zoom parts (at the same place) are listed in a popup instead.
import type { Layer, LayerGroup, LeafletKeyboardEvent, Map as LeafletMap, Marker } from 'leaflet';
import type { Leaflet } from './leaflet';
import { mark } from '../../platform/performanceMarks';
import { clusterIndex, viewBox, type ClusterIndex, type ClusterItem } from './clusters';

/** Marks around each drawing of the marks, for the benchmarks. */
export const MARK_REDRAW_START = 'map:group-redraw-start';
export const MARK_REDRAWN = 'map:group-redrawn';
/** How far beyond the view marks are drawn, as a share of its size: a short pan shows no gap. */
const VIEW_MARGIN = 0.25;
/** A cluster lies over any lone vehicle near it. */
const CLUSTER_Z_OFFSET = 100_000;
export const CLUSTER_SIZE = 44;
/** Space kept around the vehicles of a cluster when the view zooms to them. */
const ZOOM_PADDING: [number, number] = [48, 48];

/** The marks of the lone vehicles: shows those of the indices given, and only those. */
export interface LoneMarks {
  layer: Layer;
  show(indices: readonly number[]): void;
}

export interface GroupLayerOptions {
  /** [latitude, longitude] of each vehicle drawn. */
  points: readonly [number, number][];
  /** The map's highest zoom. */
  maxZoom: number;
  lone: LoneMarks;
  /** Vehicles that stand together at every zoom were tapped: list them at their point. */
  list(indices: number[], at: [number, number]): void;
  /** The clusters of `points` up to `maxZoom`, when they are worked out already. */
  index?: ClusterIndex;
}

/** One Leaflet marker per lone vehicle, made on its first showing and kept for the next ones. */
export function domLoneMarks(L: Leaflet, make: (index: number) => Marker): LoneMarks {
  const group: LayerGroup = L.layerGroup();
  const made = new Map<number, Marker>();
  let shown = new Set<number>();
  return {
    layer: group,
    show(indices) {
      const next = new Set(indices);
      for (const index of shown) if (!next.has(index)) group.removeLayer(made.get(index)!);
      for (const index of next) {
        if (shown.has(index)) continue;
        let marker = made.get(index);
        if (!marker) made.set(index, (marker = make(index)));
        group.addLayer(marker);
      }
      shown = next;
    },
  };
}

/** The accessible name of a cluster mark. */
export const clusterName = (count: number): string => `${count} véhicules`;

export function groupLayer(L: Leaflet, options: GroupLayerOptions): Layer {
  const index = options.index ?? clusterIndex(options.points, options.maxZoom);
  const clusterMarks: LayerGroup = L.layerGroup();
  /** The cluster marks drawn, by zoom and cluster: a pan keeps those still in view. */
  let drawn = new Map<string, Marker>();
  let map: LeafletMap | null = null;

  const clusterIcon = (count: number) =>
    L.divIcon({
      className: 'map-cluster',
      html: `<span class="map-cluster-count">${count}</span>`,
      iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
      iconAnchor: [CLUSTER_SIZE / 2, CLUSTER_SIZE / 2],
    });

  const tapCluster = (cluster: ClusterItem) => {
    if (!map) return;
    const tap = index.tap(cluster.id);
    if ('list' in tap) {
      options.list(tap.list, cluster.at);
      return;
    }
    const bounds = L.latLngBounds(tap.bounds);
    const fitted = map.getBoundsZoom(bounds, false, L.point(ZOOM_PADDING));
    const zoom = Math.min(options.maxZoom, Math.max(tap.zoom, fitted));
    map.setView(bounds.getCenter(), zoom);
  };

  const clusterMark = (cluster: ClusterItem): Marker => {
    const marker = L.marker(cluster.at, {
      icon: clusterIcon(cluster.count),
      keyboard: true,
      zIndexOffset: CLUSTER_Z_OFFSET,
    });
    marker.on('add', () => {
      const element = marker.getElement();
      element?.setAttribute('aria-label', clusterName(cluster.count));
      element?.setAttribute('role', 'button');
    });
    marker.on('click', () => tapCluster(cluster));
    // A cluster is a button: the keys of a button work it too.
    marker.on('keydown', (event) => {
      const key = (event as LeafletKeyboardEvent).originalEvent.key;
      if (key === 'Enter' || key === ' ') tapCluster(cluster);
    });
    return marker;
  };

  const redraw = () => {
    if (!map) return;
    mark(MARK_REDRAW_START);
    const view = map.getBounds().pad(VIEW_MARGIN);
    const zoom = Math.round(map.getZoom());
    const items = index.itemsIn(viewBox(view.getWest(), view.getSouth(), view.getEast(), view.getNorth()), zoom);
    const lone: number[] = [];
    const clusters: ClusterItem[] = [];
    for (const item of items) {
      if (item.kind === 'vehicle') lone.push(item.index);
      else clusters.push(item);
    }
    const next = new Map<string, Marker>();
    for (const cluster of clusters) {
      const key = `${zoom}:${cluster.id}`;
      next.set(key, drawn.get(key) ?? clusterMark(cluster));
    }
    for (const [key, marker] of drawn) if (!next.has(key)) clusterMarks.removeLayer(marker);
    for (const [key, marker] of next) if (!drawn.has(key)) clusterMarks.addLayer(marker);
    drawn = next;
    options.lone.show(lone);
    mark(MARK_REDRAWN);
  };

  const layer = new L.Layer();
  layer.onAdd = (added: LeafletMap) => {
    map = added;
    options.lone.layer.addTo(added);
    clusterMarks.addTo(added);
    added.on('moveend resize', redraw);
    redraw();
    return layer;
  };
  layer.onRemove = (removed: LeafletMap) => {
    removed.off('moveend resize', redraw);
    options.lone.layer.remove();
    clusterMarks.remove();
    drawn = new Map();
    map = null;
    return layer;
  };
  return layer;
}
