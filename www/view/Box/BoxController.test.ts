import '../../../test/unit/dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/unit/openScreen';
import texts from '../../lang/fr.json';
import type { OutputPositionRow, TrackerSmsRow, VehicleDayRequest, VehicleRecord } from '../../service/records';
import { ServiceError } from '../../service/errors';
import { registerTemplateHelpers } from '../../widgets/helpers';
import template from './box.hbs';
import { testSignal } from '../../../test/unit/testSignal';

interface Sent<T> {
  data: VehicleDayRequest;
  answer(rows: T): Promise<void>;
  fail(): Promise<void>;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // The SMS table follows the paint of the rest.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
};

const platform = await vi.hoisted(async () => (await import('../../../test/unit/fakePlatform')).fakePlatform());
const state = vi.hoisted(() => ({
  outputs: [] as Sent<OutputPositionRow[]>[],
  sms: [] as Sent<TrackerSmsRow[]>[],
  /** What the run's store holds. */
  store: platform.runStored,
  push: vi.fn(),
  pop: vi.fn(),
  alert: vi.fn(),
  carousels: [] as { slideTo: ReturnType<typeof vi.fn>; onChange?: (index: number) => void; signal: AbortSignal }[],
  vehicle: {} as VehicleRecord,
}));

function pending<T>(list: Sent<T>[], data: VehicleDayRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    list.push({
      data,
      answer: async (rows) => {
        resolve(rows);
        await settle();
      },
      fail: async () => {
        reject(
          new ServiceError(
            'http',
            'Internal Server Error',
            { status: 500, statusText: 'Internal Server Error' },
            'GetTrackerSms',
          ),
        );
        await settle();
      },
    });
  });
}

const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceGetOutputPosition: (data) => pending(state.outputs, data),
    serviceGetTrackerSms: (data) => pending(state.sms, data),
  }),
);

vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../service/days', async (original) => ({
  ...(await original<typeof import('../../service/days')>()),
  serviceToday: () => '2026-10-26',
}));
vi.mock('../../widgets/carousel', () => ({
  createCarousel: (_container: HTMLElement, options: { signal: AbortSignal; onChange?: (i: number) => void }) => {
    const made = { slideTo: vi.fn(), onChange: options.onChange, signal: options.signal };
    state.carousels.push(made);
    return { slideTo: made.slideTo, activeIndex: 0, destroy: vi.fn() };
  },
}));
vi.mock('../../platform', () => ({ platform }));
vi.mock('../../session/globals', () => ({
  $client: {
    vehicles: [],
    get vehiclesFleet() {
      return [state.vehicle];
    },
  },
}));
vi.mock('../../widgets/instances', () => ({ widgetHeader: { show: vi.fn() }, widgetModal: { show: vi.fn() } }));
vi.mock('../../shell/router', () => ({ $navigation: { push: state.push, pop: state.pop } }));
vi.mock('../../widgets/messages', () => ({ alert: state.alert }));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

const { BoxController } = await import('./BoxController');

beforeAll(() => registerTemplateHelpers());

/** The screens opened by the test, left after it as the router leaves them. */
const opened: AbortController[] = [];

afterEach(() => {
  for (const leave of opened.splice(0)) leave.abort();
  state.outputs.length = 0;
  state.sms.length = 0;
  state.carousels.length = 0;
  state.store.clear();
  state.push.mockClear();
});

const OUTPUTS: OutputPositionRow[] = [
  { Date: '2026-10-25 08:00:00', HasIgnitionOn: false, Speed: 0, Component: 'immobilizer', Status: true },
  { Date: '2026-10-25 09:00:00', HasIgnitionOn: true, Speed: 31, Component: 'taximeter', Status: false },
  {
    Date: '2026-10-25 10:00:00',
    HasIgnitionOn: false,
    Speed: 0,
    Component: 'immobilizer',
    Status: false,
    Latitude: 45.7,
    Longitude: 4.8,
  },
];
const SMS: TrackerSmsRow[] = [{ Date: '2026-10-25 07:59:40', Type: 'Output', Component: 'immobilizer', Status: true }];

function open() {
  state.vehicle = {
    Id: 812,
    VehicleRegistrationNumber: 'GH-812-KL',
    VehicleTrademark: 'Peugeot',
    HasIgnitionOn: true,
    LastCommunicationDate: '2026-10-26 09:00:00',
  };
  const leave = new AbortController();
  opened.push(leave);
  const controller = new BoxController({ vehicleId: '812' }, leave.signal);
  const { page, done } = openScreen(controller, template);
  const all = (selector: string) => Array.from(page.querySelectorAll<HTMLElement>(selector));
  return {
    page,
    leave,
    done,
    all,
    fields: () => all('[data-role="day-field"]').map((f) => (f as HTMLInputElement).value),
    outputsText: () => page.querySelector('.box-outputs')!.textContent,
    smsText: () => page.querySelector('.box-sms')!.textContent,
  };
}

const day = (list: Sent<unknown>[]) => list.map((s) => s.data.date);

describe('tracker screen', () => {
  it('reports the page at once and sends both requests of today with the route id', () => {
    const screen = open();
    expect(screen.done).toHaveBeenCalledOnce();
    expect(state.outputs.map((s) => s.data)).toEqual([{ vehicleId: '812', date: '2026-10-26' }]);
    expect(day(state.sms)).toEqual(['2026-10-26']);
    expect(screen.page.querySelector('.box-info')?.textContent).toBe('GH-812-KL - Peugeot');
  });

  it('draws only when both answers are in, sets the carousel up once meanwhile, and fills both heading lines', async () => {
    const screen = open();
    // Set up after the page is drawn, in a task of its own, while the answers are on their way.
    expect(state.carousels).toHaveLength(0);
    await state.outputs[0].answer(OUTPUTS);
    expect(state.carousels).toHaveLength(1);
    expect(screen.outputsText()).toBe('');
    await state.sms[0].answer(SMS);
    expect(state.carousels).toHaveLength(1);
    expect(screen.outputsText()).toContain('Relais anti-démarrage activé');
    expect(screen.smsText()).toContain("Demande d'activation de l'anti-démarrage");
    const headings = screen.all('[data-role="heading"]');
    expect(headings.map((h) => h.classList.contains('is-online'))).toEqual([true, true]);
    expect(headings[1].textContent).toMatch(/^Connecté 26\/10\/2026 à 09:00:00 \( (il y a|dans) .+ \)$/);

    screen.all('[data-role="day-refresh"]')[1].click();
    await state.outputs[1].answer([]);
    await state.sms[1].answer([]);
    expect(state.carousels).toHaveLength(1);
    expect(screen.outputsText()).toBe('Aucune donnée');
  });

  it('moves both day fields together and draws only the load of the day still chosen', async () => {
    const screen = open();
    screen.all('[data-role="day-previous"]')[1].click();
    screen.all('[data-role="day-previous"]')[0].click();
    expect(screen.fields()).toEqual(['2026-10-24', '2026-10-24']);
    expect(day(state.outputs)).toEqual(['2026-10-26', '2026-10-25', '2026-10-24']);
    expect(state.store.get('box-memory-date')).toBe('2026-10-24');

    await state.outputs[1].answer(OUTPUTS);
    await state.sms[1].answer(SMS);
    expect(screen.outputsText()).toBe('');
    await state.outputs[2].answer([]);
    await state.sms[2].answer([]);
    expect(screen.outputsText()).toBe('Aucune donnée');
    await state.outputs[0].answer(OUTPUTS);
    await state.sms[0].answer(SMS);
    expect(screen.outputsText()).toBe('Aucune donnée');
  });

  it('draws nothing when one of the two requests fails, but sets the carousel up so that the day can be tried again', async () => {
    const screen = open();
    await state.sms[0].fail();
    await state.outputs[0].answer(OUTPUTS);
    expect(state.carousels).toHaveLength(1);
    expect(screen.outputsText()).toBe('');
    screen.all('[data-role="day-refresh"]')[0].click();
    await state.outputs[1].answer(OUTPUTS);
    await state.sms[1].answer(SMS);
    expect(state.carousels).toHaveLength(1);
    expect(screen.outputsText()).not.toBe('');
  });

  it('moves the carousel by the bar and marks the current button after each change', async () => {
    const screen = open();
    await state.outputs[0].answer(OUTPUTS);
    await state.sms[0].answer(SMS);
    screen.all('[data-goto="2"]')[0].click();
    expect(state.carousels[0].slideTo).toHaveBeenCalledWith(2);
    state.carousels[0].onChange?.(1);
    expect(screen.all('.box-bar-button.is-current').map((b) => b.dataset.goto)).toEqual(['1']);
  });

  it('opens the map of the third output row with that row', async () => {
    const screen = open();
    await state.outputs[0].answer(OUTPUTS);
    await state.sms[0].answer(SMS);
    screen.all('.box-pin')[2].click();
    expect(JSON.parse(state.store.get('output-position')!)).toEqual(OUTPUTS[2]);
    expect(state.push).toHaveBeenCalledWith('map/box-vehicle/812');
  });

  it('stops when left: the carousel goes with the signal, late answers draw nothing, arrows send nothing', async () => {
    const screen = open();
    await state.outputs[0].answer(OUTPUTS);
    await state.sms[0].answer(SMS);
    screen.all('[data-role="day-previous"]')[0].click();
    screen.leave.abort();
    expect(state.carousels[0].signal.aborted).toBe(true);
    await state.outputs[1].answer([]);
    await state.sms[1].answer([]);
    expect(screen.outputsText()).toContain('Relais anti-démarrage activé');
    screen.all('[data-role="day-previous"]')[0].click();
    expect(state.outputs).toHaveLength(2);
  });

  it('alerts and goes back for a vehicle it does not hold, sending nothing', () => {
    state.vehicle = { Id: 1 };
    const controller = new BoxController({ vehicleId: '812' }, testSignal());
    const page = document.createElement('div');
    page.innerHTML = template({ render: {}, language: texts });
    const done = vi.fn();
    controller.onLoad(done, page);
    expect(done).toHaveBeenCalledOnce();
    expect(state.outputs).toHaveLength(0);
    expect(state.alert).toHaveBeenCalledWith('Données boîtier', 'Véhicule introuvable', expect.any(Function));
    state.alert.mock.calls[0][2]();
    expect(state.pop).toHaveBeenCalledOnce();
  });
});
