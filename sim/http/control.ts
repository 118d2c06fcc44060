// Control of the simulated service over HTTP, for manual trials and tests run from elsewhere:
//   POST /__sim/fault {method, kind, count}   POST /__sim/fault/clear   GET /__sim/fault
//   POST /__sim/reset                         GET /__sim/log[?method=X]  POST /__sim/log/clear
//   POST /__sim/status-messages [{IdEvent, Title, Message}]
//   POST /__sim/versions {refused?: [..], refuseEvery?: bool}
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StatusMessage } from '../records';
import type { SimState } from './state';
import { parseFaultKind } from '../faults';
import { readBody, sendJson } from './wire';

/**
 * The routes below spell this prefix out in full, so changing it here alone would not move them.
 */
export const CONTROL_PREFIX = '/__sim/';

/**
 * Sent with the 404 answer as help. The switch does not read this list, so a new route has to be
 * added in both places.
 */
const ROUTES = [
  'POST /__sim/fault',
  'POST /__sim/fault/clear',
  'GET /__sim/fault',
  'POST /__sim/reset',
  'GET /__sim/log',
  'POST /__sim/log/clear',
  'POST /__sim/status-messages',
  'POST /__sim/versions',
];

/**
 * An empty body counts as {}, so that clear and reset can be posted without one. Bad JSON throws,
 * and handleControl turns that into a 400.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  return text.trim() === '' ? {} : JSON.parse(text);
}

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function isStatusMessage(value: unknown): value is StatusMessage {
  return (
    isRecord(value) &&
    typeof value.IdEvent === 'number' &&
    typeof value.Title === 'string' &&
    typeof value.Message === 'string'
  );
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: SimState,
  url: URL,
): Promise<void> {
  // Trailing slashes are dropped and the query is not part of pathname: 'POST /__sim/fault/' and
  // 'GET /__sim/log?method=X' both find their case.
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  const bad = (error: string) => sendJson(req, res, 400, { error });
  let input: unknown = {};
  // The body is read before the route is known, so even a reset posted with malformed JSON is
  // refused and changes nothing.
  if (req.method === 'POST') {
    try {
      input = await readJson(req);
    } catch {
      return bad('the body is not JSON');
    }
  }
  switch (route) {
    case 'POST /__sim/fault': {
      if (!isRecord(input)) return bad('expected {method, kind, count}');
      // Gives the kind in its normal form, for example 'delay:0500' becomes 'delay:500', or null
      // when the text names none.
      const kind = parseFaultKind(input.kind);
      const count = input.count === undefined ? 1 : input.count;
      if (typeof input.method !== 'string' || !input.method) return bad('method: a method name, or "*"');
      if (!kind)
        return bad(
          'kind: http500, http401, hang, notJson, dNull, dMinusOne, failure[:code], missingMembers, wrongTypes, nullItems or delay:<ms>',
        );
      // FaultControl.next throws on the same conditions; checking first gives the caller a 400
      // with a reason instead.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
        return bad('count: a whole number from 1');
      state.faults.next(input.method, kind, count);
      return sendJson(req, res, 200, { pending: state.faults.pending() });
    }
    case 'POST /__sim/fault/clear':
      state.faults.clear();
      return sendJson(req, res, 200, { pending: [] });
    case 'GET /__sim/fault':
      return sendJson(req, res, 200, { pending: state.faults.pending() });
    case 'POST /__sim/reset':
      state.reset();
      return sendJson(req, res, 200, { reset: true });
    case 'GET /__sim/log':
      // searchParams.get gives null when the query has no method; the log is handed undefined
      // instead.
      return sendJson(req, res, 200, state.log.entries(url.searchParams.get('method') ?? undefined));
    case 'POST /__sim/log/clear':
      state.log.clear();
      return sendJson(req, res, 200, []);
    case 'POST /__sim/status-messages':
      if (!Array.isArray(input) || !input.every(isStatusMessage)) return bad('expected [{IdEvent, Title, Message}]');
      // Replaces the whole list and copies just these three members, so extra ones in the request
      // are dropped. An empty array passes the check and empties the list.
      state.world.statusMessages = input.map((m) => ({ IdEvent: m.IdEvent, Title: m.Title, Message: m.Message }));
      return sendJson(req, res, 200, state.world.statusMessages);
    case 'POST /__sim/versions': {
      if (!isRecord(input)) return bad('expected {refused?, refuseEvery?}');
      const { refused, refuseEvery } = input;
      // A setting that is absent stays as it is, so posting {} simply reads both back.
      if (refused !== undefined) {
        if (!Array.isArray(refused) || !refused.every((v) => typeof v === 'string')) return bad('refused: texts');
        state.world.refusedVersions = refused;
      }
      if (refuseEvery !== undefined) {
        if (typeof refuseEvery !== 'boolean') return bad('refuseEvery: true or false');
        state.world.refuseEveryVersion = refuseEvery;
      }
      return sendJson(req, res, 200, {
        refused: state.world.refusedVersions,
        refuseEvery: state.world.refuseEveryVersion,
      });
    }
    // The verb is part of the route, so a known path with the wrong verb ends here too.
    default:
      return sendJson(req, res, 404, { error: `unknown control ${route}`, routes: ROUTES });
  }
}
