// The service endpoints: POST <base>/<Endpoint>.asmx/<Method> with a JSON record, answered {"d": ...};
// GET MobileQuorvel.asmx/ReverseGeocoding?lat=..&lon=.. answered without envelope and without token.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Json } from '../records';
import type { MethodDef } from '../methods/method';
import type { SimState } from './state';
import { findMethod } from '../methods/catalogue';
import { MAIN_ENDPOINT } from '../methods/method';
import {
  AsmxError,
  missingParameter,
  parseRecord,
  readBody,
  sendAsmxError,
  sendJson,
  unknownMethod,
  unknownParameter,
} from './wire';
import { answerFault } from './fault-answers';
import { spoil } from '../spoil';
import { hostileAnswer } from '../hostile';

export const SERVICE_VERSION = '1.1.24';
export const TOKEN_MEMBER = '.ASPXAUTH_V2';
/**
 * Repeats SERVICE_VERSION with its dots escaped, so the two must change together. The groups
 * capture the endpoint and the method name.
 */
export const SERVICE_PATH = /^\/1\.1\.24\/(MobileQuorvel\.asmx|Public\.asmx)\/([A-Za-z_]\w*)$/;
const GET_METHODS = new Set([`${MAIN_ENDPOINT}/ReverseGeocoding`]);
/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * 'localhost:8080' or '[::1]:8080'.
 */
const HOST_PATTERN = /^[\w.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;

/**
 * The record must hold exactly the declared names. A missing one is reported before an unexpected
 * one, and a member set to null counts as present.
 */
function checkParameters(def: MethodDef, record: { [name: string]: Json }): void {
  for (const name of def.params) if (!(name in record)) throw missingParameter(name);
  for (const name of Object.keys(record)) if (!def.params.includes(name)) throw unknownParameter(name);
}

function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

export async function handleService(
  req: IncomingMessage,
  res: ServerResponse,
  state: SimState,
  url: URL,
  endpoint: string,
  name: string,
  fallbackOrigin: string,
): Promise<void> {
  const isGet = req.method === 'GET';
  const token = url.searchParams.get(TOKEN_MEMBER);
  let record: { [name: string]: Json } = {};
  // A body that cannot be parsed is remembered, not thrown at once, so that the request is still
  // logged and can still use up a fault. It is thrown in the try block below.
  let unreadable: AsmxError | null = null;
  if (isGet) {
    // The token is left out of the record, where checkParameters would refuse it as unexpected.
    for (const [key, value] of url.searchParams) if (key !== TOKEN_MEMBER) record[key] = value;
  } else {
    const text = await readBody(req);
    try {
      record = parseRecord(text);
    } catch (error) {
      unreadable = error as AsmxError;
    }
  }
  state.log.add({ method: name, endpoint, verb: isGet ? 'GET' : 'POST', body: record, token, at: state.clock() });

  const fault = state.faults.take(name);
  // False means the fault has already answered or the caller has gone, so nothing more may be
  // written. After a delay, a hang or a fault that spoils answers, the request goes on as usual.
  if (fault && !(await answerFault(req, res, state, name, fault))) return;

  try {
    if (unreadable) throw unreadable;
    const def = findMethod(endpoint, name);
    if (!def) throw unknownMethod(name);
    if (isGet && !GET_METHODS.has(`${endpoint}/${name}`)) {
      throw new AsmxError(`Request format is unrecognized for URL unexpectedly ending in '/${name}'.`);
    }
    const session = state.sessions.find(token) ?? null;
    if (!def.open && !isGet && !session)
      throw new AsmxError('Authentication failed.', 'System.InvalidOperationException', 401);
    // Comes after the session check, so a caller who is not signed in gets the 401 whatever the
    // parameters are.
    checkParameters(def, record);
    const now = state.clock();
    const result = def.handle({
      world: state.world,
      sessions: state.sessions,
      session,
      params: record,
      now,
      startedAt: state.startedAt,
      ioDelayMs: state.ioDelayMs,
      origin: originOf(req, fallbackOrigin),
    });
    let answer = fault ? spoil(fault, result) : result;
    // Runs after `spoil`, so it replaces the texts in the answer as the fault left it.
    if (state.hostileText !== null && endpoint === MAIN_ENDPOINT) answer = hostileAnswer(answer, state.hostileText);
    sendJson(req, res, 200, isGet ? answer : { d: answer });
  } catch (error) {
    if (error instanceof AsmxError) {
      sendAsmxError(req, res, error);
      return;
    }
    // An unexpected error is detailed on the console only; the caller gets a general message with
    // status 500.
    console.error(`[sim] ${name} failed:`, error);
    sendAsmxError(req, res, new AsmxError('There was an error processing the request.', ''));
  }
}
