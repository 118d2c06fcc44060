// Builds the app against the simulated service's test port, in both editions (ostrel into the test build folder,
// vimbo beside it with the suffix -vimbo), names the Chromium in use, then runs the browser tests.
// QV_TEST_PORT (default 18787) moves the service, the app (the next port) and the build folders,
// so that two runs can share a machine.
import { spawnSync } from 'node:child_process';
import { editionEnv } from './editions.mjs';

const simPort = Number(process.env.QV_TEST_PORT ?? 18787);
const outDir = simPort === 18787 ? 'dist-test' : `dist-test-${simPort}`;
const env = {
  ...process.env,
  QV_TEST_PORT: String(simPort),
  QV_TEST_DIST: outDir,
  QV_BASE_URL: `http://127.0.0.1:${simPort}/1.1.24/`,
  QV_PLATFORM_URL: `http://127.0.0.1:${simPort}/platform/`,
};

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

for (const [edition, folder] of [
  ['ostrel', outDir],
  ['vimbo', `${outDir}-vimbo`],
]) {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...editionEnv(edition), QV_OUT_DIR: `../${folder}` });
}
process.stdout.write('Browser tests: ');
run('node', ['--import', 'tsx', 'scripts/which-chromium.ts']);
run('npx', ['vitest', 'run', '--project', 'browser', ...process.argv.slice(2)], { QV_CHROMIUM_SHOWN: '1' });
