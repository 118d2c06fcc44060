// Builds the app against the simulated service's test port, then runs the browser tests.
// QV_TEST_PORT (default 18787) moves the service, the app (the next port) and the build folder,
// so that two runs can share a machine.
import { spawnSync } from 'node:child_process';

const simPort = Number(process.env.QV_TEST_PORT ?? 18787);
const outDir = simPort === 18787 ? 'dist-test' : `dist-test-${simPort}`;
const env = {
  ...process.env,
  QV_TEST_PORT: String(simPort),
  QV_TEST_DIST: outDir,
  QV_OUT_DIR: `../${outDir}`,
  QV_BASE_URL: `http://127.0.0.1:${simPort}/1.1.24/`,
  QV_PLATFORM_URL: `http://127.0.0.1:${simPort}/platform/`,
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--project', 'browser', ...process.argv.slice(2)]);
