// Builds the app against the simulated service's test port, in both editions (ostrel into the test build folder,
// vimbo beside it with the suffix -vimbo), names the Chromium in use, then runs the browser tests.
// QV_TEST_PORT (default 18787) moves the service, the app (the next port) and the build folders,
// so that two runs can share a machine. `--repeat N` runs the browser files N times on one build and prints,
// at the end, every test that failed in any run (to hunt a flake); the other arguments go to Vitest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { editionEnv } from './editions.mjs';

const simPort = Number(process.env.QV_TEST_PORT ?? 18787);
const outDir = simPort === 18787 ? 'dist-test' : `dist-test-${simPort}`;
const env = {
  ...process.env,
  QV_TEST_PORT: String(simPort),
  QV_TEST_DIST: outDir,
  QV_BASE_URL: `http://127.0.0.1:${simPort}/1.1.24/`,
  QV_PLATFORM_URL: `http://127.0.0.1:${simPort}/platform/`,
  // The live list refreshes every ten minutes in the test build: no test that counts requests meets one by
  // chance, and the tests of the refresh move the page's clock on.
  QV_LIVE_REFRESH_S: process.env.QV_LIVE_REFRESH_S ?? '600',
};

/** `--repeat N` (or `--repeat=N`) taken out of the arguments. */
function splitRepeat(args) {
  const rest = [];
  let repeat = 1;
  for (let index = 0; index < args.length; index += 1) {
    const match = /^--repeat(?:=(.*))?$/.exec(args[index]);
    if (!match) {
      rest.push(args[index]);
      continue;
    }
    const value = match[1] ?? args[(index += 1)];
    repeat = Number(value);
    if (!Number.isInteger(repeat) || repeat < 1) {
      console.error(`--repeat takes a whole number of runs of at least 1, not ${value}.`);
      process.exit(2);
    }
  }
  return { repeat, rest };
}

function run(command, args, extraEnv = {}) {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } }).status ?? 1;
}

function runOrStop(command, args, extraEnv = {}) {
  const status = run(command, args, extraEnv);
  if (status !== 0) process.exit(status);
}

/** The full names of the failed tests in a Vitest JSON report. */
function failedTests(reportFile) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return ['(no report: the run stopped before its end)'];
  }
  const failed = [];
  for (const file of report.testResults ?? []) {
    const name = file.name.replace(`${process.cwd()}/`, '');
    const results = file.assertionResults ?? [];
    for (const test of results) if (test.status === 'failed') failed.push(`${name} > ${test.fullName}`);
    if (file.status === 'failed' && !results.some((test) => test.status === 'failed')) {
      failed.push(`${name} (the file failed outside its tests: ${(file.message ?? '').split('\n')[0]})`);
    }
  }
  return failed;
}

const { repeat, rest } = splitRepeat(process.argv.slice(2));

for (const [edition, folder] of [
  ['ostrel', outDir],
  ['vimbo', `${outDir}-vimbo`],
]) {
  runOrStop('npx', ['vite', 'build', '--logLevel', 'warn'], { ...editionEnv(edition), QV_OUT_DIR: `../${folder}` });
}
process.stdout.write('Browser tests: ');
runOrStop('node', ['--import', 'tsx', 'scripts/which-chromium.ts']);

const vitest = ['vitest', 'run', '--project', 'browser', ...rest];
if (repeat === 1) process.exit(run('npx', vitest, { QV_CHROMIUM_SHOWN: '1' }));

const reports = mkdtempSync(join(tmpdir(), 'browser-repeat-'));
const failures = new Map();
let failedRuns = 0;
for (let round = 1; round <= repeat; round += 1) {
  console.info(`\nBrowser tests, run ${round} of ${repeat}`);
  const reportFile = join(reports, `run-${round}.json`);
  const status = run('npx', [...vitest, '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`], {
    QV_CHROMIUM_SHOWN: '1',
  });
  if (status !== 0) failedRuns += 1;
  for (const name of status === 0 ? [] : failedTests(reportFile)) {
    failures.set(name, [...(failures.get(name) ?? []), round]);
  }
}
rmSync(reports, { recursive: true, force: true });

console.info(`\n${repeat - failedRuns} of ${repeat} runs passed.`);
if (failures.size === 0) {
  console.info('No test failed in any run.');
} else {
  console.info('Tests that failed in at least one run (the runs they failed in):');
  for (const [name, rounds] of [...failures].sort((a, b) => b[1].length - a[1].length)) {
    console.info(`  ${rounds.length} of ${repeat}  ${name}  (runs ${rounds.join(', ')})`);
  }
}
process.exit(failedRuns === 0 ? 0 : 1);
