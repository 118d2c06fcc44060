// The environment of `npm start` and `npm run dev`: the ports of the simulated service and of the app, and the
// service and platform addresses the app is built against, which follow the service's port unless
// QV_BASE_URL / QV_PLATFORM_URL name others.
export const DEFAULT_SIM_PORT = '8787';
export const DEFAULT_APP_PORT = '8080';

/** The variables of a local run, over the caller's own. */
export function startEnv(env) {
  const simPort = env.SIM_PORT || DEFAULT_SIM_PORT;
  const appPort = env.APP_PORT || DEFAULT_APP_PORT;
  const service = `http://127.0.0.1:${simPort}`;
  return {
    ...env,
    SIM_PORT: simPort,
    APP_PORT: appPort,
    QV_BASE_URL: env.QV_BASE_URL || `${service}/1.1.24/`,
    QV_PLATFORM_URL: env.QV_PLATFORM_URL || `${service}/platform/`,
  };
}
