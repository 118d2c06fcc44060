// Starts the simulated service and a static server for the test build (dist-test, built by
// `npm run test:browser` against the service on SIM_PORT), then drives headless Chromium: CHROMIUM_PATH,
// else a Chromium on PATH, else the one packaged in node_modules (scripts/chromium.ts).
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { describeChromium, launchChromium } from '../../scripts/chromium';
import { startSim } from '../../sim/server';
import { serveStatic, type StaticServer } from '../../scripts/static-server';

/** The port the test builds were made for: their service address names it. */
const BUILD_SIM_PORT = Number(process.env.QV_TEST_PORT ?? 18787);
/** Test files run side by side, one per worker, each with its own service and app ports. */
const WORKER = Math.max(1, Number(process.env.VITEST_POOL_ID ?? 1));
export const SIM_PORT = BUILD_SIM_PORT + (WORKER - 1) * 2;
export const APP_PORT = SIM_PORT + 1;
export type Edition = 'ostrel' | 'vimbo';

/** The test build of an edition: `npm run test:browser` builds ostrel into QV_TEST_DIST and vimbo beside it. */
export function testDist(edition: Edition = 'ostrel'): string {
  const folder = process.env.QV_TEST_DIST ?? 'dist-test';
  return new URL(`../../${edition === 'ostrel' ? folder : `${folder}-${edition}`}/`, import.meta.url).pathname;
}

export const DIST = testDist();

export type Sim = Awaited<ReturnType<typeof startSim>>;

/** A report of the page's security policy, as the page's listener saw it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
  line: number;
}

const violations: PolicyViolation[] = [];

/** The sanitiser's own chunk, which parses service markup in an inert document. */
const SANITISER_CHUNK = /\/assets\/purifier-[\w-]+\.js$/;

/**
 * Chromium also reports an inline handler that an inert document reads (the sanitiser parses service markup
 * in one, where nothing runs): such a report is a blocked inline script whose source file is none (no script
 * of the page and no element of the live document carried it) or the sanitiser's own chunk, the caller of the
 * parser. Everything else is a real violation. That no handler reaches the live page is checked apart.
 */
export function isInertParserReport(violation: PolicyViolation): boolean {
  if (!violation.directive.startsWith('script-src') || violation.blocked !== 'inline') return false;
  return violation.source === '' || isSanitiserChunk(violation.source);
}

/** Whether the address is the sanitiser's chunk (Chromium's console names it for the same reports). */
export function isSanitiserChunk(address: string): boolean {
  return SANITISER_CHUNK.test(new URL(address, 'http://page.invalid/').pathname);
}

/** The violations reported so far by the current test's pages; they no longer fail it. */
export function takeViolations(): PolicyViolation[] {
  return violations.splice(0);
}

// Every test fails on a violation of the page's policy that it caused.
afterEach(() => {
  const all = violations.splice(0);
  const found = all.filter((violation) => !isInertParserReport(violation));
  expect(found, 'security policy violations').toEqual([]);
});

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

/** One simulated service, one static server and one browser for a whole test file, in one edition's build. */
export async function startTestApp({
  edition = 'ostrel',
  bigFleet,
  clock,
}: { edition?: Edition; bigFleet?: number; clock?: () => number } = {}): Promise<TestApp> {
  const dist = testDist(edition);
  if (!existsSync(dist + 'index.html')) {
    throw new Error(`${dist} is missing: run the browser tests through \`npm run test:browser\`.`);
  }
  const sim = await startSim({ port: SIM_PORT, bigFleet, clock });
  // The build names the service at its port; a worker's service listens on its own.
  const server: StaticServer = await serveStatic(dist, APP_PORT, '127.0.0.1', {
    from: `127.0.0.1:${BUILD_SIM_PORT}`,
    to: `127.0.0.1:${SIM_PORT}`,
  });
  // A browser that cannot start leaves no service or server behind on the worker's ports.
  const { browser, choice } = await launchChromium([
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]).catch(async (error: unknown) => {
    await server.close();
    await sim.close();
    throw error;
  });
  // `npm run test:browser` names the browser once for the whole run
  if (!process.env.QV_CHROMIUM_SHOWN) console.info(`Browser tests in Chromium ${describeChromium(choice)}`);
  const contexts: BrowserContext[] = [];
  const appUrl = `http://127.0.0.1:${APP_PORT}/index.html`;
  return {
    browser,
    sim,
    appUrl,
    async newPage({ width = 390, height = 844, locale = 'fr-FR', storage } = {}) {
      const context = await browser.newContext({ viewport: { width, height }, locale, hasTouch: true });
      contexts.push(context);
      // The service's status messages count as read on this device unless the test says otherwise, so that
      // none comes up over a screen at a moment the test cannot know.
      const read = JSON.stringify(sim.world.statusMessages.map((message) => message.IdEvent));
      await context.addInitScript(
        (entries: Record<string, string>) => {
          if (!sessionStorage.getItem('__seeded')) {
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
            sessionStorage.setItem('__seeded', '1');
          }
        },
        { ServicesStatusMessageAcquitted: read, ...storage },
      );
      await context.exposeBinding('__reportPolicyViolation', (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation?: (v: unknown) => void })
            .__reportPolicyViolation;
          report?.({
            directive: event.violatedDirective,
            blocked: event.blockedURI,
            sample: event.sample,
            source: event.sourceFile,
            line: event.lineNumber,
          });
        });
      });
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

/**
 * The test app of a test file: started before its first test, closed after its last. What it gives stands for
 * that app from the first test on.
 */
export function fileTestApp(options: Parameters<typeof startTestApp>[0] = {}): TestApp {
  let started: TestApp | undefined;
  beforeAll(async () => {
    started = await startTestApp(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = (): TestApp => {
    if (!started) throw new Error('the test app starts before the first test of the file');
    return started;
  };
  return {
    get browser() {
      return current().browser;
    },
    get sim() {
      return current().sim;
    },
    get appUrl() {
      return current().appUrl;
    },
    newPage: (look) => current().newPage(look),
    close: () => current().close(),
  };
}
