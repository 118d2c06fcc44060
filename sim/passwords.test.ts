/*
 * Checks over HTTP how a user changes his own password and how a fleet manager sets the
 * credentials of a client. One simulated service runs for all the tests and is reset before each,
 * so no changed password carries over. A test signs in for a token, makes its call and then looks
 * at the answer, the service's world or its request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './accounts';
import { HIDDEN } from './log';
import { startSim, type RunningSim } from './server';
import { callD, loginRecord, signIn } from './testing';

let sim: RunningSim;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so several test files can run at once.
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());
// The reset also drops sessions and log entries, so each test has to sign in again, and the first
// log entry it finds is its own.
beforeEach(() => sim.reset());

type Answer = Record<string, unknown>;
/**
 * Hands back the whole answer, refusals included, where a token alone would not show them.
 */
const login = (name: string, password = DEMO_PASSWORD) => callD<Answer>(sim.url, 'Login', loginRecord(name, password));

describe('ChangePassword', () => {
  // 0 means changed, 1 a password already used, 2 a wrong current password or a weak new one. Each
  // weak value breaks one rule: 'Ab1!' mixes four kinds but is short, 'abcdefgh1234' is long but
  // has two kinds, and 'Nouveau-2026!' holds the login in another case.
  it.each([
    ['a wrong current password', 'Faux-2026!', 'Neuf-2026!', 2],
    ['the current password again', DEMO_PASSWORD, DEMO_PASSWORD, 1],
    ['too short', DEMO_PASSWORD, 'Ab1!', 2],
    ['two kinds only', DEMO_PASSWORD, 'abcdefgh1234', 2],
    ['holding the login', DEMO_PASSWORD, 'Nouveau-2026!', 2],
    ['a good new password', DEMO_PASSWORD, 'Soleil#2027', 0],
  ])('answers %s with %i', async (_case, oldValue, newValue, code) => {
    const token = await signIn(sim.url, 'nouveau');
    expect(await callD(sim.url, 'ChangePassword', { oldValue, newValue }, { token })).toBe(code);
  });

  it('answers 1 for any password the account had before', async () => {
    const token = await signIn(sim.url, 'nouveau');
    const change = (oldValue: string, newValue: string) =>
      callD(sim.url, 'ChangePassword', { oldValue, newValue }, { token });
    expect(await change(DEMO_PASSWORD, 'Soleil#2027')).toBe(0);
    expect(await change('Soleil#2027', 'Lune#2028')).toBe(0);
    // A refused change leaves the current password alone, which is why 'Lune#2028' is still the
    // right old value in the next two calls.
    expect(await change('Lune#2028', DEMO_PASSWORD)).toBe(1);
    expect(await change('Lune#2028', 'Soleil#2027')).toBe(1);
    expect(await change('Lune#2028', 'Etoile#2029')).toBe(0);
  });

  it('lets the never-set account sign in with its new password only, no longer forced', async () => {
    const token = await signIn(sim.url, 'nouveau');
    await callD(sim.url, 'ChangePassword', { oldValue: DEMO_PASSWORD, newValue: 'Soleil#2027' }, { token });
    // Status 0 marks a refusal: the former password no longer opens a session.
    expect(await login('nouveau')).toMatchObject({ status: 0 });
    expect(await login('nouveau', 'Soleil#2027')).toMatchObject({ IsPasswordSet: true, IsPasswordExpired: false });
  });

  it('keeps the passwords out of its request log', async () => {
    const token = await signIn(sim.url, 'nouveau');
    await callD(sim.url, 'ChangePassword', { oldValue: DEMO_PASSWORD, newValue: 'Soleil#2027' }, { token });
    const logged = JSON.stringify(sim.log.entries('ChangePassword'));
    expect(logged).not.toContain('Soleil');
    expect(logged).not.toContain(DEMO_PASSWORD);
    // The member names stay in the log; just their values are masked.
    expect(sim.log.entries('ChangePassword')[0].body).toEqual({ oldValue: HIDDEN, newValue: HIDDEN });
  });
});

describe('FleetManager_ChangeClientPassword', () => {
  const clientId = (key: string) => sim.world.clients.find((c) => c.key === key)!.id;

  it('keeps the login and password a fleet manager gives one of his clients', async () => {
    const token = await signIn(sim.url, 'gestionnaire');
    const idClient = clientId('froid');
    const answer = await callD(
      sim.url,
      'FleetManager_ChangeClientPassword',
      { idClient, login: 'froid-admin', password: 'Glacier#2027' },
      { token },
    );
    expect(answer).toBe(true);
    // The credentials are kept under the client's id, exactly as sent.
    expect(sim.world.clientCredentials[idClient]).toEqual({ login: 'froid-admin', password: 'Glacier#2027' });
    expect(JSON.stringify(sim.log.entries('FleetManager_ChangeClientPassword'))).not.toContain('Glacier');
  });

  it.each([
    ['a client that is not his', 'gestionnaire', 'none', 'Glacier#2027', '3'],
    ['a user who is no fleet manager', 'superviseur', 'delmas', 'Glacier#2027', '3'],
    ['a weak password', 'gestionnaire', 'froid', 'x', '2'],
  ])('refuses %s', async (_case, name, key, password, code) => {
    const token = await signIn(sim.url, name);
    const known = sim.world.clients.find((c) => c.key === key);
    // The key 'none' matches no client, so that row sends an id the world is not expected to hold.
    const idClient = known ? known.id : 999999;
    const answer = await callD(
      sim.url,
      'FleetManager_ChangeClientPassword',
      { idClient, login: 'x', password },
      { token },
    );
    expect(answer).toMatchObject({ IsSuccess: false, Code: code });
  });
});
