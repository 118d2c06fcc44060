// The requests the service received, for tests and for looking at what the application sends.
import type { Json } from './records';

export interface LoggedRequest {
  method: string;
  endpoint: string;
  /** "POST", or "GET" for the one-off address lookup. */
  verb: string;
  body: Json;
  token: string | null;
  /** Milliseconds since the epoch. */
  at: number;
}

/** Request members that hold passwords: the log keeps that they were sent, never their value. */
const SECRET_MEMBERS = new Set(['password', 'oldValue', 'newValue']);
export const HIDDEN = '[hidden]';
const MAX_ENTRIES = 10_000;

function maskSecrets(body: Json): Json {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const copy: { [key: string]: Json | undefined } = {};
  for (const [key, value] of Object.entries(body)) {
    copy[key] = SECRET_MEMBERS.has(key) && typeof value === 'string' && value !== '' ? HIDDEN : value;
  }
  return copy;
}

export class RequestLog {
  private list: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.list.push({ ...entry, body: maskSecrets(entry.body) });
    if (this.list.length > MAX_ENTRIES) this.list.splice(0, this.list.length - MAX_ENTRIES);
  }

  /** The requests received, oldest first; only those of `method` when given. */
  entries(method?: string): LoggedRequest[] {
    return this.list.filter((e) => method === undefined || e.method === method).map((e) => ({ ...e }));
  }

  clear(): void {
    this.list = [];
  }
}
