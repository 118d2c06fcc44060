// Starts the simulated service and a static server for the test build (dist-test, built by
// `npm run test:browser` against the service on SIM_PORT), then drives Debian's Chromium.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSim } from '../../sim/server';
import { serveStatic, type StaticServer } from '../../scripts/static-server';

export const SIM_PORT = Number(process.env.QV_TEST_PORT ?? 18787);
export const APP_PORT = SIM_PORT + 1;
export const DIST = new URL(`../../${process.env.QV_TEST_DIST ?? 'dist-test'}/`, import.meta.url).pathname;

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export type Sim = Awaited<ReturnType<typeof startSim>>;

export interface TestApp {
  browser: Browser;
  sim: Sim;
  appUrl: string;
  newPage(options?: {
    width?: number;
    height?: number;
    locale?: string;
    storage?: Record<string, string>;
  }): Promise<Page>;
  close(): Promise<void>;
}

/** One simulated service, one static server and one browser for a whole test file. */
export async function startTestApp(options: { bigFleet?: number } = {}): Promise<TestApp> {
  if (!existsSync(DIST + 'index.html')) {
    throw new Error('dist-test is missing: run the browser tests through `npm run test:browser`.');
  }
  const sim = await startSim({ port: SIM_PORT, bigFleet: options.bigFleet });
  const server: StaticServer = await serveStatic(DIST, APP_PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  const appUrl = `http://127.0.0.1:${APP_PORT}/index.html`;
  return {
    browser,
    sim,
    appUrl,
    async newPage({ width = 390, height = 844, locale = 'fr-FR', storage } = {}) {
      const context = await browser.newContext({ viewport: { width, height }, locale, hasTouch: true });
      contexts.push(context);
      if (storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          if (!sessionStorage.getItem('__seeded')) {
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
            sessionStorage.setItem('__seeded', '1');
          }
        }, storage);
      }
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      return page;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
      await sim.close();
    },
  };
}
