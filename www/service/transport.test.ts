/*
 * Runs the service transport against a scripted fetch and fake platform, settings and texts, and
 * checks what goes out, how an answer settles and what the user sees meanwhile. A test queues its
 * replies, starts a call, then moves the fake clock past the 700 ms pause that stands between an
 * answer and its handling. Two forms are covered: promises from `call` and `cachedCall`, and
 * callbacks through `jsonP` and `cacheJsonP`, which differ in when a failure is reported. The
 * response cache belongs to the module and outlives a test, so it is emptied before each one.
 */
import { setImmediate as realSetImmediate } from 'node:timers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BASE_URL,
  hang,
  http,
  json,
  networkError,
  scriptFetch,
  wireFakes,
  type Reply,
} from '../../test/unit/serviceFakes';
import { isServiceError, type ServiceError } from './errors';
import { cacheClear, cacheJsonP, cachedCall, call, callbackClassicError, jsonP } from './transport';
import { giveUpWaiting } from './waiting';

/**
 * The `vi.mock` factories below are hoisted above the imports and read `fake`, so it has to be
 * made in `vi.hoisted`. Ordinary imports are not ready at that point, hence the dynamic one.
 */
const fake = await vi.hoisted(async () => (await import('../../test/unit/serviceFakes')).makeFakes());

vi.mock('../settings', () => ({ settings: fake.settings }));
vi.mock('../i18n', () => fake.texts);
vi.mock('../platform', () => ({ platform: fake.platform }));

const PATH = 'MobileQuorvel.asmx/GetVehicles';
/**
 * Title and message, in the order `alert` takes them, so the pair can be spread into an
 * expectation.
 */
const DEFAULT_DIALOG = ['Erreur', 'Une erreur est survenue'];

let service: ReturnType<typeof scriptFetch>;

function callbacks() {
  return { success: vi.fn(), error: vi.fn() };
}

/** How the promise of a call settles, as spies: `success` with the result, `error` with the failure and the answer. */
function outcome<T>(promise: Promise<T>) {
  // Both handlers are attached before the promise can settle, so a rejection counts as handled.
  // The spies come back at once and fill up only as the test moves the clock.
  const spies = callbacks();
  promise.then(
    (result) => spies.success(result),
    (error: ServiceError) => spies.error(error.failure, error.answer),
  );
  return spies;
}

/** One `call` answered with `reply`, handled after the 700 ms pause. */
async function callWith(reply: Reply, record: Record<string, unknown> = {}, busy?: boolean) {
  // The reply is queued first because the request goes out while `call` is still running.
  service.reply(reply);
  const spies = outcome(call(PATH, record, { busy }));
  // Enough only for a reply without a delay of its own. One that takes 300 ms is handled at 1000
  // ms, and its test has to move the clock further.
  await vi.advanceTimersByTimeAsync(700);
  return spies;
}

/** The same call in the callback form, which no caller uses any more but which stays for whoever needs it. */
async function callbackFormWith(reply: Reply, record: Record<string, unknown> = {}, busy?: boolean) {
  service.reply(reply);
  const spies = callbacks();
  // The returned promise is dropped on purpose, so tests using this helper see only what reaches
  // the callbacks.
  jsonP(PATH, record, spies, busy);
  await vi.advanceTimersByTimeAsync(700);
  return spies;
}

/** What `act` threw where no promise carries it, such as a callback called that is not there. */
async function thrownAside(act: () => Promise<unknown>): Promise<unknown[]> {
  // Collects the reasons of rejections nobody handled. A missing callback that is called anyway
  // throws a TypeError inside a promise chain, which the awaited result need not show.
  const thrown: unknown[] = [];
  const hear = (reason: unknown) => thrown.push(reason);
  process.on('unhandledRejection', hear);
  try {
    // The wait needs the real `setImmediate`: a faked one would fire only when the test moves the
    // clock, and this promise would never settle.
    await act();
    // Rejections nobody handled are told once the task ends.
    await new Promise((done) => realSetImmediate(done));
  } finally {
    // Removed even when `act` throws, or the listener would go on collecting in later tests.
    process.off('unhandledRejection', hear);
  }
  return thrown;
}

// Timers are faked before the test starts a call, so the pause, the time-out and the cache's age
// all follow the test's clock. Clearing the mocks drops the calls recorded earlier, which the
// counts of dialogs and indicator calls depend on. Without a token, addresses are the bare base
// and path.
beforeEach(async () => {
  await wireFakes(fake);
  vi.useFakeTimers();
  vi.clearAllMocks();
  fake.online = true;
  fake.user.Auth = undefined;
  service = scriptFetch();
  cacheClear();
});

// Real timers and globals come back after each test, so nothing stubbed here leaks into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the request', () => {
  it('is a JSON POST with credentials to the base address and the method path', async () => {
    await callWith(json({ d: [] }), { groupIds: [3] });
    expect(service.sent).toHaveLength(1);
    const { url, init } = service.sent[0];
    // No token is held in this test, so the address ends with the method path and has no query.
    expect(url).toBe(BASE_URL + PATH);
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(init.body).toBe('{"groupIds":[3]}');
  });

  // The token goes into the address unescaped: `encodeURIComponent` would turn "+" into "%2B" and
  // fail this comparison.
  it('carries the token exactly as held', async () => {
    fake.user.Auth = 'A1+b/C==&x';
    await callWith(json({ d: 1 }));
    expect(service.sent[0].url).toBe(`${BASE_URL}${PATH}?.ASPXAUTH_V2=A1+b/C==&x`);
  });

  // The token is cleared right after the call, yet the address still carries T1. The address is
  // therefore built and the request sent before `call` returns; no timer is advanced here.
  it('takes the token held when the call is made', () => {
    fake.user.Auth = 'T1';
    service.reply(hang);
    void call(PATH, {});
    fake.user.Auth = undefined;
    expect(service.sent[0].url).toBe(`${BASE_URL}${PATH}?.ASPXAUTH_V2=T1`);
  });

  // `skipAlert` and `forceCallbacks` steer the call itself and must not reach the service. Null is
  // a value and stays, while undefined is dropped, so b, c and d remain in their given order.
  it('leaves out members without a value and the call options, keeping null and the order', async () => {
    await callWith(json({ d: 1 }), { b: 1, skipAlert: false, a: undefined, c: null, forceCallbacks: true, d: 'x' });
    expect(service.lastBody()).toBe('{"b":1,"c":null,"d":"x"}');
  });

  // Taking the call options out must work on a copy, since a caller may use the same record again.
  it('does not change the caller’s record', async () => {
    const record = { skipAlert: true, id: 1 };
    await callWith(json({ d: 1 }), record);
    expect(record).toEqual({ skipAlert: true, id: 1 });
  });
});

describe('the answer', () => {
  // Falsy results such as 0, false and an empty list are successes; only null, -1 and a record
  // whose `IsSuccess` is not true are failures. A body with no `d` member also succeeds, with
  // undefined, which keeps it apart from `d: null`. The list body has no `d` of its own, whatever
  // its elements hold.
  it.each<[string, unknown, unknown]>([
    ['0', { d: 0 }, 0],
    ['false', { d: false }, false],
    ['a text', { d: 'ok' }, 'ok'],
    ['a number', { d: 12 }, 12],
    ['an empty list', { d: [] }, []],
    ['a record without IsSuccess', { d: { Id: 1 } }, { Id: 1 }],
    ['a record with IsSuccess true', { d: { IsSuccess: true, Id: 1 } }, { IsSuccess: true, Id: 1 }],
    ['a body without d', { Message: 'x' }, undefined],
    ['a body that is null', null, undefined],
    ['a body that is a list', [{ d: 1 }], undefined],
  ])('succeeds with %s', async (_name, body, result) => {
    const spies = await callWith(json(body));
    expect(spies.success).toHaveBeenCalledTimes(1);
    expect(spies.success).toHaveBeenCalledWith(result);
    expect(spies.error).not.toHaveBeenCalled();
    expect(fake.alert).not.toHaveBeenCalled();
    // A call that got a usable answer takes down its own indicator with `hide`; `hideAll` is
    // expected when the transport itself fails.
    expect(fake.loader.hide).toHaveBeenCalled();
    expect(fake.loader.hideAll).not.toHaveBeenCalled();
    expect(fake.splash.hide).toHaveBeenCalled();
  });

  // The title comes from the method's translation, else the default. The message is the translated
  // code first, then `ErrorMessage`, then the default text: code 3 gives "Groupe inconnu" and
  // ignores the message sent, while code 9 has no translation and shows "Code 9".
  it.each<[string, unknown, string[]]>([
    ['null', null, DEFAULT_DIALOG],
    ['-1', -1, DEFAULT_DIALOG],
    ['IsSuccess false and nothing else', { IsSuccess: false }, DEFAULT_DIALOG],
    ['IsSuccess "true" (not exactly true)', { IsSuccess: 'true' }, DEFAULT_DIALOG],
    [
      'an untranslated method and code with a message',
      { IsSuccess: false, MethodName: 'Nowhere', Code: 7, ErrorMessage: 'Refusé par le service' },
      ['Erreur', 'Refusé par le service'],
    ],
    [
      'a translated method and code',
      { IsSuccess: false, MethodName: 'GetVehicles', Code: 3, ErrorMessage: 'ignored' },
      ['Véhicules', 'Groupe inconnu'],
    ],
    [
      'a translated method with an untranslated code',
      { IsSuccess: false, MethodName: 'GetVehicles', Code: 9, ErrorMessage: 'Code 9' },
      ['Véhicules', 'Code 9'],
    ],
    [
      'a translated method without code or message',
      { IsSuccess: false, MethodName: 'GetVehicles' },
      ['Véhicules', 'Une erreur est survenue'],
    ],
  ])('fails with %s', async (_name, d, dialog) => {
    const spies = await callWith(json({ d }));
    expect(fake.alert).toHaveBeenCalledTimes(1);
    expect(fake.alert).toHaveBeenCalledWith(dialog[0], dialog[1]);
    expect(spies.error).toHaveBeenCalledTimes(1);
    // The error receives `d` itself, not a text, and the status is 200 because the refusal travels
    // inside a successful HTTP answer.
    expect(spies.error).toHaveBeenCalledWith(d, expect.objectContaining({ status: 200 }));
    expect(spies.success).not.toHaveBeenCalled();
    expect(fake.loader.hide).toHaveBeenCalled();
    expect(fake.splash.hide).toHaveBeenCalled();
  });

  // The reply arrives at 300 ms and the pause adds 700, so handling falls exactly on 1000 ms. The
  // splash screen stays up through the pause too.
  it('is handled 700 ms after it comes in, not before', async () => {
    service.reply(json({ d: 1 }, 300));
    const spies = outcome(call(PATH, {}));
    await vi.advanceTimersByTimeAsync(999);
    expect(spies.success).not.toHaveBeenCalled();
    expect(fake.splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spies.success).toHaveBeenCalledTimes(1);
  });

  // The pause runs for each answer separately: the fast one is handled at 100 + 700 = 800 ms, the
  // slow one at 1200 ms. Callers can't rely on answers coming back in the order of their calls.
  it('of several waiting calls are handled in the order they come in', async () => {
    const order: string[] = [];
    service.reply(json({ d: 'slow' }, 500), json({ d: 'fast' }, 100));
    void call(PATH, {}).then((r) => order.push(String(r)));
    void call(PATH, {}).then((r) => order.push(String(r)));
    await vi.advanceTimersByTimeAsync(1200);
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('transport failures', () => {
  // The error text is the reason phrase of the answer. When that is missing, the standard phrase
  // for the status stands in, so 503 gives "Service Unavailable". A network failure has neither
  // and gives an empty text, and a 200 whose body can't be parsed gives "parsererror".
  it.each<[string, Reply, string]>([
    ['an HTTP error', http(500, 'Internal Server Error', '{"Message":"boom"}'), 'Internal Server Error'],
    ['an HTTP error without reason text', http(503, ''), 'Service Unavailable'],
    ['a network failure', networkError, ''],
    ['a body that is not JSON', http(200, 'OK', '<html>maintenance</html>'), 'parsererror'],
    ['an empty body', http(200, 'OK', ''), 'parsererror'],
  ])('%s gives the error text "%s" after the default dialog', async (_name, reply, errorText) => {
    const spies = await callWith(reply, {}, true);
    expect(fake.alert).toHaveBeenCalledWith(...DEFAULT_DIALOG);
    expect(spies.error).toHaveBeenCalledTimes(1);
    expect(spies.error.mock.calls[0][0]).toBe(errorText);
    expect(spies.success).not.toHaveBeenCalled();
    // Transport failures clear the whole busy indicator rather than one call's share of it.
    expect(fake.loader.hideAll).toHaveBeenCalled();
    expect(fake.loader.hide).not.toHaveBeenCalled();
    expect(fake.splash.hide).toHaveBeenCalled();
    // These failures leave the session alone; the logout belongs to HTTP 401.
    expect(fake.user.logout).not.toHaveBeenCalled();
  });

  // The body is handed over parsed, so a caller can read the service's own `Message` even on an
  // HTTP error.
  it('hands the HTTP status and its JSON body to error', async () => {
    const spies = await callWith(http(500, 'Internal Server Error', '{"Message":"boom"}'));
    expect(spies.error.mock.calls[0][1]).toEqual({
      status: 500,
      statusText: 'Internal Server Error',
      body: { Message: 'boom' },
    });
  });

  // The 700 ms pause applies to the time-out as well: the request is aborted at 90,000 ms and the
  // error reported at 90,700 ms. Status 0 means no HTTP answer was received.
  it('times out after 90 s with the text "timeout"', async () => {
    service.reply(hang);
    const spies = outcome(call(PATH, {}));
    await vi.advanceTimersByTimeAsync(90_000 + 699);
    expect(spies.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spies.error).toHaveBeenCalledWith('timeout', { status: 0, statusText: '' });
    expect(fake.alert).toHaveBeenCalledWith(...DEFAULT_DIALOG);
    expect((service.sent[0].init.signal as AbortSignal).aborted).toBe(true);
  });

  // Both requests hang, but only the first was made with `busy`. Giving up aborts that one and
  // reports "timeout" 700 ms later, long before its own 90 s are over.
  it('ends a call under the busy indicator that the user gives up on as its time-out would, and only that one', async () => {
    service.reply(hang);
    service.reply(hang);
    const given = outcome(call(PATH, {}, { busy: true }));
    const quietOne = outcome(call(PATH, {}));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(giveUpWaiting()).toBe(true);
    await vi.advanceTimersByTimeAsync(699);
    expect(given.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(given.error).toHaveBeenCalledWith('timeout', { status: 0, statusText: '' });
    expect(fake.alert).toHaveBeenCalledWith(...DEFAULT_DIALOG);
    expect(fake.loader.hideAll).toHaveBeenCalled();
    expect(given.success).not.toHaveBeenCalled();
    expect((service.sent[0].init.signal as AbortSignal).aborted).toBe(true);
    // The call without the indicator goes on; nothing is left to give up.
    expect((service.sent[1].init.signal as AbortSignal).aborted).toBe(false);
    // The quiet call's error spy is still untouched, and the second `giveUpWaiting` returns false
    // because it found no waiting call under the indicator.
    expect(quietOne.error).not.toHaveBeenCalled();
    expect(giveUpWaiting()).toBe(false);
  });

  // Advancing by 0 ms lets the answer come in while its 700 ms pause is still running. From then
  // on the call can't be given up, and it resolves with its result as usual.
  it('leaves nothing to give up once the answer is in', async () => {
    service.reply(json({ d: 1 }));
    const promise = call(PATH, {}, { busy: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(giveUpWaiting()).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    await expect(promise).resolves.toBe(1);
  });

  // The reply comes after 1000 ms, and the clock then runs well past 90 s. A time-out timer left
  // running after the answer would abort the signal here.
  it('does not abort a request answered in time', async () => {
    await callWith(json({ d: 1 }, 1000));
    await vi.advanceTimersByTimeAsync(100_000);
    expect((service.sent[0].init.signal as AbortSignal).aborted).toBe(false);
  });
});

describe('the callback form: call options', () => {
  // The same option table runs over two kinds of failure, a refusal in the body and an HTTP error,
  // because the options must act alike on both.
  const failureAnswer = json({ d: { IsSuccess: false, ErrorMessage: 'Refusé' } });
  const serverError = http(500, 'Internal Server Error');

  // [options, dialog shown, error calls]
  const failureCases: [Record<string, boolean>, boolean, number][] = [
    [{}, true, 1],
    [{ skipAlert: true }, false, 0],
    [{ forceCallbacks: true }, true, 1],
    [{ skipAlert: true, forceCallbacks: true }, false, 1],
  ];

  // `skipAlert` alone silences the error callback along with the dialog; `forceCallbacks` brings
  // back the callback but not the dialog. With neither option, both happen.
  it.each(failureCases)(
    'a failure answer with %o: dialog %s, error called %i time(s)',
    async (options, dialog, errors) => {
      const spies = await callbackFormWith(failureAnswer, { ...options });
      expect(fake.alert).toHaveBeenCalledTimes(dialog ? 1 : 0);
      expect(spies.error).toHaveBeenCalledTimes(errors);
      expect(spies.success).not.toHaveBeenCalled();
    },
  );

  it.each(failureCases)(
    'an HTTP error with %o: dialog %s, error called %i time(s)',
    async (options, dialog, errors) => {
      const spies = await callbackFormWith(serverError, { ...options });
      expect(fake.alert).toHaveBeenCalledTimes(dialog ? 1 : 0);
      expect(spies.error).toHaveBeenCalledTimes(errors);
      if (errors) expect(spies.error.mock.calls[0][0]).toBe('Internal Server Error');
    },
  );

  it.each([{}, { skipAlert: true }, { forceCallbacks: true }, { skipAlert: true, forceCallbacks: true }])(
    'a success with %o calls success once',
    async (options) => {
      const spies = await callbackFormWith(json({ d: 5 }), { ...options });
      expect(spies.success).toHaveBeenCalledTimes(1);
      expect(spies.error).not.toHaveBeenCalled();
    },
  );

  // The failure must not depend on a callbacks record: the dialog still appears when none is
  // given.
  it('a call without callbacks shows its failure and goes no further', async () => {
    service.reply(json({ d: null }));
    jsonP(PATH, {});
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.alert).toHaveBeenCalledWith(...DEFAULT_DIALOG);
  });
});

describe('the callback form: callbacks absent or partial', () => {
  // Either callback may be missing, and so may the record: the call is then fire and forget.
  const records: [string, () => Partial<ReturnType<typeof callbacks>> | undefined][] = [
    ['no record', () => undefined],
    ['an empty record', () => ({})],
    ['success alone', () => ({ success: vi.fn() })],
    ['error alone', () => ({ error: vi.fn() })],
  ];

  // The table holds functions so that each test gets fresh spies. `thrown` has to stay empty,
  // since calling an absent `success` would otherwise show up only as a rejection beside the
  // awaited promise.
  it.each(records)('%s: a success settles, and reaches success when there is one', async (_l, record) => {
    const given = record();
    service.reply(json({ d: 5 }));
    const thrown = await thrownAside(async () => {
      const promise = jsonP(PATH, {}, given);
      await vi.advanceTimersByTimeAsync(700);
      await expect(promise).resolves.toBe(5);
    });
    expect(thrown).toEqual([]);
    // In this form `success` gets the HTTP answer as a second argument, unlike the cached form
    // further down.
    if (given?.success) expect(given.success).toHaveBeenCalledWith(5, expect.objectContaining({ status: 200 }));
    if (given?.error) expect(given.error).not.toHaveBeenCalled();
  });

  // The promise can reject while the clock is advancing, before `rejects` attaches its handler. An
  // empty `thrown` therefore also requires that the callback form leaves no unhandled rejection of
  // its own.
  it.each(records)('%s: a failure settles, and reaches error when there is one', async (_l, record) => {
    const given = record();
    service.reply(json({ d: null }));
    const thrown = await thrownAside(async () => {
      const promise = jsonP(PATH, { forceCallbacks: true }, given);
      await vi.advanceTimersByTimeAsync(700);
      await expect(promise).rejects.toMatchObject({ kind: 'no-result' });
    });
    expect(thrown).toEqual([]);
    expect(fake.alert).toHaveBeenCalledWith(...DEFAULT_DIALOG);
    if (given?.error) expect(given.error).toHaveBeenCalledWith(null, expect.objectContaining({ status: 200 }));
    if (given?.success) expect(given.success).not.toHaveBeenCalled();
  });

  // The second reply, 6, is queued as a trap: a repeated call that went to the service would
  // resolve with it. The first caller, like the repeated one, gets the result as its sole
  // argument, without the HTTP answer.
  it.each(records)('%s: a cached call stores its answer, then answers from the cache', async (_l, record) => {
    const first = record();
    const again = record();
    service.reply(json({ d: 5 }), json({ d: 6 }));
    const thrown = await thrownAside(async () => {
      const promise = cacheJsonP(PATH, {}, first);
      await vi.advanceTimersByTimeAsync(700);
      await expect(promise).resolves.toBe(5);
      await expect(cacheJsonP(PATH, {}, again)).resolves.toBe(5);
    });
    expect(thrown).toEqual([]);
    expect(service.sent).toHaveLength(1);
    if (first?.success) expect(first.success).toHaveBeenCalledWith(5);
    if (again?.success) expect(again.success.mock.calls).toEqual([[5]]);
  });

  // No clock is moved, so dialog and callback both happen before the function returns.
  // `invocationCallOrder` counts across mocks, which lets the two be compared.
  it.each(records)('%s: callbackClassicError shows the dialog, then calls error when there is one', (_l, record) => {
    const given = record();
    const answer = { status: 200, statusText: 'OK' };
    callbackClassicError(-1, given, answer);
    expect(fake.alert).toHaveBeenCalledWith(...DEFAULT_DIALOG);
    if (given?.error) {
      expect(given.error).toHaveBeenCalledWith(-1, answer);
      expect(fake.alert.mock.invocationCallOrder[0]).toBeLessThan(given.error.mock.invocationCallOrder[0]);
    }
    if (given?.success) expect(given.success).not.toHaveBeenCalled();
  });
});

describe('the callback form: an expired authentication (HTTP 401)', () => {
  // [options, dialog and logout, error calls]
  it.each<[Record<string, boolean>, boolean, number]>([
    [{}, true, 0],
    [{ forceCallbacks: true }, true, 1],
    [{ skipAlert: true }, false, 0],
    [{ skipAlert: true, forceCallbacks: true }, false, 1],
  ])('with %o: dialog and logout %s, error called %i time(s)', async (options, loggedOut, errors) => {
    const spies = await callbackFormWith(http(401, 'Unauthorized'), { ...options });
    if (loggedOut) {
      expect(fake.alert).toHaveBeenCalledTimes(1);
      expect(fake.alert).toHaveBeenCalledWith('Authentification', "Vous n'êtes pas ou plus authentifié.");
      expect(fake.user.logout).toHaveBeenCalledTimes(1);
      // The dialog is asked for before the logout starts.
      expect(fake.alert.mock.invocationCallOrder[0]).toBeLessThan(fake.user.logout.mock.invocationCallOrder[0]);
    } else {
      expect(fake.alert).not.toHaveBeenCalled();
      expect(fake.user.logout).not.toHaveBeenCalled();
    }
    expect(spies.error).toHaveBeenCalledTimes(errors);
    if (errors) expect(spies.error.mock.calls[0][0]).toBe('Unauthorized');
    expect(fake.loader.hideAll).toHaveBeenCalled();
  });
});

describe('offline', () => {
  // The expectations on the dialog and the indicator come before any clock movement, so they must
  // hold as soon as `call` returns. `skipAlert` does not silence this dialog. The later 100 s show
  // that no request is sent afterwards.
  it('shows the network dialog, sends nothing and rejects', async () => {
    fake.online = false;
    const spies = outcome(call(PATH, { skipAlert: true }, { busy: true }));
    expect(fake.alert).toHaveBeenCalledWith('Réseau internet', 'Réseau internet requis.');
    expect(fake.loader.hide).toHaveBeenCalled();
    expect(fake.loader.show).not.toHaveBeenCalled();
    expect(fake.splash.hide).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(service.sent).toHaveLength(0);
    expect(spies.success).not.toHaveBeenCalled();
    expect(spies.error).toHaveBeenCalledTimes(1);
  });

  // Even `forceCallbacks` does not bring back the error callback offline. A caller using callbacks
  // has only the dialog, while the promise form rejects.
  it('in the callback form, calls nothing back', async () => {
    fake.online = false;
    const spies = callbacks();
    jsonP(PATH, { skipAlert: true, forceCallbacks: true }, spies, true);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(fake.alert).toHaveBeenCalledWith('Réseau internet', 'Réseau internet requis.');
    expect(spies.success).not.toHaveBeenCalled();
    expect(spies.error).not.toHaveBeenCalled();
  });
});

describe('the busy indicator', () => {
  // Leaving `busy` out counts as false in both forms.
  it.each<[string, typeof callWith, boolean | undefined, number]>([
    ['a call', callWith, true, 1],
    ['a call', callWith, false, 0],
    ['a call', callWith, undefined, 0],
    ['the callback form', callbackFormWith, true, 1],
    ['the callback form', callbackFormWith, false, 0],
    ['the callback form', callbackFormWith, undefined, 0],
  ])('%s with busy %s shows it %i time(s)', async (_form, start, busy, shown) => {
    await start(json({ d: 1 }), {}, busy);
    expect(fake.loader.show).toHaveBeenCalledTimes(shown);
  });

  it('is not shown by a cached call unless asked', async () => {
    service.reply(json({ d: 1 }));
    cacheJsonP(PATH, {}, callbacks());
    await vi.advanceTimersByTimeAsync(700);
    expect(fake.loader.show).not.toHaveBeenCalled();
  });

  it('is shown at once, before the answer', () => {
    service.reply(hang);
    void call(PATH, {}, { busy: true });
    expect(fake.loader.show).toHaveBeenCalledTimes(1);
  });
});

describe('the response cache', () => {
  // Fits calls that may go to the service, since it moves the clock past the pause. Each use also
  // ages the cached answers by 700 ms.
  async function cachedCallOf(record: object = {}, lifetime?: number, path = PATH) {
    const spies = outcome(cachedCall(path, record, { busy: true, lifetimeSeconds: lifetime }));
    await vi.advanceTimersByTimeAsync(700);
    return spies;
  }

  /** A call the cache answers: settled without a timer. */
  async function fromCache(record: object = {}, lifetime?: number) {
    // Two microtask turns are enough for a stored answer but not for a request, which needs the
    // timers. The clock stands still meanwhile, so tests at the edge of a lifetime stay exact.
    const spies = outcome(cachedCall(PATH, record, { busy: true, lifetimeSeconds: lifetime }));
    await Promise.resolve();
    await Promise.resolve();
    return spies;
  }

  it('answers a repeated call at once, without request or busy indicator', async () => {
    service.reply(json({ d: [{ Id: 1 }] }));
    const first = await cachedCallOf({ id: 1 });
    expect(first.success).toHaveBeenCalledWith([{ Id: 1 }]);
    // The first call did show the indicator and hide the splash screen; without this clearing, the
    // negative expectations below would fail.
    vi.clearAllMocks();

    const second = await fromCache({ id: 1 });
    expect(second.success).toHaveBeenCalledTimes(1);
    expect(second.success.mock.calls[0]).toEqual([[{ Id: 1 }]]);
    expect(fake.loader.show).not.toHaveBeenCalled();
    expect(fake.splash.hide).not.toHaveBeenCalled();
    expect(service.sent).toHaveLength(1);
  });

  // A lifetime of 0 counts as none given and falls back to 120 s. Age runs from when the answer is
  // handled, not sent: with 10 s it is stored at 700 ms, still served at 10,700 ms and gone 1 ms
  // later. The limit itself is therefore still inside the lifetime.
  it.each<[number | undefined, number]>([
    [undefined, 120],
    [0, 120],
    [10, 10],
  ])('with lifetime %s keeps an answer %i s from its arrival', async (lifetime, seconds) => {
    service.reply(json({ d: 'first' }), json({ d: 'second' }));
    await cachedCallOf({}, lifetime);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    const atExpiry = await fromCache({}, lifetime);
    expect(atExpiry.success).toHaveBeenCalledWith('first');
    await vi.advanceTimersByTimeAsync(1);
    expect((await cachedCallOf({}, lifetime)).success).toHaveBeenCalledWith('second');
    expect(service.sent).toHaveLength(2);
  });

  // The order of members is part of the key: `{ id, day }` and `{ day, id }` hold the same values
  // but cause two requests. Callers that want to share an answer must build their records in the
  // same order.
  it('keeps the method paths and the records apart', async () => {
    service.reply(json({ d: 'a' }), json({ d: 'b' }), json({ d: 'c' }), json({ d: 'd' }));
    await cachedCallOf({ id: 1, day: 'x' });
    await cachedCallOf({ id: 2, day: 'x' });
    await cachedCallOf({ day: 'x', id: 1 });
    await cachedCallOf({ id: 1, day: 'x' }, undefined, 'MobileQuorvel.asmx/GetDrivers');
    expect(service.sent).toHaveLength(4);
    expect((await cachedCallOf({ id: 2, day: 'x' })).success).toHaveBeenCalledWith('b');
    expect(service.sent).toHaveLength(4);
  });

  // Neither a refusal in the body nor an HTTP error is kept, so each retry reaches the service
  // until one succeeds: three calls, three requests.
  it('never stores a failure', async () => {
    service.reply(json({ d: -1 }), http(500, 'Internal Server Error'), json({ d: 'ok' }));
    const failed = await cachedCallOf();
    expect(failed.error).toHaveBeenCalledWith(-1, expect.objectContaining({ status: 200 }));
    expect(fake.alert).toHaveBeenCalledWith(...DEFAULT_DIALOG);
    await cachedCallOf();
    expect((await cachedCallOf()).success).toHaveBeenCalledWith('ok');
    expect(service.sent).toHaveLength(3);
  });

  it('is emptied by cacheClear', async () => {
    service.reply(json({ d: 1 }), json({ d: 2 }));
    await cachedCallOf();
    cacheClear();
    expect((await cachedCallOf()).success).toHaveBeenCalledWith(2);
    expect(service.sent).toHaveLength(2);
  });

  // Equal calls under way are not joined; the cache helps only once an answer has been handled.
  // Both answers are in by 700 ms, and the one found afterwards is the first, "one".
  it('sends both of two equal calls made before the first answer', async () => {
    service.reply(json({ d: 'one' }), json({ d: 'two' }));
    void cachedCall(PATH, {});
    void cachedCall(PATH, {});
    await vi.advanceTimersByTimeAsync(700);
    expect(service.sent).toHaveLength(2);
    expect((await cachedCallOf()).success).toHaveBeenCalledWith('one');
  });

  // With promises, a quiet call still rejects so that its caller learns of the failure.
  // `skipAlert` is also taken out of the body when it passes through the cache.
  it('passes a quiet call on as quiet', async () => {
    service.reply(json({ d: null }));
    const spies = await cachedCallOf({ skipAlert: true });
    expect(fake.alert).not.toHaveBeenCalled();
    expect(spies.error).toHaveBeenCalledTimes(1);
    expect(service.lastBody()).toBe('{}');
  });

  // The spy is read with no await in between, so a stored answer must reach `success`
  // synchronously. Comparing the whole list of arguments also rules out a second one.
  it('in the callback form, answers a repeated call before it returns, with the result only', async () => {
    service.reply(json({ d: [{ Id: 1 }] }));
    cacheJsonP(PATH, { id: 1 }, callbacks(), true);
    await vi.advanceTimersByTimeAsync(700);
    const again = callbacks();
    cacheJsonP(PATH, { id: 1 }, again, true);
    expect(again.success.mock.calls).toEqual([[[{ Id: 1 }]]]);
    expect(service.sent).toHaveLength(1);
  });
});

describe('the promise of a call', () => {
  const TEXT_PATH = 'MobileQuorvel.asmx/GetVehicles';

  // The kind tells callers what went wrong without reading texts. Status 0 means no HTTP answer; a
  // `no-result` or `failure` still carries 200, because the request itself went through.
  it.each<[string, Reply, string, number]>([
    ['HTTP 500', http(500, 'Internal Server Error'), 'http', 500],
    ['HTTP 401', http(401, 'Unauthorized'), 'unauthorized', 401],
    ['a body that is not JSON', http(200, 'OK', '<html>'), 'not-json', 200],
    ['no answer at all', networkError, 'network', 0],
    ['d null', json({ d: null }), 'no-result', 200],
    ['d -1', json({ d: -1 }), 'no-result', 200],
    ['a failure record', json({ d: { IsSuccess: false, MethodName: 'GetVehicles' } }), 'failure', 200],
  ])('rejects once, after the default handling, for %s', async (_label, reply, kind, status) => {
    service.reply(reply);
    const outcomes: string[] = [];
    const promise = call(TEXT_PATH, {});
    // Each outcome notes how many dialogs had been shown by the time it settled, so "after 1"
    // proves the dialog came before the rejection.
    promise.then(
      () => outcomes.push('resolved'),
      (error: ServiceError) => outcomes.push(`${error.kind} ${error.status} after ${fake.alert.mock.calls.length}`),
    );
    await vi.advanceTimersByTimeAsync(700);
    // Runs past the 90 s limit, to show that a late time-out adds no further outcome.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(outcomes).toEqual([`${kind} ${status} after 1`]);
    // The promise keeps its rejection, so it can be caught again here to check the type of the
    // error.
    expect(isServiceError(await promise.catch((e: unknown) => e))).toBe(true);
  });

  // The handler is attached at once and turns the rejection into its kind, so nothing is left
  // unhandled while the clock runs.
  it('rejects with "timeout" once the service has not answered in 90 s', async () => {
    service.reply(hang);
    const promise = call(TEXT_PATH, {}).catch((error: ServiceError) => error.kind);
    await vi.advanceTimersByTimeAsync(90_700);
    await expect(promise).resolves.toBe('timeout');
  });

  // [how it is quiet, call, reply, kind]
  it.each<[string, () => Promise<unknown>, Reply, string]>([
    ['skipAlert in the record', () => call(TEXT_PATH, { skipAlert: true }), json({ d: null }), 'no-result'],
    ['quiet in the context', () => call(TEXT_PATH, {}, { quiet: true }), json({ d: null }), 'no-result'],
    ['quiet in the context', () => call(TEXT_PATH, {}, { quiet: true }), http(401, 'Unauthorized'), 'unauthorized'],
    ['quiet through the cache', () => cachedCall(TEXT_PATH, {}, { quiet: true }), http(500, 'Boom'), 'http'],
  ])('with %s, rejects without dialog or logout', async (_l, start, reply, kind) => {
    service.reply(reply);
    const promise = start().catch((error: ServiceError) => error.kind);
    await vi.advanceTimersByTimeAsync(700);
    await expect(promise).resolves.toBe(kind);
    expect(fake.alert).not.toHaveBeenCalled();
    expect(fake.user.logout).not.toHaveBeenCalled();
    expect(service.lastBody()).toBe('{}');
  });

  // Awaited without moving the clock: with no answer to handle, the 700 ms pause does not apply.
  it('rejects at once offline, after the network dialog', async () => {
    fake.online = false;
    await expect(call(TEXT_PATH, {})).rejects.toMatchObject({ kind: 'offline' });
    expect(fake.alert).toHaveBeenCalledTimes(1);
    expect(service.sent).toHaveLength(0);
  });

  // The signal is aborted before the call starts, so the queued reply must stay unused. An aborted
  // call is no failure to tell the user about, hence no dialog.
  it.each<[string, (signal: AbortSignal) => Promise<unknown>]>([
    ['a call', (signal) => jsonP(TEXT_PATH, {}, undefined, false, { signal })],
    ['a call through the cache', (signal) => cachedCall(TEXT_PATH, {}, { signal })],
  ])('%s for a screen already left sends nothing, shows nothing and rejects as aborted', async (_l, start) => {
    const left = new AbortController();
    left.abort();
    service.reply(json({ d: [1] }));
    await expect(start(left.signal)).rejects.toMatchObject({ kind: 'aborted' });
    expect(service.sent).toHaveLength(0);
    expect(fake.alert).not.toHaveBeenCalled();
  });

  // The cache is filled first, so an answer is at hand when the aborted call comes. The signal has
  // to be checked before the cache delivers, or a screen already left would receive the result.
  it.each<[string, (signal: AbortSignal, success: () => void) => Promise<unknown>]>([
    ['callbacks', (signal, success) => cacheJsonP(TEXT_PATH, {}, { success }, false, undefined, { signal })],
    ['a promise', (signal) => cachedCall(TEXT_PATH, {}, { signal })],
  ])('hands a cached answer by %s to no screen already left', async (_l, start) => {
    service.reply(json({ d: [1] }));
    const first = cacheJsonP(TEXT_PATH, {});
    await vi.advanceTimersByTimeAsync(700);
    await first;
    const left = new AbortController();
    left.abort();
    const success = vi.fn();
    await expect(start(left.signal, success)).rejects.toMatchObject({ kind: 'aborted' });
    expect(success).not.toHaveBeenCalled();
  });

  // The second call is awaited without advancing the timers, so it can only have been answered
  // from the cache.
  it('resolves with d, and a cached answer at once', async () => {
    service.reply(json({ d: [1, 2] }));
    const first = cachedCall(TEXT_PATH, {});
    await vi.advanceTimersByTimeAsync(700);
    await expect(first).resolves.toEqual([1, 2]);
    await expect(cachedCall(TEXT_PATH, {})).resolves.toEqual([1, 2]);
    expect(service.sent).toHaveLength(1);
  });

  // The abort comes after the request has gone out and before its reply is handled. An answer and
  // a failure must end alike, as "aborted", with neither callback run.
  it.each<[string, Reply]>([
    ['an answer', json({ d: [1] })],
    ['a failure', http(500, 'Internal Server Error')],
  ])(
    'after the screen was left, %s shows nothing, calls nothing back and hides the busy indicator',
    async (_l, reply) => {
      service.reply(reply);
      const visit = new AbortController();
      const spies = callbacks();
      const promise = jsonP(TEXT_PATH, {}, spies, true, { signal: visit.signal }).catch((e: ServiceError) => e.kind);
      visit.abort();
      await vi.advanceTimersByTimeAsync(700);
      await expect(promise).resolves.toBe('aborted');
      expect(fake.alert).not.toHaveBeenCalled();
      expect(spies.success).not.toHaveBeenCalled();
      expect(spies.error).not.toHaveBeenCalled();
      // Either way of hiding is accepted, but exactly one call in total: the indicator was shown
      // for this request and must still come down although its screen is gone.
      expect(fake.loader.hide.mock.calls.length + fake.loader.hideAll.mock.calls.length).toBe(1);
    },
  );
});
