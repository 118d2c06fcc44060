/*
 * Runs the service status check against an in-memory platform and a fake service catalogue. A case
 * sets `calls.answer` or `calls.fail`, awaits the check, then reads the dialog spy, the log spy or
 * the store. The fakes are shared by the cases; `beforeEach` resets them except for
 * `calls.answer`, so a new case must set its own answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatusMessage } from '../service/records';

/**
 * Built in `vi.hoisted` because the `vi.mock` factories below run before ordinary top-level
 * constants exist.
 */
const platform = await vi.hoisted(async () => (await import('../../test/unit/fakePlatform')).fakePlatform());
const calls = vi.hoisted(() => ({
  answer: [] as unknown,
  fail: false,
  alert: vi.fn(),
  log: platform.log,
  application: 0,
}));
const stored = platform.stored;
const service = await vi.hoisted(async () =>
  (await import('../../test/unit/fakeCatalogue')).fakeCatalogue({
    GetMessagesEventsOpened: async (application) => {
      calls.application = application;
      const { ServiceError } = await import('../service/errors');
      // It must be a ServiceError: the check rethrows any other error, and the awaited promise
      // would reject.
      if (calls.fail) throw new ServiceError('no-result', -1, { status: 200, statusText: 'OK' }, 'x');
      // The service may answer anything.
      return calls.answer as StatusMessage[];
    },
  }),
);

vi.mock('../platform', () => ({ platform }));
vi.mock('../widgets/messages', () => ({ alert: calls.alert }));
vi.mock('../service/catalogue', () => service);

import { ACQUITTED_KEY, checkServiceStatus } from './statusCheck';

const message = (IdEvent: number): StatusMessage => ({ IdEvent, Title: `T${IdEvent}`, Message: `M${IdEvent}` });

beforeEach(() => {
  stored.clear();
  calls.alert.mockReset();
  calls.log.mockReset();
  calls.fail = false;
});

describe('service status check', () => {
  it('shows the first open message and remembers it once closed', async () => {
    calls.answer = [message(7), message(8)];
    await checkServiceStatus();
    expect(calls.application).toBe(6);
    expect(calls.alert).toHaveBeenCalledOnce();
    expect(calls.alert.mock.calls[0].slice(0, 2)).toEqual(['T7', 'M7']);
    // The third argument is the close callback; the id is stored only when it runs, so the store
    // now holds [7].
    calls.alert.mock.calls[0][2]();
    expect(JSON.parse(stored.get(ACQUITTED_KEY)!)).toEqual([7]);

    // Only the first message is considered: 7 is already closed and 8 is not tried in its place,
    // so the count stays at one.
    await checkServiceStatus();
    expect(calls.alert).toHaveBeenCalledOnce();
  });

  it('keeps showing a message until it is closed', async () => {
    calls.answer = [message(3)];
    await checkServiceStatus();
    await checkServiceStatus();
    expect(calls.alert).toHaveBeenCalledTimes(2);
  });

  // The first three answers hold no message at all. The others reach the text test: values that
  // are not strings count as empty, and '<br><p> </p>' without its tags is one space, which trims
  // to nothing.
  it.each([
    [[]],
    [null],
    [undefined],
    [[{}]],
    [[{ IdEvent: 4, Title: '', Message: '' }]],
    [[{ IdEvent: 5, Title: '  ', Message: ' \n ' }]],
    [[{ IdEvent: 6, Title: '', Message: '<br><p> </p>' }]],
    [[{ IdEvent: 'sept', Title: 7, Message: 7 }]],
  ])('shows nothing for the answer %o', async (answer) => {
    calls.answer = answer;
    await checkServiceStatus();
    expect(calls.alert).not.toHaveBeenCalled();
  });

  it('survives a corrupt closed list and logs a failed check', async () => {
    // Text that does not parse counts as an empty closed list, so message 1 still shows.
    stored.set(ACQUITTED_KEY, '{oops');
    calls.answer = [message(1)];
    await checkServiceStatus();
    expect(calls.alert).toHaveBeenCalledOnce();
    calls.fail = true;
    await checkServiceStatus();
    expect(calls.log).toHaveBeenCalledOnce();
  });
});
