// What a method of the service declares, and what its handler is given.
import type { Json } from '../records';
import type { Session, Sessions } from '../sessions';
import type { World } from '../world/types';
import { AsmxError, conversionError } from '../http/wire';

export const MAIN_ENDPOINT = 'MobileQuorvel.asmx';
export const PUBLIC_ENDPOINT = 'Public.asmx';
export type Endpoint = typeof MAIN_ENDPOINT | typeof PUBLIC_ENDPOINT;

export interface MethodContext {
  world: World;
  sessions: Sessions;
  /** The caller's session; null only for the methods open without a token. */
  session: Session | null;
  params: { [name: string]: Json };
  now: number;
  startedAt: number;
  /** Fixed delay before an output command shows in the vehicle's state; none for the usual 15 to 40 s. */
  ioDelayMs: number | null;
  /** The service's own address as the caller reached it, like "http://localhost:8787". */
  origin: string;
}

export interface MethodDef {
  endpoint: Endpoint;
  name: string;
  /** The parameter names, exactly: a request must carry each of them and nothing else. */
  params: readonly string[];
  /** Answers without a session token. */
  open?: boolean;
  handle(context: MethodContext): unknown;
}

export function signedIn(context: MethodContext): Session {
  if (!context.session) throw new AsmxError('Authentication failed.', 'System.InvalidOperationException', 401);
  return context.session;
}

/** A whole number as ASMX converts it: a JSON number or a text of digits. */
export function toInt(value: Json | undefined, target = 'System.Int32'): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  throw conversionError(value, target);
}

export function toNumber(value: Json | undefined): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  throw conversionError(value, 'System.Double');
}

export function toBool(value: Json | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'True') return true;
  if (value === 'false' || value === 'False') return false;
  throw conversionError(value, 'System.Boolean');
}

export function toText(value: Json | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw conversionError(value, 'System.String');
}

export function toIntList(value: Json | undefined): number[] {
  if (!Array.isArray(value)) throw conversionError(value, 'System.Collections.Generic.List`1[System.Int32]');
  return value.map((v) => toInt(v));
}

export function failure(methodName: string, code: string, message: string): Json {
  return { IsSuccess: false, MethodName: methodName, Code: code, ErrorMessage: message };
}
