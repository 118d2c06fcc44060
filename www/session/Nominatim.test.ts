/*
 * Drives the address lookup against a fake service whose requests stay open until a test settles
 * them by index, then reads the resulting texts back from elements in the document. The vehicle
 * list sits in `session.client`, which the lookup reads afresh on each call, so a test sets the
 * list first and then asks. The first suite follows a position from request to cached and
 * displayed address, with its refusals and failures; the other two check the text built from a
 * cached address and the one-off lookup under the busy indicator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord, VehicleRecord } from '../service/records';
import { addressElement, addressElementMarkup, writeAddress } from '../widgets/addressElements';

/**
 * Vitest moves the `vi.mock` calls above the ordinary code, so what their factories return has to
 * be made in `vi.hoisted`; a plain constant would not be initialised yet.
 */
const catalogue = await vi.hoisted(async () =>
  (await import('../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceReverseGeocoding: 'pending',
    fetchReverseGeocodingGet: 'pending',
  }),
);
/**
 * `calls` is the very array the fake fills, which is why `beforeEach` empties it in place instead
 * of assigning a new one.
 */
const service = { calls: catalogue.serviceReverseGeocoding.pending, get: catalogue.fetchReverseGeocodingGet };
const loader = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }));
const session = vi.hoisted(() => ({ client: { vehicles: [] as VehicleRecord[] } }));

vi.mock('../service/catalogue', () => catalogue);
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));
/**
 * Loaded once the mocks stand, so that the lookup's own imports of the catalogue and the texts
 * resolve to the fakes.
 */
const { Nominatim: Lookup } = await import('./Nominatim');

const page = {
  write: writeAddress,
  element: addressElement,
  markup: addressElementMarkup,
  showBusy: () => loader.show(),
  hideBusy: () => loader.hide(),
};

/**
 * Binds the page functions and the vehicle list, so that a test can write `new Nominatim()`. The
 * list is passed as a function, hence a test may swap `session.client.vehicles` after
 * construction.
 */
class Nominatim extends Lookup {
  constructor() {
    super(page, () => session.client.vehicles);
  }
}

/**
 * `Complement` is empty but still takes its place in the join, so the expected text has two spaces
 * between "Paix" and "75002".
 */
const ADDRESS: AddressRecord = {
  Number: '12',
  Road: 'rue de la Paix',
  Complement: '',
  PostCode: '75002',
  City: 'Paris',
};

/**
 * The defaults give a full position, neither part 0, and no cached address, so a request goes out
 * unless `fields` prevents it.
 */
function vehicle(Id: number, fields: Partial<VehicleRecord> = {}): VehicleRecord {
  return { Id, Latitude: 48.86, Longitude: 2.33, LastMovementDate: '2024-03-21 10:00:00', ...fields };
}

/** Two address elements per vehicle, as a card and a map popup would show them. */
function showElements(nominatim: InstanceType<typeof Nominatim>, list: VehicleRecord[]): void {
  for (const v of list) {
    document.body.append(nominatim.spanAddress(v));
    document.body.insertAdjacentHTML('beforeend', nominatim.spanAddressMarkup(v));
  }
}

function texts(id: number): { text: string; waiting: boolean }[] {
  // Document order: for each vehicle the element made by `spanAddress` comes before the one made
  // from markup.
  return [...document.querySelectorAll(`[data-address-for="${id}"]`)].map((el) => ({
    text: el.textContent ?? '',
    waiting: el.classList.contains('address-waiting'),
  }));
}

/** The service answers the request; its handling runs before this resolves. */
async function answer(index: number, result: AddressRecord): Promise<void> {
  service.calls[index].callbacks.success(result);
  // A timer callback runs after all queued promise callbacks, so the write, the cache and the
  // `finally` that frees the vehicle's id are done by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Takes the rejection path of the lookup: its `catch` writes the failure text, then its `finally`
 * frees the id for another request.
 */
async function fail(index: number): Promise<void> {
  service.calls[index].reject(new Error('quiet failure'));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('Nominatim.reverseGeocode', () => {
  let nominatim: InstanceType<typeof Nominatim>;

  beforeEach(() => {
    service.calls.length = 0;
    nominatim = new Nominatim();
  });

  it('sends one quiet request per vehicle asked for, all at once, in list order', () => {
    session.client.vehicles = [vehicle(1), vehicle(2, { Latitude: 45.75, Longitude: 4.85 }), vehicle(3)];
    // The text '3' is parsed to the number 3. Requests follow the order of the vehicle list and
    // not of the ids, so vehicle 2 is asked for before 3, and vehicle 1 is left out.
    nominatim.reverseGeocode(['3', 2]);
    expect(service.calls.map((c) => c.args[0])).toEqual([
      { lat: 45.75, lon: 4.85 },
      { lat: 48.86, lon: 2.33 },
    ]);
  });

  it('writes an answer into every element of the vehicle, caches it and does not ask again while it is valid', async () => {
    const v = vehicle(7);
    session.client.vehicles = [v];
    showElements(nominatim, [v]);
    expect(texts(7)).toEqual([
      { text: ' Localisation en cours...', waiting: true },
      { text: ' Localisation en cours...', waiting: true },
    ]);
    nominatim.reverseGeocode([7]);
    await answer(0, ADDRESS);
    expect(texts(7)).toEqual([
      { text: ' 12 rue de la Paix  75002 Paris', waiting: false },
      { text: ' 12 rue de la Paix  75002 Paris', waiting: false },
    ]);
    // The cache takes over the vehicle's `LastMovementDate`; it counts as valid as long as the two
    // dates are equal.
    expect(v.nominatim).toEqual({ address: ADDRESS, lastStatementDate: '2024-03-21 10:00:00' });
    nominatim.reverseGeocode([7]);
    expect(service.calls).toHaveLength(1);
    // A new card of the same record shows the cached address at once.
    expect(nominatim.spanAddressMarkup(v)).toContain('> 12 rue de la Paix  75002 Paris</span>');
  });

  it('asks again once the vehicle has reported since its address was stored', () => {
    // Stored under 20 March while the vehicle last moved on 21 March: the dates differ, so the
    // cache is stale.
    const v = vehicle(7, { nominatim: { address: ADDRESS, lastStatementDate: '2024-03-20 09:00:00' } });
    session.client.vehicles = [v];
    nominatim.reverseGeocode([7]);
    expect(service.calls).toHaveLength(1);
  });

  // A missing coordinate and a coordinate of 0 part ways here: the first replaces the waiting text
  // with a final one, the second is skipped without any write, so the waiting look stays.
  it.each<[string, Partial<VehicleRecord>, string, boolean]>([
    ['no latitude', { Latitude: null }, ' Position inconnue', false],
    ['no longitude', { Longitude: undefined }, ' Position inconnue', false],
    ['latitude 0', { Latitude: 0 }, ' Localisation en cours...', true],
    ['longitude 0', { Longitude: 0 }, ' Localisation en cours...', true],
  ])('%s: no request, the elements read %j', (_label, fields, text, waiting) => {
    const v = vehicle(4, fields);
    session.client.vehicles = [v];
    showElements(nominatim, [v]);
    nominatim.reverseGeocode([4]);
    nominatim.reverseGeocode([4]);
    expect(service.calls).toHaveLength(0);
    expect(texts(4)).toEqual([
      { text, waiting },
      { text, waiting },
    ]);
  });

  // The casts let through shapes the type forbids. Each one fails a different check: an `error`
  // that is set, a value that is falsy, a value that is no object.
  it.each<[string, AddressRecord]>([
    ['an answer with error', { error: 'Unable to geocode' }],
    ['an empty answer', null as unknown as AddressRecord],
    ['an answer that is a text', 'Paris' as unknown as AddressRecord],
  ])('%s shows the failure text, caches nothing and is asked again next time', async (_label, result) => {
    const v = vehicle(5);
    session.client.vehicles = [v];
    showElements(nominatim, [v]);
    nominatim.reverseGeocode([5]);
    await answer(0, result);
    expect(texts(5)).toEqual([
      { text: ' Localisation en erreur', waiting: false },
      { text: ' Localisation en erreur', waiting: false },
    ]);
    expect(v.nominatim).toBeUndefined();
    // Goes out only because the failed answer left no cache and its id has left the pending set.
    nominatim.reverseGeocode([5]);
    expect(service.calls).toHaveLength(2);
  });

  it('asks once for a vehicle whose request is under way; a failed request says so and may be asked again', async () => {
    const v = vehicle(6);
    session.client.vehicles = [v];
    showElements(nominatim, [v]);
    nominatim.reverseGeocode([6]);
    // Skipped because id 6 is still pending; nothing is cached yet that could stop it.
    nominatim.reverseGeocode([6]);
    expect(service.calls).toHaveLength(1);
    expect(texts(6).every((t) => t.waiting && t.text === ' Localisation en cours...')).toBe(true);
    await fail(0);
    expect(texts(6)).toEqual([
      { text: ' Localisation en erreur', waiting: false },
      { text: ' Localisation en erreur', waiting: false },
    ]);
    nominatim.reverseGeocode([6]);
    expect(service.calls).toHaveLength(2);
  });

  // The table holds functions because `nominatim` is still unassigned when the table is built;
  // `beforeEach` sets it before they run.
  it.each<[string, () => void]>([
    ['an id that is not in the list', () => nominatim.reverseGeocode([99])],
    ['an empty list of ids', () => nominatim.reverseGeocode([])],
    [
      'no live list held',
      () => {
        session.client.vehicles = undefined as unknown as VehicleRecord[];
        nominatim.reverseGeocode([1]);
      },
    ],
  ])('does nothing for %s', (_label, ask) => {
    session.client.vehicles = [vehicle(1)];
    // Runs after the list is set, so the last case can take the list away again.
    ask();
    expect(service.calls).toHaveLength(0);
  });

  it('passes over a missing vehicle among those held', () => {
    session.client.vehicles = [null as unknown as VehicleRecord, vehicle(1)];
    nominatim.reverseGeocode([1]);
    expect(service.calls).toHaveLength(1);
  });

  it('takes an answer whose error is null', async () => {
    const v = vehicle(9);
    session.client.vehicles = [v];
    nominatim.reverseGeocode([9]);
    // Only an `error` other than null or undefined makes an answer unusable.
    await answer(0, { ...ADDRESS, error: null });
    expect(v.nominatim?.address.City).toBe(ADDRESS.City);
  });

  it('caches an answer that arrives after a reload on the former record and writes it into the shown elements', async () => {
    const former = vehicle(8);
    session.client.vehicles = [former];
    nominatim.reverseGeocode([8]);
    // Same id, different object: the request under way still holds the former record.
    const fresh = vehicle(8);
    session.client.vehicles = [fresh];
    showElements(nominatim, [fresh]);
    await answer(0, ADDRESS);
    // The cache goes to the record the request was made for, while the page is written by id, so
    // the elements of the fresh record get the text although that record stays uncached.
    expect(former.nominatim?.address).toBe(ADDRESS);
    expect(fresh.nominatim).toBeUndefined();
    expect(texts(8)[0].text).toBe(' 12 rue de la Paix  75002 Paris');
  });
});

describe('Nominatim.address', () => {
  const nominatim = new Nominatim();

  // Missing parts become empty texts but keep their separators: with road and city only, one space
  // leads and three stand between "rue Haute" and "Lyon".
  it.each<[string, VehicleRecord, string]>([
    ['no cache', vehicle(1), 'N/A'],
    [
      'road and city only',
      vehicle(1, { nominatim: { address: { Road: 'rue Haute', City: 'Lyon' }, lastStatementDate: null } }),
      ' rue Haute   Lyon',
    ],
    [
      'a part given as null',
      vehicle(1, {
        nominatim: {
          address: { Road: 'rue Haute', Complement: null as unknown as string, City: 'Lyon' },
          lastStatementDate: null,
        },
      }),
      ' rue Haute   Lyon',
    ],
    [
      'every part',
      vehicle(1, { nominatim: { address: { ...ADDRESS, Complement: 'bis' }, lastStatementDate: null } }),
      '12 rue de la Paix bis 75002 Paris',
    ],
  ])('%s', (_label, v, text) => {
    expect(nominatim.address(v)).toBe(text);
  });

  it('puts one more space before the address in its element, as text', () => {
    // Two spaces lead the expected text: one from the element, one from the empty `Number`. The
    // tags in the road must come out as characters on both ways of making the element.
    const v = vehicle(1, { nominatim: { address: { Road: '<b>rue</b>', City: 'Lyon' }, lastStatementDate: null } });
    const span = nominatim.spanAddress(v);
    expect(span.textContent).toBe('  <b>rue</b>   Lyon');
    document.body.insertAdjacentHTML('beforeend', nominatim.spanAddressMarkup(v));
    expect(document.body.querySelector('b')).toBeNull();
    expect(document.body.lastElementChild?.textContent).toBe('  <b>rue</b>   Lyon');
  });
});

describe('Nominatim.find', () => {
  beforeEach(() => {
    // `loader` is shared by the whole module, so its counts have to restart for each test.
    loader.show.mockClear();
    loader.hide.mockClear();
  });

  it('hands the continuation the five parts, each followed by a space, under the busy indicator', async () => {
    // `Number` and `Complement` are absent and give a lone space each, hence the leading space and
    // the two spaces before "69001". Unlike the cached text, this one also ends in a space.
    service.get.mockResolvedValueOnce({ Road: 'rue Haute', PostCode: '69001', City: 'Lyon' });
    const continuation = vi.fn();
    new Nominatim().find(45.76, 4.83, continuation);
    expect(loader.show).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledWith(' rue Haute  69001 Lyon '));
    expect(service.get).toHaveBeenCalledWith(45.76, 4.83, expect.any(AbortSignal));
    // The indicator is hidden before the continuation is called, so no further wait is needed
    // here.
    expect(loader.hide).toHaveBeenCalledTimes(1);
  });

  it('on failure only hides the busy indicator', async () => {
    service.get.mockRejectedValueOnce(new Error('network'));
    const continuation = vi.fn();
    new Nominatim().find(1, 2, continuation);
    await vi.waitFor(() => expect(loader.hide).toHaveBeenCalledTimes(1));
    expect(continuation).not.toHaveBeenCalled();
  });
});
