// Which Chromium the browser tests, the benchmarks and the image drawing drive, in this order:
// CHROMIUM_PATH, then a Chromium on PATH, then the build shipped inside the npm package @sparticuz/chromium,
// so that `npm ci && npm test` needs nothing installed but Node. QV_CHROMIUM=packaged takes the packaged build
// even on a machine that has another (CI does, to see what a fresh machine sees); QV_CHROMIUM=system refuses to
// fall back on it.
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

export const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const PACKAGED_VERSION = '153';

/**
 * Flags of the packaged build that are left out: in one process the browser ends when its first context closes,
 * and the tests must see the app's Content-Security-Policy and the service's CORS answers enforced as a phone's web
 * view enforces them.
 */
export const LEFT_OUT_FLAGS = ['--single-process', '--disable-web-security', '--allow-running-insecure-content'];

export type ChromiumSource = 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';

export interface ChromiumChoice {
  source: ChromiumSource;
  executablePath: string;
  /** Flags the build needs (only the packaged one has any). */
  args: string[];
  /** Environment of the browser process (the packaged build's fonts and libraries). */
  env?: Record<string, string>;
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` that is an executable file in a folder of `path` (a PATH value), in PATH's order. */
export function findOnPath(names: readonly string[], path = process.env.PATH ?? ''): string | null {
  const folders = path.split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const folder of folders) {
      const file = join(folder, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

/** CHROMIUM_PATH or a Chromium on PATH; null when the machine has neither. */
export function systemChromium(): ChromiumChoice | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which is no executable file.`);
    return { source: 'CHROMIUM_PATH', executablePath: configured, args: [] };
  }
  const found = findOnPath(PATH_NAMES);
  return found ? { source: 'PATH', executablePath: found, args: [] } : null;
}

function fontsConf(home: string): string {
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    `  <dir>${join(home, 'fonts', 'fonts')}</dir>`,
    `  <cachedir>${join(home, 'fonts-cache')}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}

/**
 * The package unpacks its browser, fonts and graphics libraries into the temporary folder on first use (about
 * 2 s). It would share /tmp/chromium between users and runs; here each user and version gets a folder of its own,
 * filled in a private folder first and renamed into place, so a run that was stopped half-way or a second run
 * started at the same time never finds a half-written browser.
 */
async function unpackedChromium(): Promise<ChromiumChoice> {
  const { default: packaged, inflate } = await import('@sparticuz/chromium');
  const home = join(tmpdir(), `quorvel-chromium-${PACKAGED_VERSION}-${userInfo().uid}`);
  const browser = join(home, 'chromium');
  if (!existsSync(browser)) {
    mkdirSync(tmpdir(), { recursive: true });
    const staging = mkdtempSync(home + '-unpacking-');
    const tmp = process.env.TMPDIR;
    process.env.TMPDIR = staging;
    try {
      await packaged.executablePath();
      // the package unpacks its libraries (NSS, NSPR, expat) only on Amazon Linux; a bare machine lacks them too
      await inflate(fileURLToPath(new URL('../bin/al2023.tar.br', import.meta.resolve('@sparticuz/chromium'))));
    } finally {
      if (tmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = tmp;
    }
    // the package's own fonts.conf names the fonts folder of a Lambda machine (/tmp/fonts)
    writeFileSync(join(staging, 'fonts', 'fonts.conf'), fontsConf(home));
    try {
      renameSync(staging, home);
    } catch {
      // another run was quicker: use its folder
      rmSync(staging, { recursive: true, force: true });
    }
  }
  return {
    source: '@sparticuz/chromium',
    executablePath: browser,
    args: packaged.args.filter((flag) => !LEFT_OUT_FLAGS.includes(flag)),
    env: {
      FONTCONFIG_PATH: join(home, 'fonts'),
      LD_LIBRARY_PATH: [join(home, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
    },
  };
}

export const CHOICES = ['auto', 'packaged', 'system'] as const;
export type ChromiumPreference = (typeof CHOICES)[number];

/** QV_CHROMIUM: `auto` (or unset), `packaged` or `system`. */
export function chromiumPreference(value = process.env.QV_CHROMIUM): ChromiumPreference {
  const preference = (value ?? '').trim() || 'auto';
  if (!(CHOICES as readonly string[]).includes(preference)) {
    throw new Error(`QV_CHROMIUM is ${value}: it takes ${CHOICES.join(', ')}.`);
  }
  return preference as ChromiumPreference;
}

/** The Chromium to drive: the machine's own when it has one, else the packaged build (see QV_CHROMIUM). */
export async function chooseChromium(): Promise<ChromiumChoice> {
  const preference = chromiumPreference();
  if (preference === 'packaged') return unpackedChromium();
  const system = systemChromium();
  if (system) return system;
  if (preference === 'system') {
    throw new Error('QV_CHROMIUM=system, but neither CHROMIUM_PATH nor PATH names a Chromium.');
  }
  return unpackedChromium();
}

export function describeChromium(choice: ChromiumChoice): string {
  return `${choice.executablePath} (${choice.source})`;
}

/** Launches the chosen Chromium headless with the caller's flags after those the build needs. */
export async function launchChromium(
  args: string[] = [],
  choice?: ChromiumChoice,
): Promise<{ browser: Browser; choice: ChromiumChoice }> {
  const chosen = choice ?? (await chooseChromium());
  const options: LaunchOptions = {
    executablePath: chosen.executablePath,
    headless: true,
    args: [...chosen.args, ...args],
  };
  if (chosen.env) options.env = { ...process.env, ...chosen.env } as Record<string, string>;
  return { browser: await launchWithRetry(options), choice: chosen };
}

/** Starts of a browser process that died before it answered, tried again before giving up. */
const LAUNCH_TRIES = 3;

/**
 * Now and then, on a busy machine, the packaged build's process dies of a signal while it starts, before any page
 * exists (seen with six files starting their browsers at once); such a start is tried again. A browser that
 * started and then failed is never retried.
 */
async function launchWithRetry(options: LaunchOptions): Promise<Browser> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await chromium.launch(options);
    } catch (error) {
      const diedStarting = /process did exit: exitCode=null, signal=SIG|has been closed/.test(String(error));
      if (!diedStarting || attempt >= LAUNCH_TRIES) throw error;
      console.warn(`Chromium died while starting (try ${attempt} of ${LAUNCH_TRIES}); starting it again.`);
    }
  }
}
