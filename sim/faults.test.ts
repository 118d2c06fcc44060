/*
 * Runs a simulated service on a real port and checks, from the caller's side, how queued faults
 * change its answers and what its request log keeps. The tests share one server and one token;
 * both are renewed in state before each test, so no fault or session carries over. A typical test
 * queues a fault through `sim.faults`, calls the method over HTTP, then often calls again to show
 * that the fault is used up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from './server';
import { HIDDEN } from './log';
import { call, loginRecord, signIn } from './testing';

let sim: RunningSim;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from `sim.url`.
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The reset comes before the sign-in because it also ends sessions: a token obtained earlier
  // would be answered 401.
  sim.reset();
  token = await signIn(sim.url, 'superviseur');
});

/**
 * Reads `token` at each call, so it follows the sign-in of the current test.
 */
const drivers = () => call(sim.url, 'GetDrivers', {}, { token });

describe('faults', () => {
  it.each([
    ['http500', 500, (r: { json: unknown }) => expect(r.json).toMatchObject({ Message: expect.any(String) })],
    ['http401', 401, () => undefined],
    [
      'notJson',
      200,
      (r: { json: unknown; text: string }) => {
        expect(r.json).toBeUndefined();
        expect(r.text).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    ['dNull', 200, (r: { json: unknown }) => expect(r.json).toEqual({ d: null })],
    ['dMinusOne', 200, (r: { json: unknown }) => expect(r.json).toEqual({ d: -1 })],
    [
      'failure',
      200,
      (r: { json: unknown }) =>
        expect(r.json).toEqual({
          d: { IsSuccess: false, MethodName: 'GetDrivers', Code: '1', ErrorMessage: expect.any(String) },
        }),
    ],
    [
      'failure:42',
      200,
      (r: { json: unknown }) => expect(r.json).toMatchObject({ d: { IsSuccess: false, Code: '42' } }),
    ],
  ] as const)('%s answers the next call once, then the method answers as usual', async (kind, status, check) => {
    // Without a count the fault serves one request: `take` brings it from 1 to 0 and drops it, so
    // the second call below gets the ordinary list.
    sim.faults.next('GetDrivers', kind);
    const faulty = await drivers();
    expect(faulty.status).toBe(status);
    check(faulty);
    const after = await drivers();
    expect(after.status).toBe(200);
    expect(Array.isArray((after.json as { d: unknown }).d)).toBe(true);
  });

  it('counts, and touches only the method named (or any with "*")', async () => {
    // The GetStaffGroups call matches no queued fault and leaves the count at 2; the two
    // GetDrivers calls then bring it to 1 and 0, and the third finds nothing waiting.
    sim.faults.next('GetDrivers', 'dNull', 2);
    expect((await call(sim.url, 'GetStaffGroups', {}, { token })).json).not.toEqual({ d: null });
    expect((await drivers()).json).toEqual({ d: null });
    expect((await drivers()).json).toEqual({ d: null });
    expect((await drivers()).json).not.toEqual({ d: null });

    sim.faults.next('*', 'dMinusOne');
    expect((await call(sim.url, 'GetStaffGroups', {}, { token })).json).toEqual({ d: -1 });
  });

  it('fails methods the service does not otherwise answer, such as later screens need', async () => {
    sim.faults.next('GetRoutes', 'failure');
    const result = await call(sim.url, 'GetRoutes', { vehicleId: '1', start: '', end: '' }, { token });
    expect(result.json).toMatchObject({ d: { IsSuccess: false, MethodName: 'GetRoutes' } });
  });

  it('delays an answer by the time asked', async () => {
    sim.faults.next('GetDrivers', 'delay:300');
    // The bound below is 290 ms for a delay of 300, leaving room for timer and clock rounding.
    const started = Date.now();
    const result = await drivers();
    expect(result.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('holds a hanging request while others are answered, until the caller gives up', async () => {
    sim.faults.next('GetDrivers', 'hang');
    const abort = new AbortController();
    // Both outcomes become plain values, so the abort is compared as a result and never surfaces
    // as an unhandled rejection.
    const hanging = call(sim.url, 'GetDrivers', {}, { token, signal: abort.signal }).then(
      () => 'answered',
      () => 'gave up',
    );
    // Gives the request time to reach the server and take its fault before another method is
    // called.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await call(sim.url, 'GetGeoGroups', {}, { token })).status).toBe(200);
    abort.abort();
    expect(await hanging).toBe('gave up');
  });

  it('closes at once with a hanging request under way', async () => {
    // Uses a server of its own, since closing the shared one would break the tests that follow.
    const other = await startSim({ port: 0 });
    other.faults.next('CheckVersion', 'hang');
    const hanging = call(
      other.url,
      'CheckVersion',
      { appli: 'x', OS: 'IOS', version: '1' },
      { endpoint: 'Public.asmx' },
    ).then(
      () => 'answered',
      () => 'cut',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    await other.close();
    // A hang lasts 100 s (`HANG_MS`), so closing within 2 s shows that `close` does not wait for
    // it to end.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await hanging).toBe('cut');
  });

  it('makes the next answer of a list method hold the number of entries asked, each driver one of his own', async () => {
    const seeded = (await drivers()).json as { d: { Id: number }[] };
    sim.faults.next('GetDrivers', 'bigList:50000');
    const big = (await call(sim.url, 'GetDrivers', {}, { token })).json as { d: { Id: number }[] };
    expect(big.d).toHaveLength(50000);
    expect(new Set(big.d.map((driver) => driver.Id)).size).toBe(50000);
    // The list's own entries come first and unchanged; the added copies follow with new Ids.
    expect(big.d.slice(0, 3)).toEqual(seeded.d.slice(0, 3));
    // The seeded list comes back whole, so lengthening the answer did not alter the stored
    // drivers.
    expect((await drivers()).json).toEqual(seeded);
  });

  it('makes a list of IMEIs as long as asked, each copy an IMEI of its own of the same length', async () => {
    const seeded = (await call(sim.url, 'GetAvailableIMEI', {}, { token })).json as { d: string[] };
    // An empty list would have no entry to repeat, and `seeded.d[0]` below needs one to compare
    // lengths with.
    expect(seeded.d.length).toBeGreaterThan(0);
    sim.faults.next('GetAvailableIMEI', 'bigList:50000');
    const big = (await call(sim.url, 'GetAvailableIMEI', {}, { token })).json as { d: string[] };
    expect(big.d).toHaveLength(50000);
    expect(new Set(big.d).size).toBe(50000);
    expect(big.d.slice(0, seeded.d.length)).toEqual(seeded.d);
    expect(big.d.every((imei) => /^\d+$/.test(imei) && imei.length === seeded.d[0].length)).toBe(true);
  });

  it("lengthens the lists of records in a record, such as a fleet manager's clients", async () => {
    sim.faults.next('Login', 'bigList:5000');
    const answer = (await call(sim.url, 'Login', loginRecord('gestionnaire'))).json as {
      d: { clients: { id: number }[]; ListServiceRight: number[] };
    };
    expect(answer.d.clients).toHaveLength(5000);
    // Only the list of records grows: the service rights are plain numbers and keep their few
    // entries.
    expect(answer.d.ListServiceRight.length).toBeLessThan(10);
  });

  it('is driven over HTTP too', async () => {
    const posted = await fetch(new URL('/__sim/fault', sim.url), {
      method: 'POST',
      body: JSON.stringify({ method: 'GetDrivers', kind: 'http500', count: 1 }),
    });
    expect(posted.status).toBe(200);
    expect((await drivers()).status).toBe(500);

    // `parseFaultKind` knows no kind "explode", and the request must be refused with 400.
    const refused = await fetch(new URL('/__sim/fault', sim.url), {
      method: 'POST',
      body: JSON.stringify({ method: 'GetDrivers', kind: 'explode' }),
    });
    expect(refused.status).toBe(400);
  });

  it('forgets its faults at a reset, over HTTP as well', async () => {
    // Five faults are queued so that some would still wait after the reset. The old token then
    // gets 401, not 500: the fault and the session are both gone, and a new sign-in gets the usual
    // answer.
    sim.faults.next('GetDrivers', 'http500', 5);
    await fetch(new URL('/__sim/reset', sim.url), { method: 'POST' });
    expect((await call(sim.url, 'GetDrivers', {}, { token })).status).toBe(401);
    token = await signIn(sim.url, 'superviseur');
    expect((await drivers()).status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps each request with its method, endpoint, body, token and time, passwords hidden', async () => {
    // Drops the sign-in made before each test, which would otherwise be the first Login entry. The
    // session itself goes on, so `token` still works.
    sim.log.clear();
    await call(sim.url, 'Login', loginRecord('gestionnaire'));
    await call(sim.url, 'GetVehicles', { groupIds: [-1] }, { token });
    await call(
      sim.url,
      'GetTranslations',
      { LanguageUsed: 'fr', HashFront: '', AppName: 'OstrelQuorvel2' },
      { endpoint: 'Public.asmx' },
    );

    const [signInEntry] = sim.log.entries('Login');
    expect(signInEntry).toMatchObject({
      method: 'Login',
      endpoint: 'MobileQuorvel.asmx',
      token: null,
      body: { login: 'gestionnaire', password: HIDDEN, domain: null, role: 'MANAGER' },
    });
    expect(sim.log.entries('GetVehicles')[0]).toMatchObject({ body: { groupIds: [-1] }, token });
    expect(sim.log.entries().map((e) => e.method)).toEqual(['Login', 'GetVehicles', 'GetTranslations']);
    expect(sim.log.entries()[2].endpoint).toBe('Public.asmx');
    expect(typeof signInEntry.at).toBe('number');

    // The query narrows the log to one method: one entry of the three.
    const overHttp = (await (await fetch(new URL('/__sim/log?method=GetVehicles', sim.url))).json()) as unknown[];
    expect(overHttp).toHaveLength(1);
  });
});
