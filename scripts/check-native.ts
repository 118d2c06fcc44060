// `npm run test:native`: the committed phone-app projects (android/<edition>, ios/<edition>) are current. In a
// copy of the project it builds each edition, runs `cap sync` and the icon and splash generation as a developer
// would, and fails when they change a committed file; it also checks each project's identity against
// scripts/editions.json and package.json. Needs neither the Android nor the iOS SDK.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import editions from './editions.json';
import { nativeIdentityFaults, type Edition } from './native-identity';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
/** What `cap sync` and `npm run phone:assets` read, besides the native projects and the web build. */
const PROJECT_FILES = ['package.json', 'capacitor.config.ts', '.gitignore', 'scripts/editions.json'];
/** Copied, not linked: the CLI writes the plugins' real paths relative to the native projects. */
const COPIED_MODULES = ['@capacitor', '@aparajita'];
const LINKED_MODULES = ['typescript', 'tslib'];
const CAPACITOR_CLI = join(ROOT, 'node_modules/@capacitor/cli/dist/index.js');

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): string {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

const git = (cwd: string, ...args: string[]) =>
  run('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', '-c', 'core.autocrlf=false', ...args], cwd);

/** The working tree's files of the native projects, as they would be committed. */
function nativeFiles(): string[] {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  return listed.split('\0').filter(Boolean);
}

function copyProject(copy: string): void {
  for (const file of [...PROJECT_FILES, ...nativeFiles(), 'scripts/phone-assets.mjs']) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file), { verbatimSymlinks: true });
  }
  cpSync(join(ROOT, 'scripts/images/app'), join(copy, 'scripts/images/app'), { recursive: true });
  for (const name of COPIED_MODULES) {
    cpSync(join(ROOT, 'node_modules', name), join(copy, 'node_modules', name), { recursive: true });
  }
  for (const name of LINKED_MODULES) symlinkSync(join(ROOT, 'node_modules', name), join(copy, 'node_modules', name));
  symlinkSync(join(ROOT, 'node_modules/.bin'), join(copy, 'node_modules/.bin'));
}

/**
 * The Capacitor CLI declares Node 22 and its launcher stops on an older Node; its sync runs on Node 20, so on 20
 * the check calls the CLI's entry point itself (the README's phone-app commands still want Node 22).
 */
function capSync(copy: string, edition: Edition): void {
  run(process.execPath, ['-e', `require(${JSON.stringify(CAPACITOR_CLI)}).run()`, 'cap', 'sync'], copy, {
    QV_EDITION: edition,
    CI: '1',
  });
}

function buildEdition(copy: string, edition: Edition): void {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], ROOT, {
    QV_EDITION: edition,
    QV_APP_ID: editions[edition].appId,
    QV_OUT_DIR: join(copy, 'dist', edition),
  });
}

function main(): void {
  const faults: string[] = [];
  for (const edition of Object.keys(editions) as Edition[]) {
    faults.push(...nativeIdentityFaults(ROOT, edition).map((fault) => `${edition}: ${fault}`));
  }

  const copy = mkdtempSync(join(tmpdir(), 'quorvel-native-'));
  try {
    copyProject(copy);
    git(copy, 'init', '-q');
    git(copy, 'add', '-A');
    git(copy, 'commit', '-q', '-m', 'as committed');
    for (const edition of Object.keys(editions) as Edition[]) {
      buildEdition(copy, edition);
      capSync(copy, edition);
    }
    run(process.execPath, ['scripts/phone-assets.mjs'], copy);
    git(copy, 'add', '-A');
    const changed = git(copy, 'status', '--porcelain').trim();
    if (changed) {
      faults.push(
        'the native projects are not current: after `npm run build:editions`, `QV_EDITION=<edition> npx cap sync` ' +
          'and `npm run phone:assets` these files change:\n' +
          changed +
          '\n' +
          git(copy, 'diff', '--cached', '--stat').trim(),
      );
    }
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }

  if (faults.length) {
    console.error(faults.map((fault) => `✗ ${fault}`).join('\n'));
    process.exit(1);
  }
  console.info(`✓ android/ and ios/ of ${Object.keys(editions).join(' and ')} are current`);
}

main();
