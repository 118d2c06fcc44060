// `npm start`: build the app, start the simulated service and serve the app; `npm run dev` uses Vite's dev server.
// `-- --edition vimbo` (or QV_EDITION=vimbo) runs the sister edition.
import { spawn } from 'node:child_process';
import { devLines, startEnv } from './start-env.mjs';

const dev = process.argv.includes('--dev');
const env = startEnv(process.env, process.argv.slice(2));
console.log(`The app talks to the service at ${env.QV_BASE_URL} (web platform ${env.QV_PLATFORM_URL})`);

function run(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env, ...options });
  return child;
}

function waitFor(child) {
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${child.spawnargs.join(' ')} exited ${code}`)),
    ),
  );
}

const children = [];
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(0);
  });
}

if (!dev) await waitFor(run('npx', ['vite', 'build', '--logLevel', 'warn']));
children.push(run('node', ['--import', 'tsx', 'sim/main.ts']));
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
