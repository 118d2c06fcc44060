/*
 * Tests what goes over the wire, apart from the meaning of the data: address, status codes, the
 * `d` envelope, error bodies, CORS headers, the address lookup by GET and the web page. One
 * service is started for the whole run and never reset here, so a test that needs a session signs
 * in for itself. Most calls go through `call`, which lets a test see a 401 or 500; `fetch` is used
 * directly where the request is not a JSON POST.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from './server';
import { call, callD, loginRecord, signIn } from './testing';

let sim: RunningSim;
const ORIGIN = 'http://localhost:5173';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `sim.url`.
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());

describe('wire form', () => {
  it('serves the base address of version 1.1.24 on the loopback', () => {
    expect(sim.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/1\.1\.24\/$/);
  });

  it('answers the public endpoint without a token, in the d envelope, as UTF-8 JSON', async () => {
    const result = await call(
      sim.url,
      'CheckVersion',
      { appli: 'x', OS: 'ANDROID', version: '1.1.20' },
      { endpoint: 'Public.asmx' },
    );
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The bare value `true` is wrapped as well: the envelope is not kept for records.
    expect(result.json).toEqual({ d: true });
  });

  it('answers 401 on the main endpoint without a token, with an unknown one, and after Logout', async () => {
    expect((await call(sim.url, 'GetDrivers')).status).toBe(401);
    expect((await call(sim.url, 'GetDrivers', {}, { token: 'DEADBEEF' })).status).toBe(401);

    const token = await signIn(sim.url, 'superviseur');
    expect((await call(sim.url, 'GetDrivers', {}, { token })).status).toBe(200);
    await callD(sim.url, 'Logout', {}, { token });
    // The same token was accepted two calls earlier, so it is `Logout` that ended the session.
    expect((await call(sim.url, 'GetDrivers', {}, { token })).status).toBe(401);
  });

  it('takes Login without a token', async () => {
    const answer = await callD<{ Auth: string }>(sim.url, 'Login', loginRecord('superviseur'));
    // `Sessions.open` writes 48 random bytes as hex, which makes 96 characters; the test asks for
    // 40 or more.
    expect(answer.Auth).toMatch(/^[0-9A-F]{40,}$/);
  });

  // Each case differs from a full login record by one name, `locale` left out or `remember` added,
  // and the message has to name that parameter.
  it.each([
    [
      'a missing parameter',
      { login: 'superviseur', password: 'x', domain: null, role: 'MANAGER', app: 'x' },
      "missing value for parameter: 'locale'",
    ],
    ['an unknown parameter', { ...loginRecord('superviseur'), remember: true }, "'remember'"],
  ])('answers 500 with the ASMX exception for %s', async (_case, record, message) => {
    const result = await call(sim.url, 'Login', record);
    expect(result.status).toBe(500);
    const body = result.json as { Message: string; ExceptionType: string };
    expect(body.Message).toContain(message);
    expect(body.Message).toMatch(/^Invalid web service call/);
    expect(body.ExceptionType).toBe('System.InvalidOperationException');
  });

  it('checks the parameter names of each method exactly', async () => {
    const token = await signIn(sim.url, 'superviseur');
    expect((await call(sim.url, 'GetVehicles', { groupIds: [-1] }, { token })).status).toBe(200);
    // One letter off in the name is enough for a 500, and so is leaving the parameter out, even
    // with a valid session.
    expect((await call(sim.url, 'GetVehicles', { groupId: [-1] }, { token })).status).toBe(500);
    expect((await call(sim.url, 'GetVehicles', {}, { token })).status).toBe(500);
  });

  it('answers 500 for a method it does not know', async () => {
    // The token opens no session, yet the answer is 500 and not 401: an unknown method is refused
    // before the session is looked at.
    const result = await call(sim.url, 'GetEverything', {}, { token: 'x' });
    expect(result.status).toBe(500);
    expect((result.json as { Message: string }).Message).toContain('Unknown web method GetEverything');
  });
});

describe('CORS', () => {
  it('answers the preflight for the request origin, with credentials', async () => {
    const response = await fetch(`${sim.url}MobileQuorvel.asmx/GetVehicles`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    // With credentials a browser does not accept `*` here, so the service has to repeat the origin
    // of the request.
    expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // The answer changes with the origin, and `Vary` keeps a cache from giving one origin the
    // headers meant for another.
    expect(response.headers.get('vary')).toMatch(/Origin/);
  });

  it('allows the origin on answers, the 401 included, so the application can read the status', async () => {
    for (const result of [
      await call(
        sim.url,
        'CheckVersion',
        { appli: 'x', OS: 'IOS', version: '1' },
        { endpoint: 'Public.asmx', origin: ORIGIN },
      ),
      await call(sim.url, 'GetDrivers', {}, { origin: 'capacitor://localhost' }),
    ]) {
      expect(result.headers.get('access-control-allow-credentials')).toBe('true');
    }
    // Without these headers on the 401 a browser would hide the whole answer from the application,
    // which could not tell an ended session from a lost connection.
    const denied = await call(sim.url, 'GetDrivers', {}, { origin: 'capacitor://localhost' });
    expect(denied.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});

describe('one-off address lookup by GET', () => {
  it('answers the address record without envelope and without token', async () => {
    // A plain GET with its parameters in the query and no token, where the other methods of this
    // endpoint answer 401 without one.
    const response = await fetch(`${sim.url}MobileQuorvel.asmx/ReverseGeocoding?lat=45.7640&lon=4.8357`);
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, string>;
    expect(body).not.toHaveProperty('d');
    expect(body.City).toBe('Lyon');
    expect(body.PostCode).toMatch(/^690\d\d$/);
  });

  it('gives the same address for the same spot, by POST and by GET', async () => {
    const token = await signIn(sim.url, 'superviseur');
    // `callD` has already taken the record out of `d`, so it can be compared directly with the GET
    // answer, which has no envelope.
    const posted = await callD(sim.url, 'ReverseGeocoding', { lat: 48.8566, lon: 2.3522 }, { token });
    const got = await (await fetch(`${sim.url}MobileQuorvel.asmx/ReverseGeocoding?lat=48.8566&lon=2.3522`)).json();
    expect(got).toEqual(posted);
  });

  it('finds nothing far from the Paris and Lyon areas', async () => {
    const body = await (await fetch(`${sim.url}MobileQuorvel.asmx/ReverseGeocoding?lat=43.3&lon=-1.5`)).json();
    // A spot without an address gives a record with `error` in place of the address members, so a
    // caller has to look at the body.
    expect(body).toEqual({ error: 'Unable to geocode' });
  });
});

describe('web platform page', () => {
  it('shows the message as text, never as markup', async () => {
    const message = '<img src=x onerror=alert(1)> Mot de passe à changer';
    // The leading slash replaces the whole path of `sim.url`: the page lies at the root of the
    // host, not under the version folder.
    const response = await fetch(new URL(`/platform/?message=${encodeURIComponent(message)}`, sim.url));
    const html = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).not.toContain('<img');
    // Angle brackets become numeric character references, so the browser shows the tag as text.
    // The accented letters must come through unchanged.
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62; Mot de passe à changer');
  });
});
