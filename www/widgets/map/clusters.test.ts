/*
 * Checks the clustering of the group view on a small fleet of known places and on generated ones
 * of 2000 vehicles. Items are read from the index by box and zoom, then a cluster's id leads to
 * its vehicles or to what a tap on it does. The index worked out in slices is compared with the
 * one built in a single call, under fake timers that control when each slice starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clusterIndex,
  clusterIndexAfterThisTask,
  clusterIndexInSlices,
  viewBox,
  type ClusterIndex,
  type ClusterItem,
} from './clusters';

/**
 * West, south, east, north: longitude comes first here, while the points below are [latitude,
 * longitude].
 */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];
const MAX_ZOOM = 20;

// Two depots: five vehicles a few hundred metres apart in Paris, two in Lyon, one alone in Lille, and three
// standing at the very same place in Toulouse.
const PARIS: [number, number][] = [
  [48.8566, 2.3522],
  [48.8584, 2.3545],
  [48.8546, 2.3501],
  [48.8601, 2.3488],
  [48.8532, 2.3559],
];
const LYON: [number, number][] = [
  [45.764, 4.8357],
  [45.7652, 4.8371],
];
const LILLE: [number, number] = [50.6292, 3.0573];
const TOULOUSE: [number, number] = [43.6047, 1.4442];
/**
 * The expectations below use places in this list: Paris is 0 to 4, Lyon 5 and 6, Lille 7, Toulouse
 * 8 to 10.
 */
const points: [number, number][] = [...PARIS, ...LYON, LILLE, TOULOUSE, TOULOUSE, TOULOUSE];

const clustersOf = (zoom: number) =>
  clusterIndex(points, MAX_ZOOM)
    .itemsIn(WORLD, zoom)
    .filter((item): item is ClusterItem => item.kind === 'cluster');
const loneOf = (zoom: number) =>
  clusterIndex(points, MAX_ZOOM)
    .itemsIn(WORLD, zoom)
    .flatMap((item) => (item.kind === 'vehicle' ? [item.index] : []))
    .sort((a, b) => a - b);

describe('vehicles gathered by zoom', () => {
  // Each case gives the zoom, the sorted sizes of the clusters and the indices left alone. At zoom
  // 5, 2 + 3 + 5 vehicles and the lone one make up all 11.
  const cases: [string, number, number[], number[]][] = [
    ['the whole country: each town is one mark, Lille alone', 5, [2, 3, 5], [7]],
    ['a town: the vehicles of a depot part, those of one place stay together', 18, [3], [0, 1, 2, 3, 4, 5, 6, 7]],
    ['the highest zoom: only the vehicles of one place are still one mark', MAX_ZOOM, [3], [0, 1, 2, 3, 4, 5, 6, 7]],
  ];
  it.each(cases)('%s', (_name, zoom, counts, lone) => {
    expect(
      clustersOf(zoom)
        .map((c) => c.count)
        .sort((a, b) => a - b),
    ).toEqual(counts);
    expect(loneOf(zoom)).toEqual(lone);
  });

  it('counts every vehicle once, in a cluster or alone, at every zoom', () => {
    for (let zoom = 0; zoom <= MAX_ZOOM; zoom++) {
      const index = clusterIndex(points, MAX_ZOOM);
      const held = index
        .itemsIn(WORLD, zoom)
        .flatMap((item) => (item.kind === 'vehicle' ? [item.index] : index.leaves(item.id)));
      // A vehicle lost or held twice would break the equality with 0 to 10.
      expect(held.sort((a, b) => a - b)).toEqual(points.map((_p, i) => i));
    }
  });

  it('puts a cluster at the place of its vehicles', () => {
    const toulouse = clustersOf(MAX_ZOOM).find((c) => c.count === 3)!;
    // Close rather than equal, because the library projects the points and turns them back into
    // degrees, which rounds them.
    expect(toulouse.at[0]).toBeCloseTo(TOULOUSE[0], 6);
    expect(toulouse.at[1]).toBeCloseTo(TOULOUSE[1], 6);
  });

  it('gives only what lies in the box', () => {
    const index = clusterIndex(points, MAX_ZOOM);
    expect(index.itemsIn([2.9, 50.5, 3.2, 50.7], 12)).toEqual([{ kind: 'vehicle', index: 7 }]);
  });
});

describe('a tap on a cluster', () => {
  it('zooms to the bounds of its vehicles, from the zoom at which they part', () => {
    const index = clusterIndex(points, MAX_ZOOM);
    // This id comes from another index than the one tapped. That works because the same points and
    // highest zoom give the same ids.
    const paris = clustersOf(5).find((c) => c.count === 5)!;
    const tap = index.tap(paris.id);
    // The corners belong to no single vehicle: the south-west one takes its latitude from vehicle
    // 4 and its longitude from vehicle 3, the north-east one the reverse.
    expect(tap).toMatchObject({
      bounds: [
        [48.8532, 2.3488],
        [48.8601, 2.3559],
      ],
    });
    expect('zoom' in tap && tap.zoom > 5 && tap.zoom <= MAX_ZOOM).toBe(true);
    expect(index.leaves(paris.id)).toEqual([0, 1, 2, 3, 4]);
  });

  it('zooms to the highest zoom for two vehicles a few metres apart, which part only there', () => {
    // 0.0001 degree of longitude is 0.0001 / 360 × 256 × 2^zoom pixels: about 37 at zoom 19,
    // within the radius of 44, and about 75 at zoom 20, beyond it.
    const index = clusterIndex(
      [
        [48.85, 2.35],
        [48.85, 2.3501],
      ],
      MAX_ZOOM,
    );
    const pair = index.itemsIn(WORLD, MAX_ZOOM - 1).find((item): item is ClusterItem => item.kind === 'cluster')!;
    expect(index.tap(pair.id)).toMatchObject({ zoom: MAX_ZOOM });
  });

  it("lists a cluster's vehicles in the group's order", () => {
    // The remainders scatter the vehicles without randomness, over latitudes 43 to 49.99 and
    // longitudes -1 to 7.99. Vehicle 1, for example, stands at [45.19, 2.29].
    const fleet = Array.from({ length: 2000 }, (_, i): [number, number] => [
      43 + ((i * 7919) % 700) / 100,
      -1 + ((i * 104_729) % 900) / 100,
    ]);
    const index = clusterIndex(fleet, MAX_ZOOM);
    for (const item of index.itemsIn(WORLD, 5)) {
      if (item.kind !== 'cluster') continue;
      const held = index.leaves(item.id);
      expect(held).toEqual([...held].sort((a, b) => a - b));
    }
  });

  it('lists the vehicles of one place, which no zoom parts', () => {
    const index = clusterIndex(points, MAX_ZOOM);
    for (const zoom of [5, 12, MAX_ZOOM]) {
      const toulouse = index
        .itemsIn(WORLD, zoom)
        .find((item): item is ClusterItem => item.kind === 'cluster' && item.count === 3)!;
      // Points at one place never part, so the expansion zoom comes out above MAX_ZOOM and the tap
      // gives a list instead of bounds.
      expect(index.tap(toulouse.id)).toEqual({ list: [8, 9, 10] });
    }
  });
});

describe('the box of the view', () => {
  const cases: [string, [number, number, number, number], [number, number, number, number]][] = [
    ['within the world', [2, 48, 3, 49], [2, 48, 3, 49]],
    ['beyond the poles and the date line', [-200, -95, 10, 95], [-180, -90, 10, 90]],
    ['more than the whole world across', [-300, 10, 300, 20], [-180, 10, 180, 20]],
    ['the whole world across, past the date line', [-170, 10, 190, 20], [-180, 10, 180, 20]],
  ];
  // The last case is exactly 360 degrees wide, from -170 to 190. Clamping alone would give -170 to
  // 180 and lose the strip from -180 to -170, hence the full turn.
  it.each(cases)('%s', (_name, [w, s, e, n], expected) => expect(viewBox(w, s, e, n)).toEqual(expected));
});

describe('clusterIndexInSlices', () => {
  afterEach(() => vi.useRealTimers());

  /** Slices that always (or never) have run their time, each next one a task later; `count` of those started. */
  function countedSlices(due: boolean) {
    const started = { count: 0 };
    const slice = {
      due: () => due,
      next: () => {
        started.count += 1;
        // A timer rather than a resolved promise: awaiting microtasks cannot start the next slice,
        // only the fake clock can.
        return new Promise<void>((resolve) => setTimeout(resolve, 0));
      },
    };
    return { slice, started };
  }

  it('gives the clusters that clusterIndex gives at every zoom, zoom by zoom between tasks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    // A fleet spread over the country, with depots and vehicles standing together.
    const fleet = Array.from({ length: 2000 }, (_, i): [number, number] =>
      i % 5 === 0 ? points[i % points.length] : [43 + ((i * 7919) % 700) / 100, -1 + ((i * 104_729) % 900) / 100],
    );
    const whole = clusterIndex(fleet, MAX_ZOOM);
    const { slice, started } = countedSlices(true);
    let sliced: ClusterIndex | null = null;
    void clusterIndexInSlices(fleet, MAX_ZOOM, slice).then((index) => (sliced = index));
    await Promise.resolve();
    // The slice is already due before the first zoom is clustered, so the work is waiting on a
    // timer here.
    expect(sliced).toBeNull();
    await vi.runAllTimersAsync();
    // One new slice for each zoom from 20 down to 0, which makes 21.
    expect(started.count).toBe(MAX_ZOOM + 1);
    // One zoom past the highest is included: that level holds the points themselves, not
    // clustered.
    for (let zoom = 0; zoom <= MAX_ZOOM + 1; zoom++) {
      expect(sliced!.itemsIn(WORLD, zoom), `zoom ${zoom}`).toEqual(whole.itemsIn(WORLD, zoom));
    }
    const cluster = whole.itemsIn(WORLD, 8).find((item): item is ClusterItem => item.kind === 'cluster')!;
    // Ids must agree between the two indexes, as the tap on the sliced one uses an id from the
    // whole one.
    expect(sliced!.tap(cluster.id)).toEqual(whole.tap(cluster.id));
  });

  it('begins after the task that asks even when its slice has time left, then works on in one slice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    // A fast phone: no slice ever runs out of time.
    const { slice, started } = countedSlices(false);
    let sliced: ClusterIndex | null = null;
    void clusterIndexAfterThisTask(points, MAX_ZOOM, slice).then((index) => (sliced = index));
    await Promise.resolve();
    await Promise.resolve();
    expect(sliced).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // The single start is the one awaited before any clustering; with `due` false, the loop over
    // the zooms asks for no other.
    expect(started.count).toBe(1);
    expect(sliced!.itemsIn(WORLD, 8)).toEqual(clusterIndex(points, MAX_ZOOM).itemsIn(WORLD, 8));
  });
});
