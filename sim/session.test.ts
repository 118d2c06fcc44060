/*
 * Signs in over HTTP with the demo accounts and checks the user record, the refusals, the choice
 * of a client, the immobilizer right and a password change. A single simulated service is shared
 * by all the tests and is not reset between them, so a test must not leave changes that others
 * would notice. Switching client touches the test's own session only, and the password test resets
 * the service itself before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './accounts';
import { startSim, type RunningSim } from './server';
import { callD, loginRecord, signIn } from './testing';

let sim: RunningSim;

beforeAll(async () => {
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());

type Answer = Record<string, unknown>;
/**
 * Gives the raw answer, so the same helper serves accepted and refused sign-ins.
 */
const login = (name: string, password = DEMO_PASSWORD) => callD<Answer>(sim.url, 'Login', loginRecord(name, password));

describe('Login', () => {
  it('answers the whole user record for a supervisor', async () => {
    const user = await login('superviseur');
    // toMatchObject ignores members that aren't listed, so this doesn't prove the record holds
    // nothing else. The token and the logo get checks of their own below.
    expect(user).toMatchObject({
      Name: 'Claire Dubois',
      status: 1,
      ListServiceRight: [2, 8, 16],
      clients: [{ id: expect.any(Number), name: 'Groupe Delmas Services' }],
      IsPasswordSet: true,
      IsPasswordExpired: false,
      CanExploitInstantOrMaxSpeed: true,
      SecondAdmin: 9999,
    });
    expect(typeof user.Auth).toBe('string');
    expect((user.Customization as { Logo: string }).Logo).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  // Each row lists only what sets the account apart. 'nouveau' and 'expire' show that a password
  // never set and an expired one are separate flags.
  it.each([
    ['gestionnaire', { status: 2, ListServiceRight: [2, 8, 16] }],
    ['flotte', { status: 4, ListServiceRight: [16] }],
    ['eco', { status: 5, ListServiceRight: [8] }],
    ['nouveau', { IsPasswordSet: false, IsPasswordExpired: false }],
    ['expire', { IsPasswordSet: true, IsPasswordExpired: true }],
    ['restreint', { CanExploitInstantOrMaxSpeed: false, Customization: { Logo: '' } }],
  ])('signs in %s', async (name, expected) => {
    const user = await login(name);
    expect(user).toMatchObject(expected);
    expect(user.Auth).toBeTruthy();
  });

  it('gives a fleet manager at least three clients', async () => {
    const user = await login('gestionnaire');
    expect((user.clients as unknown[]).length).toBeGreaterThanOrEqual(3);
  });

  // Status 0 is common to all the refusals. What tells them apart is UniqueId for 'refuse', a
  // filled RedirectUrl for 'redirection' and a message alone for 'bloque'.
  it.each([
    ['refuse', DEMO_PASSWORD, { UniqueId: 'NOT_AUTORIZED', status: 0 }],
    ['bloque', DEMO_PASSWORD, { status: 0, Message: expect.stringMatching(/\S/), RedirectUrl: '' }],
    [
      'redirection',
      DEMO_PASSWORD,
      { status: 0, Message: expect.stringMatching(/\S/), RedirectUrl: expect.stringMatching(/^http/) },
    ],
    ['superviseur', 'mauvais', { status: 0, Message: expect.stringMatching(/\S/), RedirectUrl: '' }],
    ['inconnu', DEMO_PASSWORD, { status: 0, RedirectUrl: '' }],
  ])('refuses %s with password %s', async (name, password, expected) => {
    const answer = await login(name, password);
    expect(answer).toMatchObject(expected);
    // A refusal must carry no token at all, not even an empty one.
    expect(answer).not.toHaveProperty('Auth');
  });
});

describe('client choice and rights', () => {
  it('switches a fleet manager to the chosen client and answers its live groups', async () => {
    const user = await login('gestionnaire');
    const token = user.Auth as string;
    // The second client is taken because the sign-in already opened the session on the first;
    // choosing that one again would prove no switch.
    const second = (user.clients as { id: number }[])[1];
    const groups = await callD<{ Id: number; Title: string }[]>(
      sim.url,
      'LogClient',
      { idClient: second.id },
      { token },
    );
    expect(groups.length).toBeGreaterThan(0);
    // The exact member list matters: a geo group, with its HasVehicles, would fail here.
    expect(Object.keys(groups[0]).sort()).toEqual(['Id', 'Title']);
    const geoGroups = await callD<{ Id: number }[]>(sim.url, 'GetGeoGroups', {}, { token });
    // GetGeoGroups is sent no client id, so the same ids in the same order show that the choice
    // was kept in the session.
    expect(geoGroups.map((g) => g.Id)).toEqual(groups.map((g) => g.Id));
  });

  it('refuses a client that is not the user’s', async () => {
    const token = await signIn(sim.url, 'superviseur');
    // This client does exist in the world, so the refusal comes from the account's own list and
    // not from an unknown id.
    const other = sim.world.clients.find((c) => c.key === 'bellecour')!;
    const answer = await callD(sim.url, 'LogClient', { idClient: other.id }, { token });
    expect(answer).toMatchObject({ IsSuccess: false, MethodName: 'LogClient' });
  });

  it.each([
    ['superviseur', true],
    ['restreint', false],
  ])('tells whether %s may switch immobilizers', async (name, allowed) => {
    const token = await signIn(sim.url, name);
    expect(await callD(sim.url, 'CanUseImmobilizerToUserRight', {}, { token })).toBe(allowed);
  });
});

describe('ChangePassword', () => {
  it('answers 0, 1 or 2, and a changed password opens the next sign-in', async () => {
    const token = await signIn(sim.url, 'expire');
    const change = (oldValue: string, newValue: string) =>
      callD(sim.url, 'ChangePassword', { oldValue, newValue }, { token });
    // The three refused attempts leave the password as it was, so DEMO_PASSWORD is still the right
    // old value for the change that succeeds.
    expect(await change('faux', 'Nouveau-2026')).toBe(2);
    expect(await change(DEMO_PASSWORD, DEMO_PASSWORD)).toBe(1);
    expect(await change(DEMO_PASSWORD, 'court')).toBe(2);
    expect(await change(DEMO_PASSWORD, 'Nouveau-2026')).toBe(0);

    // The former password is refused from now on, although the session that made the change was
    // never closed.
    expect(await login('expire')).toMatchObject({ status: 0 });
    expect(await login('expire', 'Nouveau-2026')).toMatchObject({ IsPasswordExpired: false, IsPasswordSet: true });
    // Brings back the first password and the expired flag. It also clears the sessions, so the
    // token above is of no use after this line.
    sim.reset();
    expect(await login('expire')).toMatchObject({ IsPasswordExpired: true });
  });
});
