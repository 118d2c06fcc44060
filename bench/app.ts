// The built application against its own simulated service, on ports of its own, for the benchmarks and the
// screenshots (the browser tests use test/browser/harness.ts and their fixed ports).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { chooseChromium, describeChromium, launchChromium, type ChromiumChoice } from '../scripts/chromium';
import { startSim, type RunningSim } from '../sim/server';
import { serveStatic, type StaticServer } from '../scripts/static-server';

export interface BenchApp {
  browser: Browser;
  sim: RunningSim;
  appUrl: string;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export interface BenchOptions {
  simPort: number;
  appPort: number;
  /** The build folder, relative to the project root. */
  outDir: string;
  bigFleet?: number;
  ioDelayMs?: number;
  /** Build even when the folder holds a build already. */
  rebuild?: boolean;
  /**
   * Whether DevTools keeps the answers' bodies (`Response.body()` reads them back). Without, a benchmark of the
   * main thread's tasks sees none of DevTools' own work on them (bench/unbuffered-chromium.mjs).
   */
  keepBodies?: boolean;
}

const ROOT = new URL('../', import.meta.url).pathname;
const UNBUFFERED = new URL('./unbuffered-chromium.mjs', import.meta.url).pathname;

/** The chosen Chromium started through the relay that tells DevTools to keep no bodies. */
async function unbuffered(): Promise<ChromiumChoice> {
  const chosen = await chooseChromium();
  return {
    ...chosen,
    executablePath: UNBUFFERED,
    env: { ...chosen.env, BENCH_CHROMIUM: chosen.executablePath },
  };
}

/** Builds the application for a service on 127.0.0.1:`simPort`. */
export function buildFor(simPort: number, outDir: string): void {
  const service = `http://127.0.0.1:${simPort}/`;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      QV_OUT_DIR: '../' + outDir,
      QV_BASE_URL: service + '1.1.24/',
      QV_PLATFORM_URL: service + 'platform/',
    },
  });
}

export async function startBenchApp(options: BenchOptions): Promise<BenchApp> {
  const dist = ROOT + options.outDir + '/';
  if (options.rebuild || !existsSync(dist + 'index.html')) buildFor(options.simPort, options.outDir);
  const sim = await startSim({ port: options.simPort, bigFleet: options.bigFleet, ioDelayMs: options.ioDelayMs });
  const server: StaticServer = await serveStatic(dist, options.appPort);
  // the machine's own Chromium first: the packaged one starts with flags meant for small servers
  const relayed = options.keepBodies === false ? await unbuffered() : undefined;
  const { browser, choice } = await launchChromium(
    [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    relayed,
  );
  const real = relayed ? { ...choice, executablePath: relayed.env?.BENCH_CHROMIUM ?? '' } : choice;
  console.info(
    `Benchmarks in Chromium ${browser.version()} at ${describeChromium(real)}` +
      (relayed ? ', DevTools keeping no response bodies' : ''),
  );
  if (real.source === '@sparticuz/chromium') {
    console.info(
      'No Chromium on this machine: the packaged build runs with flags for small servers, so its times ' +
        'are not those of a desktop Chromium. Set CHROMIUM_PATH or install one for comparable numbers.',
    );
  }
  return {
    browser,
    sim,
    appUrl: `http://127.0.0.1:${options.appPort}/index.html`,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'fr-FR',
        hasTouch: true,
      });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
      await sim.close();
    },
  };
}
