/*
 * Runs each action of the map's route against a recording map and compares the drawing calls, in
 * order, with an expected list. `page` assembles the screen that `runAction` receives, with
 * `fakeMap` collecting the calls in `drawn`. Position requests wait in `state.asked` until the
 * test settles them with `answer` or `fail`, so a test can look at the map before and after the
 * service replies. That queue, the mocks and the client are shared, and the hooks renew or empty
 * them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionRecord, TripRecord, VehicleRecord } from '../../service/records';
import { ServiceError } from '../../service/errors';
import { formatServiceDateTime } from '../../service/serviceDates';
import { readMapRoute, type MapAction } from '../../session/screenRoutes';

/**
 * A position request held open by the test. Both settling methods return a promise to await, after
 * which the action's own handlers have run.
 */
interface Asked {
  kind: 'since-last-route' | 'positions';
  data: unknown;
  signal?: AbortSignal;
  answer(positions: PositionRecord[]): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Hoisted because the mock factories and `asking` use it. The client stays null until `beforeEach`
 * creates one.
 */
const state = vi.hoisted(() => ({
  asked: [] as Asked[],
  header: vi.fn(),
  find: vi.fn(),
  client: null as unknown as import('../../session/Client').Client,
}));

function asking(kind: Asked['kind']) {
  return (data: unknown, context: { signal?: AbortSignal } = {}) =>
    new Promise<PositionRecord[]>((resolve, reject) => {
      const settled = async () => {
        // Lets the action's promise handlers run before the test goes on. A failure needs two
        // turns, one to pass `then` and one to reach `catch`; four leave some margin.
        for (let turn = 0; turn < 4; turn++) await Promise.resolve();
      };
      state.asked.push({
        kind,
        data,
        signal: context.signal,
        // The comma settles the request first, then returns the wait for its handlers.
        answer: (positions) => (resolve(positions), settled()),
        fail: () => (
          reject(new ServiceError('http', 'Internal Server Error', { status: 500, statusText: '' }, 'GetPositions')),
          settled()
        ),
      });
    });
}

const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceGetPositionsSinceLastRoute: asking('since-last-route'),
    serviceGetPositions: asking('positions'),
  }),
);

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../session/globals', () => ({
  // A getter, so each access finds the client of the current test; a plain property would keep the
  // null present when the factory ran.
  get $client() {
    return state.client;
  },
  nominatim: { find: state.find },
}));
vi.mock('../../widgets/instances', () => ({ widgetHeader: { show: state.header } }));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.keyTexts()));

const { runAction } = await import('./actions');
const { Client } = await import('../../session/Client');
const { outputPositionForMap, tripForMap } = await import('../../session/handOvers');

/** What the actions asked of the map, in order. */
type Drawn =
  | ['createMap', readonly unknown[], number | undefined]
  | ['createTrip', readonly PositionRecord[] | null | undefined, boolean | undefined, boolean | undefined]
  | ['flag', unknown, string]
  | ['marker', number | undefined, unknown, boolean, string | null]
  | ['vehicles', (number | undefined)[]]
  | ['replay', readonly PositionRecord[]]
  | ['moved']
  | ['ends', string[]]
  | ['follow'];

/**
 * `mapResult` is what `createMap` reports back. With false, the actions that centre on a position
 * stop right after that call.
 */
function fakeMap(mapResult = true) {
  const drawn: Drawn[] = [];
  return {
    drawn,
    createMap(coordinate: readonly unknown[], zoom?: number) {
      drawn.push(['createMap', coordinate, zoom]);
      return mapResult;
    },
    createTrip(positions: readonly PositionRecord[] | null | undefined, mapExists?: boolean, endFlags?: boolean) {
      drawn.push(['createTrip', positions, mapExists, endFlags]);
    },
    addFlag(at: unknown, colour: string) {
      drawn.push(['flag', at, colour]);
    },
    // The popup content is built at once and kept as text, so a test can compare it. Returning
    // null as the marker makes `followVehicle` stop immediately, so no follow switch or live
    // refresh joins the recorded calls.
    addVehicleMarker(vehicle: VehicleRecord, at: unknown, open: boolean, content?: () => HTMLElement) {
      drawn.push(['marker', vehicle.Id, at, open, content ? (content().textContent ?? '') : null]);
      return null;
    },
    showVehicles(vehicles: readonly VehicleRecord[]) {
      drawn.push(['vehicles', vehicles.map((vehicle) => vehicle.Id)]);
    },
    addReplay(positions: readonly PositionRecord[]) {
      drawn.push(['replay', positions]);
    },
    moveVehicle() {
      drawn.push(['moved']);
    },
    addFollowSwitch() {
      drawn.push(['follow']);
      return null;
    },
    // An empty list leaves no entry, unlike `showVehicles`, which records even an empty fleet.
    addTripEnds(ends: readonly { number: number; kind: string }[]) {
      if (ends.length > 0) drawn.push(['ends', ends.map((end) => `${end.number} ${end.kind}`)]);
    },
  };
}

const justNow = () => formatServiceDateTime(new Date(), true);
/**
 * By default the ignition is on and the last message is from this moment, which leads
 * `vehiclePosition` to ask for the trail. The date is computed per call so it cannot grow old.
 */
const moving = (fields: VehicleRecord = {}): VehicleRecord => ({
  Id: 42,
  Latitude: 45.76,
  Longitude: 4.83,
  HasIgnitionOn: true,
  Speed: 30,
  LastCommunicationDate: justNow(),
  VehicleRegistrationNumber: 'AB-123-CD',
  ...fields,
});
const TRAIL: PositionRecord[] = [
  { Latitude: 45.7, Longitude: 4.8, Date: '2026-03-29 08:00:00' },
  { Latitude: 45.71, Longitude: 4.81, Date: '2026-03-29 08:25:00' },
  { Latitude: 45.72, Longitude: 4.82, Date: '2026-03-29 09:40:00' },
];

/**
 * Leaving `vehicle` out gives the moving vehicle, while an explicit null means that the client
 * holds none for the route. `noMap` makes `openMap` resolve to null.
 */
function page(route: string[], options: { vehicle?: VehicleRecord | null; mapResult?: boolean; noMap?: boolean } = {}) {
  const [action, vehicleId, data] = route;
  const map = fakeMap(options.mapResult);
  const bar: (() => void)[] = [];
  const owner = new AbortController();
  owners.push(owner);
  const signal = owner.signal;
  const mapPage = {
    route: readMapRoute({ action, vehicleId, data }),
    signal,
    vehicle: options.vehicle === undefined ? moving() : options.vehicle,
    openMap: () => Promise.resolve(options.noMap ? null : map),
    // Keeps the callback, so a test can call it as the group dialog would after a choice.
    showGroupBar: (changed: () => void) => bar.push(changed),
    showOffline: () => undefined,
  };
  return { mapPage, map, bar, owner, run: () => runAction(mapPage) };
}

const owners: AbortController[] = [];

beforeEach(() => {
  state.client = new Client();
});

afterEach(() => {
  // Aborting tells the actions that the screen was left. The live refresh started by the group
  // view holds this same signal.
  for (const owner of owners.splice(0)) owner.abort();
  state.asked.length = 0;
  state.header.mockClear();
  state.find.mockReset();
  // Drops what a test stored, such as the trip text under "trip-vehicle", before another test
  // could take it.
  sessionStorage.clear();
});

describe('the header and what every action needs', () => {
  const titles: [MapAction, string][] = [
    ['vehicle-position', '[position]'],
    ['vehicles-positions', '[nav_geolocation]'],
    ['trip-vehicle', '[trip]'],
    ['all-trips-vehicle', '[trips]'],
    ['box-vehicle', '[position]'],
  ];
  it.each(titles)('%s shows the title %s with the back button', async (action, title) => {
    // The header is set before the map is opened, so the title appears even when no map comes.
    await page([action, '42'], { noMap: true }).run();
    expect(state.header).toHaveBeenCalledWith(title, 'map', true, false);
  });

  it('draws nothing and leaves the header for an action it does not know', async () => {
    const screen = page(['satellite', '42']);
    await screen.run();
    expect(state.header).not.toHaveBeenCalled();
    expect(screen.map.drawn).toEqual([]);
  });

  it('draws nothing without the map code', async () => {
    const screen = page(['vehicle-position', '42'], { noMap: true });
    await screen.run();
    expect(state.asked).toEqual([]);
  });

  it.each(['vehicle-position', 'trip-vehicle', 'all-trips-vehicle', 'box-vehicle'])(
    '%s without the route’s vehicle: the default centre and its alert, nothing asked',
    async (action) => {
      // Gives the trip action something to ask about, so the empty request list shows that the
      // missing vehicle stopped it before the trip was taken.
      tripForMap.put({ StartDate: '2026-03-29 08:00', EndDate: '2026-03-29 08:25' });
      const screen = page([action, '7', '2026-03-29'], { vehicle: null });
      await screen.run();
      expect(screen.map.drawn).toEqual([['createMap', [null, null], undefined]]);
      expect(state.asked).toEqual([]);
      expect(state.find).not.toHaveBeenCalled();
    },
  );
});

describe('vehicle-position', () => {
  // Both records must count as "red", the branch that places the marker without a trail. The
  // second was last heard 49.5 hours ago, beyond the 48 hour limit.
  const silent: [string, VehicleRecord][] = [
    ['with its ignition off', moving({ HasIgnitionOn: false })],
    [
      'silent for 49 whole hours',
      moving({ LastCommunicationDate: formatServiceDateTime(Date.now() - 49.5 * 3_600_000, true) }),
    ],
  ];
  it.each(silent)('a vehicle %s: its marker at its position, popup open, no trail asked', async (_name, vehicle) => {
    const screen = page(['vehicle-position', '42'], { vehicle });
    await screen.run();
    expect(screen.map.drawn).toEqual([
      ['createMap', [45.76, 4.83], 13],
      ['marker', 42, [45.76, 4.83], true, null],
    ]);
    expect(state.asked).toEqual([]);
  });

  it('a vehicle on the move: its trail since its last trip without end flags, its marker at the trail’s end', async () => {
    // Speed 0 with the ignition on still takes the trail branch, since standing still does not
    // make the vehicle "red".
    const screen = page(['vehicle-position', '42'], { vehicle: moving({ Speed: 0 }) });
    await screen.run();
    expect(state.asked.map((asked) => [asked.kind, asked.data, asked.signal])).toEqual([
      ['since-last-route', 42, screen.mapPage.signal],
    ]);
    await state.asked[0].answer(TRAIL);
    // The marker goes to the last trail point, 45.72 and 4.82, rather than to the vehicle's own
    // 45.76 and 4.83.
    expect(screen.map.drawn).toEqual([
      ['createMap', [45.76, 4.83], 13],
      ['createTrip', TRAIL, true, false],
      ['marker', 42, [45.72, 4.82], true, null],
    ]);
  });

  it('an empty trail leaves the map alone; a failed one too', async () => {
    // Both rounds share one request queue, so `at(-1)` picks the request of the current round. The
    // empty trail still reaches `createTrip` but has no last point to mark; the failure is
    // swallowed before anything is drawn.
    for (const settle of [(asked: Asked) => asked.answer([]), (asked: Asked) => asked.fail()]) {
      const screen = page(['vehicle-position', '42']);
      await screen.run();
      await settle(state.asked.at(-1)!);
      expect(screen.map.drawn.filter(([what]) => what === 'marker')).toEqual([]);
    }
  });

  it('a vehicle without a position: the map’s fallback and nothing more', async () => {
    const screen = page(['vehicle-position', '42'], { vehicle: moving({ Longitude: null }), mapResult: false });
    await screen.run();
    expect(screen.map.drawn).toEqual([['createMap', [45.76, null], 13]]);
    expect(state.asked).toEqual([]);
  });
});

describe('vehicles-positions', () => {
  // Two vehicles share group 10, one of them with longitude 0, which counts as having no position;
  // one is in group 20 and one has no group.
  const fleet: VehicleRecord[] = [
    { Id: 1, Latitude: 45.1, Longitude: 4.1, TrackerGroupId: 10 },
    { Id: 2, Latitude: 45.2, Longitude: 4.2, TrackerGroupId: 20 },
    { Id: 3, Latitude: 45.3, Longitude: 0, TrackerGroupId: 10 },
    { Id: 4, Latitude: 45.4, Longitude: 4.4 },
  ];

  it('starts on the first held vehicle at zoom 5 and draws the selected group’s vehicles with a position', async () => {
    state.client.vehicles = fleet;
    // Group 10 holds vehicles 1 and 3, but 3 lacks a usable longitude, so 1 alone is drawn.
    state.client.groupSelected = 10;
    const screen = page(['vehicles-positions'], { vehicle: null });
    await screen.run();
    expect(screen.map.drawn).toEqual([
      ['createMap', [45.1, 4.1], 5],
      ['vehicles', [1]],
    ]);
    expect(screen.bar).toHaveLength(1);
  });

  it('draws again for the group chosen in the bar', async () => {
    state.client.vehicles = fleet;
    // With -1 no group is filtered out, giving 1, 2 and 4. The later "0", passed as text, selects
    // the vehicles without a group, leaving 4.
    state.client.groupSelected = -1;
    const screen = page(['vehicles-positions'], { vehicle: null });
    await screen.run();
    state.client.groupSelected = '0';
    screen.bar[0]();
    // Skips the `createMap` entry; choosing a group draws the vehicles again without creating the
    // map anew.
    expect(screen.map.drawn.slice(1)).toEqual([
      ['vehicles', [1, 2, 4]],
      ['vehicles', [4]],
    ]);
  });

  it('starts on an empty coordinate when no vehicle is held', async () => {
    const screen = page(['vehicles-positions'], { vehicle: null });
    await screen.run();
    expect(screen.map.drawn).toEqual([
      ['createMap', [], 5],
      ['vehicles', []],
    ]);
  });
});

describe('trip-vehicle and all-trips-vehicle', () => {
  const tripOf = (start: string, end: string): TripRecord => ({ StartDate: start, EndDate: end });

  it('asks for the handed trip’s positions by the route’s id, with seconds, and draws them with end flags and the replay', async () => {
    // The times have no seconds, so `withSeconds` must turn "08:00" into "08:00:00" for the
    // request.
    tripForMap.put(tripOf('2026-03-29 08:00', '2026-03-29 08:25'));
    // The leading zero shows that the request carries the route's text and not the vehicle's
    // numeric `Id`, 42.
    const screen = page(['trip-vehicle', '042']);
    await screen.run();
    expect(state.asked.map((asked) => [asked.kind, asked.data])).toEqual([
      ['positions', { vehicleId: '042', start: '2026-03-29 08:00:00', end: '2026-03-29 08:25:00' }],
    ]);
    await state.asked[0].answer(TRAIL);
    expect(screen.map.drawn).toEqual([
      ['createTrip', TRAIL, undefined, undefined],
      ['replay', TRAIL],
    ]);
  });

  it('asks nothing without a handed trip, or with one whose times cannot be read', async () => {
    await page(['trip-vehicle', '42']).run();
    // The first run had no trip at all. This one has an unreadable start and no end, so
    // `withSeconds` gives null for both.
    sessionStorage.setItem('trip-vehicle', '{"StartDate":"hier"}');
    await page(['trip-vehicle', '42']).run();
    expect(state.asked).toEqual([]);
  });

  it('draws a day’s positions with a stop flag at the end of every trip kept for that day but the last, and each trip’s numbered ends', async () => {
    const vehicle = moving();
    // The trips end at 08:00, 08:25 and 09:40, the times of the three trail points. The first two
    // ends become stop flags; the last gets none. The first trip starts at 07:50, before the trail
    // does, and still has its start among the six numbered ends.
    state.client.keepTrips(vehicle, '2026-03-29', [
      tripOf('2026-03-29 07:50:00', '2026-03-29 08:00:00'),
      tripOf('2026-03-29 08:10:00', '2026-03-29 08:25:00'),
      tripOf('2026-03-29 09:00:00', '2026-03-29 09:40:00'),
    ]);
    const screen = page(['all-trips-vehicle', '42', '2026-03-29'], { vehicle });
    await screen.run();
    expect(state.asked[0].data).toEqual({ vehicleId: '42', start: '2026-03-29 00:00:00', end: '2026-03-29 23:59:59' });
    await state.asked[0].answer(TRAIL);
    expect(screen.map.drawn).toEqual([
      ['createTrip', TRAIL, undefined, undefined],
      ['flag', [45.7, 4.8], '--c-map-stop'],
      ['flag', [45.71, 4.81], '--c-map-stop'],
      ['ends', ['1 start', '1 end', '2 start', '2 end', '3 start', '3 end']],
    ]);
  });

  // The day must have four, two and two digits in that order: the second value is reversed and the
  // third has a one-digit month.
  it.each(['', '29-03-2026', '2026-3-29'])('asks nothing for the day "%s"', async (day) => {
    await page(['all-trips-vehicle', '42', day]).run();
    expect(state.asked).toEqual([]);
  });

  it('draws nothing for an answer that arrives without positions', async () => {
    const screen = page(['all-trips-vehicle', '42', '2026-03-29']);
    await screen.run();
    await state.asked[0].answer([]);
    // `createTrip` receives the empty list, but the step that adds flags and trip ends is skipped
    // when there are no positions.
    expect(screen.map.drawn).toEqual([['createTrip', [], undefined, undefined]]);
  });
});

describe('box-vehicle', () => {
  const row = { Latitude: 45.5, Longitude: 4.5, HasIgnitionOn: true, Date: '2026-03-29 14:05:09' };

  it('centres on the handed position and, once its address is found, opens the vehicle’s marker there', async () => {
    outputPositionForMap.put(row);
    const screen = page(['box-vehicle', '42']);
    await screen.run();
    expect(screen.map.drawn).toEqual([['createMap', [45.5, 4.5], 13]]);
    expect(state.find).toHaveBeenCalledWith(45.5, 4.5, expect.any(Function));
    // Calls the callback handed to `find`, as a finished address lookup would. Until then the map
    // has been centred but has no marker.
    state.find.mock.calls[0][2]('2 Place Bellecour, Lyon');
    // `textContent` joins the popup's parts without separators: the date with its seconds dropped,
    // the registration number, then the address.
    expect(screen.map.drawn[1]).toEqual([
      'marker',
      42,
      [45.5, 4.5],
      true,
      '29-03-2026 | 14h05AB-123-CD2 Place Bellecour, Lyon',
    ]);
  });

  it('looks nothing up without a position, and draws nothing for an address found after leaving', async () => {
    // No position was handed over, so the coordinates are undefined, and the false from
    // `createMap` ends the action before the lookup.
    const nowhere = page(['box-vehicle', '42'], { mapResult: false });
    await nowhere.run();
    expect(state.find).not.toHaveBeenCalled();

    outputPositionForMap.put(row);
    const left = page(['box-vehicle', '42']);
    await left.run();
    left.owner.abort();
    // Index 0 is the second screen's lookup, as the first made none. Its signal is already
    // aborted, so the callback returns before adding the marker.
    state.find.mock.calls[0][2]('2 Place Bellecour, Lyon');
    expect(left.map.drawn).toEqual([['createMap', [45.5, 4.5], 13]]);
  });
});
