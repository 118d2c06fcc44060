// `npm start`: build the app, start the simulated service and serve the app; `npm run dev` uses Vite's dev server.
// `-- --edition vimbo` (or QV_EDITION=vimbo) runs the sister edition.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { devLines, startEnv } from './start-env.mjs';

const dev = process.argv.includes('--dev');
const env = startEnv(process.env, process.argv.slice(2));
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

/** How long the simulated service may take to start listening: it builds its world first, slower on a busy machine. */
const SERVICE_START_MS = 120_000;
const RETRY_MS = 100;

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Resolves once the service takes connections; rejects when its process ends first or it takes too long. */
async function serviceListening(child, port) {
  let ended = null;
  child.once('exit', (code) => (ended = code));
  const until = Date.now() + SERVICE_START_MS;
  while (!(await listening(port))) {
    if (ended !== null) throw new Error(`the simulated service exited ${ended} before it listened on ${port}`);
    if (Date.now() > until)
      throw new Error(`the simulated service did not listen on ${port} in ${SERVICE_START_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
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

// The service starts beside the build; the app is served, and announced, only once the service answers: an app
// that signs in before it gets a failed request.
const sim = run('node', ['--import', 'tsx', 'sim/main.ts']);
children.push(sim);
try {
  if (!dev) await waitFor(run('npx', ['vite', 'build', '--logLevel', 'warn']));
  await serviceListening(sim, env.SIM_PORT);
} catch (failure) {
  console.error(failure instanceof Error ? failure.message : failure);
  for (const child of children) child.kill('SIGTERM');
  process.exit(1);
}
if (dev) {
  const vite = run('npx', ['vite', '--host', '127.0.0.1'], { stdio: ['inherit', 'pipe', 'inherit'] });
  children.push(vite);
  // Vite's own lines, then the edition and the page to open once it listens.
  let told = false;
  vite.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!told && chunk.toString().includes(`:${env.APP_PORT}`)) {
      told = true;
      console.log(devLines(env).join('\n'));
    }
  });
} else {
  children.push(run('node', ['--import', 'tsx', 'scripts/serve-dist.ts']));
}
