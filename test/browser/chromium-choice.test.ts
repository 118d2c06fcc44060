// Which Chromium the browser tests drive: CHROMIUM_PATH, then PATH, then the packaged build; QV_CHROMIUM forces one.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseChromium, findOnPath, LEFT_OUT_FLAGS, PATH_NAMES } from '../../scripts/chromium';

/**
 * Read while the module loads, before a hook or test changes the environment, so afterEach can put
 * back the real values.
 */
const saved = {
  PATH: process.env.PATH,
  CHROMIUM_PATH: process.env.CHROMIUM_PATH,
  QV_CHROMIUM: process.env.QV_CHROMIUM,
};
let root: string;

/** A fresh folder holding a file of each name, with the mode given. */
function folderWith(files: Record<string, number> = {}): string {
  const folder = mkdtempSync(join(root, 'bin-'));
  for (const [name, mode] of Object.entries(files)) {
    writeFileSync(join(folder, name), '#!/bin/sh\n');
    // The mode is set in a step of its own because the umask can strip bits from a mode given at
    // creation.
    chmodSync(join(folder, name), mode);
  }
  return folder;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'chromium-choice-'));
  // A value set on the machine would otherwise decide the choice. PATH is left alone here; the
  // tests that call chooseChromium set it themselves.
  delete process.env.CHROMIUM_PATH;
  delete process.env.QV_CHROMIUM;
});

afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  rmSync(root, { recursive: true, force: true });
});

describe('a Chromium on PATH', () => {
  it('is the first executable file of the names in their order, skipping files that cannot run', () => {
    const first = folderWith({ chromium: 0o644 });
    const second = folderWith({ 'google-chrome': 0o755 });
    expect(findOnPath(PATH_NAMES, first)).toBeNull();
    expect(findOnPath(PATH_NAMES, [first, second].join(delimiter))).toBe(join(second, 'google-chrome'));
    // The order of the names outranks the order of the folders: `chromium` in the third folder
    // wins over `google-chrome` in the second.
    const third = folderWith({ chromium: 0o755 });
    expect(findOnPath(PATH_NAMES, [first, second, third].join(delimiter))).toBe(join(third, 'chromium'));
  });
});

describe('the choice', () => {
  it('takes CHROMIUM_PATH before PATH, and refuses one that names no executable', async () => {
    const bin = folderWith({ chromium: 0o755, other: 0o755 });
    process.env.PATH = bin;
    expect(await chooseChromium()).toMatchObject({ source: 'PATH', executablePath: join(bin, 'chromium'), args: [] });
    process.env.CHROMIUM_PATH = join(bin, 'other');
    expect(await chooseChromium()).toMatchObject({ source: 'CHROMIUM_PATH', executablePath: join(bin, 'other') });
    // PATH still offers a working `chromium` here, so the rejection shows that a bad CHROMIUM_PATH
    // is not silently passed over.
    process.env.CHROMIUM_PATH = join(bin, 'missing');
    await expect(chooseChromium()).rejects.toThrow(/CHROMIUM_PATH/);
  });

  it('falls back on the packaged build, unpacked with its fonts and libraries, without the left-out flags', async () => {
    // An empty folder as the whole PATH leaves no installed browser to find.
    process.env.PATH = folderWith();
    const choice = await chooseChromium();
    expect(choice.source).toBe('@sparticuz/chromium');
    // Searching the unpacked file's own folder and getting the same path back proves that it is
    // named `chromium` and can be executed.
    expect(findOnPath(['chromium'], join(choice.executablePath, '..'))).toBe(choice.executablePath);
    expect(choice.args).toContain('--no-sandbox');
    for (const flag of LEFT_OUT_FLAGS) expect(choice.args).not.toContain(flag);
    expect(choice.env?.FONTCONFIG_PATH).toMatch(/fonts$/);
    // Just the first entry is checked, since the libraries must come ahead of whatever else the
    // search path holds.
    expect(choice.env?.LD_LIBRARY_PATH?.split(':')[0]).toMatch(/al2023\/lib$/);
  });

  it('takes the packaged build with QV_CHROMIUM=packaged even when the machine has a Chromium', async () => {
    const bin = folderWith({ chromium: 0o755 });
    process.env.PATH = bin;
    // Both other sources are valid at once, so the result can come only from the forced value.
    process.env.CHROMIUM_PATH = join(bin, 'chromium');
    process.env.QV_CHROMIUM = 'packaged';
    expect((await chooseChromium()).source).toBe('@sparticuz/chromium');
  });

  // The first two items of a row fill the two %s of the title; the third is the pattern that the
  // error must match.
  it.each([
    ['system', 'refuses to fall back on the packaged build', /QV_CHROMIUM=system/],
    ['newest', 'refuses a value it does not know', /QV_CHROMIUM is newest/],
  ])('with QV_CHROMIUM=%s %s', async (value, _what, message) => {
    process.env.PATH = folderWith();
    process.env.QV_CHROMIUM = value;
    await expect(chooseChromium()).rejects.toThrow(message);
  });
});
