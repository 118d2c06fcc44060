// `npm run build:editions`: both editions side by side, dist/ostrel and dist/vimbo, each with the package
// identifier of its phone apps (scripts/editions.json). The other build settings come from the environment
// as for `npm run build`.
import { spawnSync } from 'node:child_process';
import { editionEnv, editions } from './editions.mjs';

for (const edition of Object.keys(editions)) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...editionEnv(edition), QV_OUT_DIR: `../dist/${edition}` },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  console.info(`${edition}: dist/${edition} (${editions[edition].appId})`);
}
