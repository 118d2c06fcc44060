// A sign-in that fails: the login screen's dialog always says something a user can read, and a session the
// service refuses during the sign-in ends with one Logout that carries its token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LoggedRequest } from '../../../sim/log';
import { SIM_PORT, startTestApp, type TestApp } from '../harness';
import { signIn } from '../signIn';
import { advance, openLogin, requests, waitForDialog, watchedPage } from './support';

let app: TestApp;

beforeAll(async () => {
  app = await startTestApp();
});

afterAll(async () => {
  await app?.close();
});

/** The service's own record of the requests it received, as any client of it reads it. */
async function logOf(method: string): Promise<LoggedRequest[]> {
  const answer = await fetch(`http://127.0.0.1:${SIM_PORT}/__sim/log?method=${method}`);
  return (await answer.json()) as LoggedRequest[];
}

describe('the words of a failed sign-in', () => {
  it.each<[string, (page: Page) => Promise<unknown>]>([
    [
      'a Login answer that is not JSON',
      async () => {
        app.sim.faults.next('Login', 'notJson');
      },
    ],
    [
      'a Login that reaches no service',
      (page) => page.route('**/Login*', (route) => route.abort('connectionrefused'), { times: 1 }),
    ],
  ])('%s shows a sentence, never a word of the machinery or nothing', async (_name, fault) => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    await openLogin(page, app.appUrl);
    await fault(page);
    await signIn(page, 'superviseur');
    await advance(page, 1_500);
    expect(await waitForDialog(page)).toEqual({ title: 'Authentification', text: 'Une erreur est survenue' });
    expect(problems.filter((problem) => !problem.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });
});

describe('a session refused during the sign-in', () => {
  it('a 401 for the drivers sends one Logout, with the token of the session', async () => {
    app.sim.reset();
    const { page, problems } = await watchedPage(app);
    await openLogin(page, app.appUrl);
    app.sim.faults.next('GetDrivers', 'http401');
    await signIn(page, 'superviseur');
    expect(await waitForDialog(page)).toEqual({
      title: 'Authentification',
      text: "Vous n'êtes pas ou plus authentifié.",
    });
    // The logout's last step comes a second later.
    await advance(page, 2_000);
    const [drivers] = await logOf('GetDrivers');
    expect(drivers.token).toBeTruthy();
    expect((await logOf('Logout')).map((entry) => entry.token)).toEqual([drivers.token]);
    expect(requests(app, 'Login')).toBe(1);
    expect(problems).toEqual([]);
  });
});
