import '../../../test/unit/dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/unit/openScreen';
import { byRole } from '../../../test/unit/byRole';
import texts from '../../lang/fr.json';
import type { TripRecord, VehicleRecord, VehicleSpanRequest } from '../../service/records';
import { registerTemplateHelpers } from '../../widgets/helpers';
import template from './trip.hbs';

interface Sent {
  data: VehicleSpanRequest;
  signal?: AbortSignal;
  answer(trips: TripRecord[]): Promise<void>;
}

const platform = await vi.hoisted(async () => (await import('../../../test/unit/fakePlatform')).fakePlatform());
const state = vi.hoisted(() => ({
  sent: [] as Sent[],
  /** What the run's store holds. */
  store: platform.runStored,
  push: vi.fn(),
  pop: vi.fn(),
  alert: vi.fn(),
  vehicle: {} as VehicleRecord,
  /** The trips kept for the map, by day. */
  kept: new Map<string, TripRecord[]>(),
  user: { CanExploitInstantOrMaxSpeed: true as boolean | undefined },
}));

const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceGetRoutes: (data, context = {}) =>
      new Promise<TripRecord[]>((resolve) => {
        state.sent.push({
          data,
          signal: context.signal,
          answer: async (trips) => {
            resolve(trips);
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  }),
);

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../service/days', async (original) => ({
  ...(await original<typeof import('../../service/days')>()),
  serviceToday: () => '2026-03-30',
}));
vi.mock('../../platform', () => ({ platform }));
vi.mock('../../session/globals', () => ({
  $client: {
    get vehicles() {
      return [state.vehicle];
    },
    vehiclesFleet: [],
    keepTrips: (vehicle: VehicleRecord, day: string, trips: TripRecord[]) => {
      if (vehicle === state.vehicle) state.kept.set(day, trips);
    },
  },
  get $user() {
    return state.user;
  },
}));
vi.mock('../../widgets/instances', () => ({ widgetHeader: { show: vi.fn() } }));
vi.mock('../../widgets/messages', () => ({ alert: state.alert }));
vi.mock('../../shell/router', () => ({ $navigation: { push: state.push, pop: state.pop } }));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

const { TripController } = await import('./TripController');

beforeAll(() => registerTemplateHelpers());

afterEach(() => {
  state.sent.length = 0;
  state.store.clear();
  state.kept.clear();
  state.push.mockClear();
  state.pop.mockClear();
  state.alert.mockClear();
  state.user.CanExploitInstantOrMaxSpeed = true;
});

const trip = (start: string, end: string, fields: TripRecord = {}): TripRecord => ({
  StartDate: start,
  EndDate: end,
  StartAddress: '1 Rue de la République, 69002 Lyon',
  EndAddress: '8 Quai Perrache, 69002 Lyon',
  Distance: 12.5,
  Duration: 1500,
  StopDuration: 900,
  Consomation: 0.9,
  CO2: 2100,
  AverageSpeed: 30,
  ...fields,
});

const DAY_TRIPS = [
  trip('2026-03-29 08:00:00', '2026-03-29 08:25:00'),
  trip('2026-03-29 09:10:00', '2026-03-29 09:40:00', { Distance: 0 }),
];

function open(routeId = '4711') {
  state.vehicle = { Id: 4711, VehicleRegistrationNumber: 'AB-123-CD', VehicleTrademark: 'Renault' };
  const leave = new AbortController();
  const controller = new TripController({ vehicleId: routeId }, leave.signal);
  const { page, done } = openScreen(controller, template);
  const find = (role: string) => byRole(page, role);
  const field = find('day-field') as HTMLInputElement;
  return {
    page,
    leave,
    done,
    field,
    previous: () => find('day-previous').click(),
    list: find('list'),
    notFound: find('not-found'),
    titles: () => Array.from(page.querySelectorAll('.trip-title'), (el) => el.textContent),
  };
}

describe('trip screen', () => {
  it('asks for today at load, with the route id unchanged and the day from 00:00 to 23:59', () => {
    const screen = open('04711');
    expect(screen.done).toHaveBeenCalledOnce();
    expect(screen.page.querySelector('.trip-info')?.textContent).toBe('AB-123-CD - Renault');
    expect(state.sent.map((s) => s.data)).toEqual([
      { vehicleId: '04711', start: '2026-03-30 00:00', end: '2026-03-30 23:59' },
    ]);
    expect(state.sent[0].signal?.aborted).toBe(false);
    expect(state.store.get('trip-memory-date')).toBe('2026-03-30');
  });

  it('starts on the remembered day', () => {
    state.store.set('trip-memory-date', '2026-03-20');
    open();
    expect(state.sent[0].data.start).toBe('2026-03-20 00:00');
  });

  it('keeps every answer under its own day but draws only the day still chosen, whatever the order', async () => {
    const screen = open();
    screen.previous();
    screen.previous();
    expect(state.sent.map((s) => s.data.start.slice(0, 10))).toEqual(['2026-03-30', '2026-03-29', '2026-03-28']);
    const [today, yesterday, chosen] = state.sent;

    await yesterday.answer(DAY_TRIPS);
    expect(screen.list.classList.contains('hidden')).toBe(true);
    expect(state.kept.get('2026-03-29')).toBe(DAY_TRIPS);

    await chosen.answer([trip('2026-03-28 07:00:00', '2026-03-28 07:30:00')]);
    expect(screen.titles()).toEqual(['1 Trajets', 'Trajet 1']);

    await today.answer(DAY_TRIPS);
    expect(screen.titles()).toEqual(['1 Trajets', 'Trajet 1']);
    expect([...state.kept.keys()].sort()).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
  });

  it('shows the not-found block for an empty answer and keeps nothing for the map', async () => {
    const screen = open();
    await state.sent[0].answer([]);
    expect(screen.notFound.classList.contains('hidden')).toBe(false);
    expect(screen.list.classList.contains('hidden')).toBe(true);
    expect(state.kept.size).toBe(0);
  });

  it('sends nothing for an emptied day', () => {
    const screen = open();
    screen.field.value = '';
    screen.field.dispatchEvent(new Event('change'));
    screen.previous();
    expect(state.sent).toHaveLength(1);
  });

  it('draws the totals open and the trips closed, and leaves the speed blocks empty without the right', async () => {
    state.user.CanExploitInstantOrMaxSpeed = false;
    const screen = open();
    await state.sent[0].answer(DAY_TRIPS);
    const sections = screen.list.querySelectorAll('.trip-section');
    expect(Array.from(sections, (s) => s.classList.contains('is-open'))).toEqual([true, false, false]);
    const speeds = screen.list.querySelectorAll('.trip-figure-speed');
    expect(Array.from(speeds, (s) => s.childNodes.length)).toEqual([0, 0, 0]);
    const second = sections[2];
    expect(second.querySelector('.trip-figure-consumption .trip-value')?.textContent).toBe('0.0');
    expect(second.querySelector('.trip-figure-stop .trip-value')?.textContent).toBe('-');
    expect(sections[0].querySelector('.trip-times')?.textContent).toBe('08h00 - 09h40');
  });

  it('opens the map of a trip with its record, and of the whole shown day', async () => {
    const screen = open();
    screen.previous();
    await state.sent[1].answer(DAY_TRIPS);
    screen.list.querySelectorAll<HTMLElement>('.trip-map')[2].click();
    expect(JSON.parse(state.store.get('trip-vehicle')!)).toEqual(DAY_TRIPS[1]);
    expect(state.push).toHaveBeenLastCalledWith('map/trip-vehicle/4711');
    expect(screen.list.querySelectorAll('.trip-section.is-open')).toHaveLength(1);
    screen.list.querySelector<HTMLElement>('.trip-map-all')!.click();
    expect(state.push).toHaveBeenLastCalledWith('map/all-trips-vehicle/4711/2026-03-29');
  });

  it('stops when left: no more requests, late answers ignored', async () => {
    const screen = open();
    screen.leave.abort();
    screen.previous();
    expect(state.sent).toHaveLength(1);
    await state.sent[0].answer(DAY_TRIPS);
    expect(screen.list.classList.contains('hidden')).toBe(true);
  });

  it('alerts and goes back for a vehicle it does not hold', () => {
    state.vehicle = { Id: 1 };
    const leave = new AbortController();
    const controller = new TripController({ vehicleId: '4711' }, leave.signal);
    const page = document.createElement('div');
    controller.render(() => undefined);
    page.innerHTML = template({ render: {}, language: texts });
    state.vehicle = { Id: 1 };
    const done = vi.fn();
    controller.onLoad(done, page);
    expect(done).toHaveBeenCalledOnce();
    expect(state.sent).toHaveLength(0);
    expect(state.alert).toHaveBeenCalledWith('Trajets', 'Véhicule introuvable', expect.any(Function));
    state.alert.mock.calls[0][2]();
    expect(state.pop).toHaveBeenCalledOnce();
  });
});
