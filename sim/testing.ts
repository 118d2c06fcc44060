// Helpers for tests that talk to the simulated service over HTTP.
import { DEMO_PASSWORD } from './accounts';

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, when it is JSON. */
  json: unknown;
}

export interface CallOptions {
  token?: string;
  endpoint?: 'MobileQuorvel.asmx' | 'Public.asmx';
  origin?: string;
  signal?: AbortSignal;
}

export async function call(
  baseUrl: string,
  method: string,
  record: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<CallResult> {
  // The token goes in as it is, which suits the upper-case hex of `Sessions.open`. A token with
  // `&` or `+` would need encoding.
  const query = options.token === undefined ? '' : `?.ASPXAUTH_V2=${options.token}`;
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (options.origin) headers.Origin = options.origin;
  // The method path is joined straight on, so `baseUrl` must end with a slash. No status makes
  // this throw: a 401 or 500 comes back as a result that tests can look at.
  const response = await fetch(`${baseUrl}${options.endpoint ?? 'MobileQuorvel.asmx'}/${method}${query}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(record),
    signal: options.signal,
  });
  // A response body can be read once, so it is taken as text and parsed from there; a failed parse
  // still leaves `text` for the caller.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** The `d` of a successful answer. */
export async function callD<T = unknown>(
  baseUrl: string,
  method: string,
  record: Record<string, unknown> = {},
  options: CallOptions = {},
): Promise<T> {
  const result = await call(baseUrl, method, record, options);
  if (result.status !== 200) throw new Error(`${method}: HTTP ${result.status} ${result.text}`);
  return (result.json as { d: T }).d;
}

export function loginRecord(login: string, password = DEMO_PASSWORD): Record<string, unknown> {
  return { login, password, domain: null, role: 'MANAGER', app: 'com.ostrel.quorvel2', locale: 'fr' };
}

/** Signs in and gives back the session token. */
export async function signIn(baseUrl: string, login: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await callD<{ Auth?: string; Message?: string }>(baseUrl, 'Login', loginRecord(login, password));
  // A refused login can arrive with status 200, which `callD` lets through; the missing `Auth` is
  // what tells it apart.
  if (!answer.Auth) throw new Error(`${login} was refused: ${answer.Message ?? ''}`);
  return answer.Auth;
}
