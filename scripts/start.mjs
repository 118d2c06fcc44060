// `npm start`: build the app, start the simulated service and serve the app; `npm run dev` uses Vite's dev server.
import { spawn } from 'node:child_process';
import { startEnv } from './start-env.mjs';

const dev = process.argv.includes('--dev');
const env = startEnv(process.env);
console.log(`The app talks to the service at ${env.QV_BASE_URL} (web platform ${env.QV_PLATFORM_URL})`);

function run(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env, ...options });
  return child;
}

/**
 * Settles when the child exits: code 0 resolves, any other code rejects, and so does death by a
 * signal, where the code is null.
 */
function waitFor(child) {
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${child.spawnargs.join(' ')} exited ${code}`)),
    ),
  );
}

/**
 * Holds the long-running processes, so that a signal is passed on to each before this script
 * exits.
 */
const children = [];
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(0);
  });
}

// The build must finish first; if it fails, the rejected await ends the script before any server
// starts.
if (!dev) await waitFor(run('npx', ['vite', 'build', '--logLevel', 'warn']));
children.push(run('node', ['--import', 'tsx', 'sim/main.ts']));
if (dev) {
  children.push(run('npx', ['vite', '--host', '127.0.0.1']));
} else {
  children.push(run('node', ['--import', 'tsx', 'scripts/serve-dist.ts']));
}
