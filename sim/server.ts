// The simulated tracking service: what the application talks to in development and in tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { World } from './world/types';
import type { SimState } from './http/state';
import { FaultControl } from './faults';
import { RequestLog } from './log';
import { Sessions } from './sessions';
import { loadTranslations } from './lang/tables';
import { createWorld } from './world/world';
import { CONTROL_PREFIX, handleControl } from './http/control';
import { handlePhoto } from './http/photos';
import { handlePlatform } from './http/platform';
import { SERVICE_PATH, SERVICE_VERSION, handleService } from './http/service';
import { AsmxError, answerPreflight, sendAsmxError, sendText } from './http/wire';

export { FaultControl, type FaultKind } from './faults';
export { RequestLog, type LoggedRequest } from './log';
export type { World } from './world/types';

export interface SimOptions {
  port: number;
  /** Default: 127.0.0.1, and ::1 as well so that "localhost" answers whichever way it resolves. */
  host?: string;
  seed?: number;
  /** Number of vehicles of the supervisor's client (the "superviseur" account), for benchmarks. */
  bigFleet?: number;
  /** Fixed delay before an output command shows in the vehicle's state (usually 15 to 40 s). */
  ioDelayMs?: number;
  /** The service's clock, in milliseconds since the epoch. */
  clock?: () => number;
}

export interface RunningSim {
  /** Base address of the service, like http://127.0.0.1:8787/1.1.24/ */
  url: string;
  port: number;
  faults: FaultControl;
  log: RequestLog;
  world: World;
  /** Back to the state of the start: world, sessions, faults and log. */
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_HOST = '127.0.0.1';

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function hostInUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return DEFAULT_HOST;
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSim(options: SimOptions): Promise<RunningSim> {
  const clock = options.clock ?? Date.now;
  const worldOptions = { seed: options.seed, bigFleet: options.bigFleet };
  const world = createWorld({ ...worldOptions, translations: loadTranslations() });
  let origin = '';

  const state: SimState = {
    world,
    sessions: new Sessions(),
    faults: new FaultControl(),
    log: new RequestLog(),
    clock,
    startedAt: clock(),
    ioDelayMs: options.ioDelayMs ?? null,
    held: new Set(),
    reset() {
      // In place: whoever holds the world keeps seeing the live one.
      Object.assign(world, createWorld({ ...worldOptions, translations: loadTranslations() }));
      state.sessions.clear();
      state.faults.clear();
      state.log.clear();
      state.startedAt = clock();
    },
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, state, url);
    if (url.pathname === '/platform' || url.pathname.startsWith('/platform/')) return handlePlatform(req, res, url);
    if (url.pathname.startsWith('/photos/') && req.method === 'GET') return handlePhoto(req, res, world, url.pathname);
    const service = SERVICE_PATH.exec(url.pathname);
    if (service && (req.method === 'POST' || req.method === 'GET')) {
      return handleService(req, res, state, url, service[1], service[2], origin);
    }
    if (url.pathname === '/' && req.method === 'GET') {
      return sendText(req, res, 200, 'text/plain; charset=utf-8', `Service simulé : ${origin}/${SERVICE_VERSION}/\n`);
    }
    sendText(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
  }

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) return res.destroy();
      if (error instanceof AsmxError) return sendAsmxError(req, res, error);
      console.error('[sim]', error);
      sendAsmxError(req, res, new AsmxError('There was an error processing the request.', ''));
    });
  };

  const servers: Server[] = [createServer(handler)];
  const host = options.host ?? DEFAULT_HOST;
  await listen(servers[0], options.port, host);
  const port = (servers[0].address() as AddressInfo).port;
  if (!options.host) {
    const loopback6 = createServer(handler);
    // Without IPv6, or with the port taken there, 127.0.0.1 alone serves.
    await listen(loopback6, port, '::1').then(
      () => servers.push(loopback6),
      () => undefined,
    );
  }
  origin = `http://${hostInUrl(host)}:${port}`;

  return {
    url: `${origin}/${SERVICE_VERSION}/`,
    port,
    faults: state.faults,
    log: state.log,
    world,
    reset: () => state.reset(),
    async close() {
      for (const timer of state.held) clearTimeout(timer);
      state.held.clear();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
