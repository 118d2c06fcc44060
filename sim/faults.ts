// Fault injection: the next answers of a method can be made to fail in the ways the real service fails.

export type FaultKind =
  | 'http500'
  | 'http401'
  /** Holds the request for 100 s (longer than the application's 90 s limit), then answers. */
  | 'hang'
  /** A 200 whose body is an HTML page. */
  | 'notJson'
  | 'dNull'
  | 'dMinusOne'
  | 'failure'
  | `failure:${string}`
  /** A failure record naming a method that has no translation. */
  | 'untranslatedFailure'
  /** The answer as usual, but every record in it (the answer, its list entries) has lost its members. */
  | 'missingMembers'
  /** The answer as usual, but every member of its records holds a value of another type. */
  | 'wrongTypes'
  /** The answer as usual, but each of its lists holds nulls among (and around) its entries. */
  | 'nullItems'
  | `delay:${number}`
  /** The answer as usual, but each of its lists holds this many entries: its own, repeated as needed. */
  | `bigList:${number}`;

export const HANG_MS = 100_000;
const MAX_DELAY_MS = 600_000;
const MAX_BIG_LIST = 1_000_000;
/** Matches any method. */
export const ANY_METHOD = '*';

export interface PendingFault {
  method: string;
  kind: FaultKind;
  count: number;
}

const ANSWER_KINDS = new Set(['missingMembers', 'wrongTypes', 'nullItems']);
const SIMPLE_KINDS = new Set([
  'http500',
  'http401',
  'hang',
  'notJson',
  'dNull',
  'dMinusOne',
  'failure',
  'untranslatedFailure',
  ...ANSWER_KINDS,
]);

/** Kinds that let the method answer, then spoil its answer (`spoilAnswer`). */
export function isAnswerFault(kind: FaultKind): boolean {
  return ANSWER_KINDS.has(kind) || bigListOf(kind) !== null;
}

/** The kind named by a text, or null when it names none. */
export function parseFaultKind(text: unknown): FaultKind | null {
  if (typeof text !== 'string') return null;
  if (SIMPLE_KINDS.has(text)) return text as FaultKind;
  const delay = /^delay:(\d{1,6})$/.exec(text);
  if (delay && Number(delay[1]) <= MAX_DELAY_MS) return `delay:${Number(delay[1])}`;
  const big = /^bigList:(\d{1,7})$/.exec(text);
  if (big && Number(big[1]) <= MAX_BIG_LIST) return `bigList:${Number(big[1])}`;
  const failure = /^failure:([\w-]{1,40})$/.exec(text);
  if (failure) return `failure:${failure[1]}`;
  return null;
}

export function delayOf(kind: FaultKind): number | null {
  return kind.startsWith('delay:') ? Number(kind.slice('delay:'.length)) : null;
}

/** The length a `bigList` kind gives the answer's lists, or null for another kind. */
export function bigListOf(kind: FaultKind): number | null {
  return kind.startsWith('bigList:') ? Number(kind.slice('bigList:'.length)) : null;
}

export class FaultControl {
  private queue: PendingFault[] = [];

  /** The next `count` requests of `method` ("*" for any) fail with `kind`. */
  next(method: string, kind: FaultKind, count = 1): void {
    if (parseFaultKind(kind) === null) throw new Error(`unknown fault kind "${String(kind)}"`);
    if (!method) throw new Error('a fault needs a method name, or "*"');
    if (!Number.isInteger(count) || count < 1) throw new Error('a fault count is a whole number from 1');
    this.queue.push({ method, kind, count });
  }

  clear(): void {
    this.queue = [];
  }

  pending(): PendingFault[] {
    return this.queue.map((f) => ({ ...f }));
  }

  /** Uses up one fault for a request of `method`, if one waits. */
  take(method: string): FaultKind | null {
    const index = this.queue.findIndex((f) => f.method === method || f.method === ANY_METHOD);
    if (index < 0) return null;
    const fault = this.queue[index];
    fault.count -= 1;
    if (fault.count === 0) this.queue.splice(index, 1);
    return fault.kind;
  }
}
