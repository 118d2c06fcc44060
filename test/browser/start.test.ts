// `npm start` on moved ports: the app it builds and serves talks to the service on the moved port, and a
// supervisor signs in there.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../scripts/chromium';
import { signIn } from './signIn';

/** Ports beside the browser tests' own, so that this run shares the machine with them. */
const SIM_PORT = Number(process.env.QV_TEST_PORT ?? 18787) + 1000;
const APP_PORT = SIM_PORT + 1;

let start: ChildProcess;
let output = '';
let browser: Browser;

function env(): NodeJS.ProcessEnv {
  const own: NodeJS.ProcessEnv = { ...process.env, SIM_PORT: String(SIM_PORT), APP_PORT: String(APP_PORT) };
  // The browser tests' run names its own service; `npm start` is started as a user starts it.
  delete own.QV_BASE_URL;
  delete own.QV_PLATFORM_URL;
  delete own.QV_OUT_DIR;
  return own;
}

beforeAll(async () => {
  start = spawn('node', ['scripts/start.mjs'], {
    cwd: new URL('../../', import.meta.url).pathname,
    env: env(),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const ready = `Application: http://127.0.0.1:${APP_PORT}/`;
    const check = () => {
      if (output.includes(ready)) resolve();
    };
    start.stdout?.on('data', check);
    start.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  ({ browser } = await launchChromium(['--disable-gpu', '--no-first-run', '--disable-background-networking']));
}, 120_000);

afterAll(async () => {
  await browser?.close();
  // The start script and everything it started share one process group.
  if (start?.pid) process.kill(-start.pid, 'SIGTERM');
});

describe('npm start on moved ports', () => {
  it('builds the app against the moved service, says so, and signs a supervisor in there', async () => {
    const service = `http://127.0.0.1:${SIM_PORT}`;
    expect(output).toContain(`${service}/1.1.24/`);
    // The edition it serves, and the page to open.
    expect(output).toContain('Edition: ostrel (the build in dist/)');
    expect(output).toContain(`Application: http://127.0.0.1:${APP_PORT}/index.html`);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
    const page = await context.newPage();
    const hosts = new Set<string>();
    page.on('request', (request) => hosts.add(new URL(request.url()).host));
    await page.goto(`http://127.0.0.1:${APP_PORT}/index.html`);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${service}`);

    await page.locator('#platform-splash').waitFor({ state: 'detached', timeout: 30_000 });
    await signIn(page, 'superviseur', { route: '#geolocation' });
    await page.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
    expect([...hosts].filter((host) => host.startsWith('127.0.0.1'))).toEqual(
      expect.arrayContaining([`127.0.0.1:${SIM_PORT}`, `127.0.0.1:${APP_PORT}`]),
    );
    expect(
      [...hosts].filter(
        (host) => host.startsWith('127.0.0.1:') && !host.endsWith(`:${SIM_PORT}`) && !host.endsWith(`:${APP_PORT}`),
      ),
    ).toEqual([]);
    await context.close();
  });
});
