/*
 * Runs `StatusPoll` on fake timers against a fake catalogue whose requests wait to be answered. A
 * test queues vehicles, advances the clock by `STATUS_POLL_MS` to cause a tick, then answers or
 * fails the request and settles so that the poll's promise handlers run. It then looks at the ids
 * and quiet flags sent, the entries still queued, the held records and the redrawn cards. Requests
 * pile up over a test, so indexes and lists of flags count from its first tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VehicleRecord } from '../../service/records';
import { forgetCalls, settle } from '../../../test/unit/fakeCatalogue';

const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({ serviceGetVehicleByIdsFromApi: 'pending' }),
);
/** The poll's requests: what each asked, whether quietly, and how to settle it. */
const service = {
  get requests() {
    return catalogue.serviceGetVehicleByIdsFromApi.pending.map(({ args: [data, context], callbacks, reject }) => ({
      data,
      quiet: context?.quiet ?? false,
      callbacks,
      reject,
    }));
  },
};
vi.mock('../../service/catalogue', () => catalogue);

const { StatusPoll, STATUS_POLL_MS } = await import('./statusPoll');
const { setOnline } = await import('../../shell/shellState');
const { configureService } = await import('../../service/config');
const { ServiceError } = await import('../../service/errors');

/**
 * Builds a new array at each call, so two equal relays are never the same object and an unchanged
 * state has to be recognised by content.
 */
const relay = (on: boolean) => [{ Type: 'immobilizer', IsActivated: on }];
const ADDRESS = { address: { Road: 'rue Haute', City: 'Lyon' }, lastStatementDate: '2024-03-21 10:00:00' };

/**
 * Works on a copy of `held`. The returned `vehicles` is the very array the poll reads, so a test
 * can splice it to act as a list that was loaded anew.
 */
function setUp(held: VehicleRecord[]) {
  const vehicles = [...held];
  const redrawn: VehicleRecord[] = [];
  const visit = new AbortController();
  const poll = new StatusPoll(
    {
      vehicles: () => vehicles,
      replaceVehicle: (index, fresh) => (vehicles[index] = fresh),
      hasCard: (id) => vehicles.some((v) => v.Id === id),
      redrawCard: (fresh) => redrawn.push(fresh),
    },
    visit.signal,
  );
  return { poll, vehicles, redrawn, visit };
}

async function answerLast(records: VehicleRecord[]): Promise<void> {
  service.requests[service.requests.length - 1].callbacks?.success?.(records);
  await settle();
}

describe('StatusPoll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    forgetCalls(catalogue);
    // The online state belongs to a shared module, so it is set again here in case an earlier test
    // left it offline.
    setOnline(true);
  });
  afterEach(() => vi.useRealTimers());

  it('asks for two vehicles commanded within 10 s in one request, 10 s after the first command', () => {
    const { poll } = setUp([
      { Id: 1, Components: relay(false) },
      { Id: 2, Components: relay(false) },
    ]);
    poll.add(1);
    vi.advanceTimersByTime(4000);
    poll.add(2);
    // 4000 + 5999 = 9999 ms after the first command nothing has been sent; one more millisecond
    // makes the tick. The second `add` neither restarts the timer nor starts another.
    vi.advanceTimersByTime(STATUS_POLL_MS - 4000 - 1);
    expect(service.requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(service.requests.map((r) => r.data)).toEqual([{ vehicleIds: [1, 2] }]);
  });

  it('keeps an unchanged vehicle queued, redrawing its card at every tick without replacing the held record', async () => {
    const held: VehicleRecord = { Id: 1, Components: relay(false), nominatim: ADDRESS };
    const { poll, vehicles, redrawn } = setUp([held]);
    poll.add(1);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    // The speed differs but the outputs do not, and only `Components` is compared. The card is
    // redrawn with the new record, while the entry stays queued and the held record stays in
    // place.
    const fresh: VehicleRecord = { Id: 1, Components: relay(false), Speed: 30 };
    await answerLast([fresh]);
    expect(redrawn).toEqual([fresh]);
    expect(fresh.nominatim).toBe(ADDRESS);
    expect(vehicles[0]).toBe(held);
    expect(poll.entries()).toEqual([{ id: 1, path: 'Components' }]);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    expect(service.requests).toHaveLength(2);
  });

  it('lets a changed vehicle leave the queue with both of its entries, replaces the held records and stops at the next tick', async () => {
    const { poll, vehicles } = setUp([
      { Id: 1, Components: relay(false), nominatim: ADDRESS },
      { Id: 2, Components: relay(false) },
    ]);
    poll.add(1);
    poll.add(2);
    // The queue is now 1, 2, 1. The request names each id once, and the change of vehicle 1
    // removes both of its entries.
    poll.add(1);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    expect(service.requests[0].data).toEqual({ vehicleIds: [1, 2] });
    const fresh1: VehicleRecord = { Id: 1, Components: relay(true) };
    const fresh2: VehicleRecord = { Id: 2, Components: relay(false), Speed: 12 };
    await answerLast([fresh1, fresh2]);
    expect(poll.entries()).toEqual([{ id: 2, path: 'Components' }]);
    // Every vehicle of the answer replaces its held record, keeping the address cache.
    expect(vehicles).toEqual([fresh1, fresh2]);
    expect(vehicles[0].nominatim).toBe(ADDRESS);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    expect(service.requests[1].data).toEqual({ vehicleIds: [2] });
    await answerLast([{ Id: 2, Components: relay(true) }]);
    expect(poll.entries()).toEqual([]);
    // The answer empties the queue but leaves the timer alone; the next tick finds nothing to ask
    // for and halts it.
    expect(poll.isRunning()).toBe(true);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    expect(service.requests).toHaveLength(2);
    expect(poll.isRunning()).toBe(false);
  });

  it('sees a change of a later vehicle of the answer even when an earlier one changed too', async () => {
    const { poll } = setUp([
      { Id: 1, Components: relay(false) },
      { Id: 2, Components: relay(true) },
    ]);
    poll.add(1);
    poll.add(2);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    await answerLast([
      { Id: 1, Components: relay(true) },
      { Id: 2, Components: relay(false) },
    ]);
    expect(poll.entries()).toEqual([]);
  });

  it('keeps the queue when a poll request fails, and tries again at the next tick', () => {
    const { poll } = setUp([{ Id: 1, Components: relay(false) }]);
    poll.add(1);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    service.requests[0].callbacks?.error?.(null);
    // Nothing was settled in between, so the poll has not yet handled the failure when this tick
    // comes. It asks again all the same, as the queue is untouched.
    vi.advanceTimersByTime(STATUS_POLL_MS);
    expect(service.requests.map((r) => r.data)).toEqual([{ vehicleIds: [1] }, { vehicleIds: [1] }]);
  });

  /** Moves on to the next tick, then fails its request (when one was sent) and lets the failure be handled. */
  async function failingTick(): Promise<void> {
    // A tick may send nothing, for instance offline. Comparing the count keeps an older request
    // from being failed a second time.
    const sent = service.requests.length;
    vi.advanceTimersByTime(STATUS_POLL_MS);
    if (service.requests.length > sent) service.requests.at(-1)!.callbacks?.error?.(null);
    await settle();
  }
  const quietFlags = () => service.requests.map((r) => r.quiet);

  it('lets a failure be shown once per command, then asks quietly, also after a success', async () => {
    const { poll } = setUp([
      { Id: 1, Components: relay(false) },
      { Id: 2, Components: relay(false) },
    ]);
    poll.add(1);
    // The first tick is loud, and its failure uses up the one message that the command allows, so
    // the next three are quiet. A success does not give the message back; only another `add` does.
    for (let tick = 0; tick < 4; tick++) await failingTick();
    expect(quietFlags()).toEqual([false, true, true, true]);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    await answerLast([{ Id: 1, Components: relay(false) }]);
    await failingTick();
    expect(quietFlags()).toEqual([false, true, true, true, true, true]);
    // Another command may say so again, once.
    poll.add(2);
    await failingTick();
    await failingTick();
    expect(quietFlags().slice(6)).toEqual([false, true]);
  });

  it('asks quietly while the request that may show its failure is still on its way', async () => {
    const { poll } = setUp([{ Id: 1, Components: relay(false) }]);
    poll.add(1);
    // Two ticks pass with no answer: the first request is loud and still open, so the second goes
    // quietly. Once the loud one succeeds, the message is still unused, which makes the third
    // request loud; its failure makes the fourth quiet.
    vi.advanceTimersByTime(2 * STATUS_POLL_MS);
    expect(quietFlags()).toEqual([false, true]);
    await answerLast([{ Id: 1, Components: relay(false) }]);
    service.requests[0].callbacks?.success?.([{ Id: 1, Components: relay(false) }]);
    await settle();
    // The one that might have said so succeeded: the next failure may still be shown.
    await failingTick();
    await failingTick();
    expect(quietFlags()).toEqual([false, true, false, true]);
  });

  it('logs out on a quiet request that the service refuses for an ended session', async () => {
    const onFailure = vi.fn();
    configureService({ onFailure });
    const { poll } = setUp([{ Id: 1, Components: relay(false) }]);
    poll.add(1);
    await failingTick();
    vi.advanceTimersByTime(STATUS_POLL_MS);
    const refused = new ServiceError('unauthorized', '', { status: 401, statusText: 'Unauthorized' }, 'fake');
    // Rejects with a ready-made `ServiceError`, because the poll looks at its `kind`. For a quiet
    // request the poll calls the `onFailure` hook itself, and the spy must see that once.
    service.requests.at(-1)!.reject(refused);
    await settle();
    expect(quietFlags()).toEqual([false, true]);
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(refused);
  });

  it('offline, once the network dialog was shown, sends nothing until the network is back, then asks quietly', async () => {
    const { poll } = setUp([{ Id: 1, Components: relay(false) }]);
    poll.add(1);
    setOnline(false);
    // The first tick is still sent offline because it is loud. After its failure the ticks are
    // quiet ones and wait, so the next two calls find no request to fail, and the entry stays
    // queued.
    await failingTick();
    await failingTick();
    await failingTick();
    expect(quietFlags()).toEqual([false]);
    setOnline(true);
    await failingTick();
    expect(quietFlags()).toEqual([false, true]);
    expect(poll.entries()).toEqual([{ id: 1, path: 'Components' }]);
  });

  it('drops a queued vehicle that is no longer held', () => {
    const { poll, vehicles } = setUp([
      { Id: 1, Components: relay(false) },
      { Id: 2, Components: relay(false) },
    ]);
    poll.add(1);
    poll.add(2);
    // Vehicle 1 is gone and vehicle 3 is held but was never queued, so only 2 is asked for.
    vehicles.splice(0, 2, { Id: 2, Components: relay(false) }, { Id: 3 });
    vi.advanceTimersByTime(STATUS_POLL_MS);
    expect(service.requests[0].data).toEqual({ vehicleIds: [2] });
    vehicles.splice(0, 2);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    expect(service.requests).toHaveLength(1);
    expect(poll.isRunning()).toBe(false);
  });

  it.each([
    ['stopped', (poll: InstanceType<typeof StatusPoll>) => poll.stop()],
    ['left with its screen', (_: InstanceType<typeof StatusPoll>, visit: AbortController) => visit.abort()],
  ])('once %s, asks nothing more and ignores the answers that arrive afterwards', async (_name, end) => {
    const { poll, redrawn, visit } = setUp([{ Id: 1, Components: relay(false) }]);
    poll.add(1);
    vi.advanceTimersByTime(STATUS_POLL_MS);
    end(poll, visit);
    expect(poll.isRunning()).toBe(false);
    // This answer reports a changed relay and would redraw the card if it were heeded. After
    // `stop` it is dropped because the generation has moved on, after leaving because the screen's
    // signal is aborted.
    await answerLast([{ Id: 1, Components: relay(true) }]);
    expect(redrawn).toEqual([]);
    vi.advanceTimersByTime(3 * STATUS_POLL_MS);
    expect(service.requests).toHaveLength(1);
  });
});
