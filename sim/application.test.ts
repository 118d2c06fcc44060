/*
 * Tests the simulated service's translation tables, version check and open status messages. One
 * service, on a free port, is shared by the whole file and reset before each test, since tests
 * change its world directly. The methods are still called over HTTP through callD, so a change
 * made in memory is checked by what a client receives.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EN_TABLE } from './lang/en';
import { startSim, type RunningSim } from './server';
import { callD, signIn } from './testing';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim({ port: 0 });
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

/**
 * These methods are called on the public endpoint and without a token.
 */
const publicD = <T>(method: string, record: Record<string, unknown>) =>
  callD<T>(sim.url, method, record, { endpoint: 'Public.asmx' });
const translations = (LanguageUsed: string, HashFront = '') =>
  publicD<{ hash: string; translationsJsonString: string }>('GetTranslations', {
    LanguageUsed,
    HashFront,
    AppName: 'OstrelQuorvel2',
  });

describe('GetTranslations', () => {
  it('answers the table as JSON text with the sha1 of that text', async () => {
    const answer = await translations('fr');
    // The hash covers the exact text sent, so it is computed before parsing; serialising the table
    // again could give other bytes.
    expect(answer.hash).toBe(createHash('sha1').update(answer.translationsJsonString).digest('hex'));
    const table = JSON.parse(answer.translationsJsonString) as Record<string, string>;
    expect(table).toMatchObject({ authentication: 'Authentification', error: 'Erreur', lang_fr: 'Français' });
  });

  it('answers English for English and for languages it has no table for', async () => {
    const english = await translations('en');
    expect(JSON.parse(english.translationsJsonString)).toEqual(EN_TABLE);
    // Italian has no table, so equal hashes show the English fallback; the French hash differing
    // rules out one hash for all.
    expect((await translations('it')).hash).toBe(english.hash);
    expect((await translations('fr')).hash).not.toBe(english.hash);
  });

  it('changes its hash when the table changes', async () => {
    const before = await translations('fr');
    sim.world.translations.fr = { ...sim.world.translations.fr, ok: 'OK !' };
    expect((await translations('fr')).hash).not.toBe(before.hash);
  });
});

describe('CheckVersion', () => {
  const check = (version: string) =>
    publicD<boolean>('CheckVersion', { appli: 'com.ostrel.quorvel2', OS: 'ANDROID', version });

  it('refuses the listed versions, and every version when told to', async () => {
    expect(await check('1.1.20')).toBe(true);
    expect(await check('0.9.0')).toBe(false);
    sim.world.refuseEveryVersion = true;
    expect(await check('1.1.20')).toBe(false);
  });

  it('takes its refusals over HTTP too', async () => {
    // The posted list replaces the refusals instead of adding to them: 1.1.20 becomes refused and
    // 0.9.0, refused by default, is accepted.
    await fetch(new URL('/__sim/versions', sim.url), { method: 'POST', body: JSON.stringify({ refused: ['1.1.20'] }) });
    expect(await check('1.1.20')).toBe(false);
    expect(await check('0.9.0')).toBe(true);
  });
});

describe('GetMessagesEventsOpened', () => {
  it('answers the open status messages, which tests can change', async () => {
    const token = await signIn(sim.url, 'superviseur');
    const messages = () =>
      callD<unknown[]>(sim.url, 'GetMessagesEventsOpened', { application: 6, userLanguage: 'FR' }, { token });
    const [first] = (await messages()) as { IdEvent: number; Title: string; Message: string }[];
    expect(first.IdEvent).toEqual(expect.any(Number));
    expect(first.Message).toContain('<br>');

    // Messages are read from the world at each call, and having none answers an empty list, not
    // null or an error.
    sim.world.statusMessages = [];
    expect(await messages()).toEqual([]);
    sim.world.statusMessages = [{ IdEvent: 9, Title: 'Incident', Message: 'Retards de positions.' }];
    expect(await messages()).toEqual([{ IdEvent: 9, Title: 'Incident', Message: 'Retards de positions.' }]);
  });
});
