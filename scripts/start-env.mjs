// The environment of `npm start` and `npm run dev`: the edition, the ports of the simulated service and of the
// app, and the service and platform addresses the app is built against, which follow the service's port unless
// QV_BASE_URL / QV_PLATFORM_URL name others.
import { editionEnv, editions } from './editions.mjs';

export const DEFAULT_SIM_PORT = '8787';
export const DEFAULT_APP_PORT = '8080';
export const DEFAULT_EDITION = 'ostrel';

/** The edition asked for: `--edition vimbo` (or `--edition=vimbo`), else QV_EDITION, else ostrel. */
export function chosenEdition(argv, env) {
  const at = argv.findIndex((arg) => arg === '--edition' || arg.startsWith('--edition='));
  const asked = at < 0 ? env.QV_EDITION : argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1];
  const edition = (asked || DEFAULT_EDITION).replace(/^environment_/, '');
  if (!Object.hasOwn(editions, edition)) {
    throw new Error(`The edition must be one of ${Object.keys(editions).join(', ')}, not "${edition}"`);
  }
  return edition;
}

/** The variables of a local run, over the caller's own. */
export function startEnv(env, argv = []) {
  const simPort = env.SIM_PORT || DEFAULT_SIM_PORT;
  const appPort = env.APP_PORT || DEFAULT_APP_PORT;
  const service = `http://127.0.0.1:${simPort}`;
  return {
    ...env,
    ...editionEnv(chosenEdition(argv, env)),
    SIM_PORT: simPort,
    APP_PORT: appPort,
    QV_BASE_URL: env.QV_BASE_URL || `${service}/1.1.24/`,
    QV_PLATFORM_URL: env.QV_PLATFORM_URL || `${service}/platform/`,
  };
}

/** What `npm run dev` prints once Vite listens: the edition and the page to open. */
export function devLines(env) {
  return [
    '',
    `Edition: ${env.QV_EDITION} (Vite's dev server, reloaded on every change)`,
    `Application: http://127.0.0.1:${env.APP_PORT}/index.html  (open it in a browser at phone size, e.g. 390x844)`,
    '',
  ];
}
