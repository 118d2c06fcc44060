// Every call of the service: a JSON POST of a record to one method, handled 700 ms after its outcome,
// with one success test on the answer's `d`. Each call settles exactly once; failures that are not quiet go
// to the failure handler the shell registers (the dialogs, the logout) before the caller hears of them.
import { platform } from '../platform';
import { settings } from '../settings';
import { cacheLookup, cacheStore, DEFAULT_CACHE_LIFETIME_S } from './cache';
import { serviceHooks } from './config';
import { reachesCaller, ServiceError } from './errors';
import { failureDialog } from './failureText';
import type { CallOptions, Callbacks, FailureValue, ServiceFailure, TransportAnswer } from './records';
import { waitUnderIndicator } from './waiting';
import { exchange, failureKind, NETWORK_FAILURE_TEXT } from './wire';

export { cacheClear } from './cache';
export { failureDialog } from './failureText';
export type { Callbacks, TransportAnswer } from './records';

/** Every outcome, answer or transport failure, is handled this long after it comes in. */
export const ANSWER_PAUSE_MS = 700;

const CONTENT_TYPE = 'application/json; charset=utf-8';
const TOKEN_PARAMETER = '?.ASPXAUTH_V2=';
// Stryker disable next-line ObjectLiteral,StringLiteral: the answer of an offline or given-up call is read by no caller nor by the failure handling
const NO_ANSWER: TransportAnswer = { status: 0, statusText: '' };

/** What a caller may add to a call: the screen's signal, so that a left screen hears nothing more, and the busy indicator. */
export interface CallContext {
  signal?: AbortSignal;
  /** Shows the busy indicator until the outcome is handled. */
  busy?: boolean;
  /** No failure dialog and no logout, as the record's `skipAlert` asks: the caller tells of a failure itself. */
  quiet?: boolean;
}

/** The context of a call whose busy indicator is fixed by the method. */
export type SignalContext = Pick<CallContext, 'signal'>;

/** A cached call's context: the lifetime of its stored answer too (120 s when none or zero). */
export interface CachedCallContext extends CallContext {
  lifetimeSeconds?: number;
}

interface SendOptions extends CallContext {
  busy: boolean;
  quiet: boolean;
}

interface Options {
  skipAlert: boolean;
  forceCallbacks: boolean;
}

/** The call options taken out of a request record, and the record as it goes on the wire. */
function splitOptions(record: object): { options: Options; wire: Record<string, unknown> } {
  const { skipAlert, forceCallbacks, ...wire } = record as CallOptions & Record<string, unknown>;
  return { options: { skipAlert: Boolean(skipAlert), forceCallbacks: Boolean(forceCallbacks) }, wire };
}

/** The token goes exactly as the service gave it. */
function requestUrl(methodPath: string): string {
  const token = serviceHooks().token();
  return settings.BASE_URL + methodPath + (token ? TOKEN_PARAMETER + token : '');
}

/** The answer is a failure when `d` is null, -1, or an object (a list included) whose `IsSuccess` is not exactly true. */
export function isFailureResult(d: unknown): d is ServiceFailure | null | -1 {
  if (d === null || d === -1) return true;
  return (
    typeof d === 'object' &&
    Object.prototype.hasOwnProperty.call(d, 'IsSuccess') &&
    (d as ServiceFailure).IsSuccess !== true
  );
}

/** The body's `d`; a body without it (null, a list, a text, a number) succeeds with no value. */
function resultOf(body: unknown): unknown {
  return (body as { d?: unknown } | null)?.d;
}

/** The error dialog built from the failure, then the caller's `error`. */
export function callbackClassicError<T>(
  failure: FailureValue,
  callbacks?: Callbacks<T>,
  answer?: TransportAnswer,
): void {
  const { title, text } = failureDialog(failure);
  serviceHooks().alert(title, text);
  if (typeof callbacks?.error === 'function') callbacks.error(failure, answer);
}

interface Settled<T> {
  result: T;
  answer: TransportAnswer;
}

/**
 * The core of every call. Offline, nothing is sent and the failure handler is told whatever the options.
 * Otherwise the outcome is handled 700 ms after it comes in: the busy indicator is hidden, `settle` runs
 * (the callbacks of `jsonP`), then the promise settles.
 */
function send<T>(
  methodPath: string,
  wire: Record<string, unknown>,
  options: SendOptions,
  settle: (outcome: Settled<T> | ServiceError) => void = () => undefined,
): Promise<T> {
  const hooks = serviceHooks();
  return new Promise<T>((resolve, reject) => {
    const finish = (outcome: Settled<T> | ServiceError) => {
      try {
        settle(outcome);
      } finally {
        if (outcome instanceof ServiceError) reject(outcome);
        else resolve(outcome.result);
      }
    };
    if (options.signal?.aborted) {
      finish(new ServiceError('aborted', NETWORK_FAILURE_TEXT, NO_ANSWER, methodPath));
      return;
    }
    if (!hooks.isOnline()) {
      hooks.onFailure(new ServiceError('offline', NETWORK_FAILURE_TEXT, NO_ANSWER, methodPath));
      hooks.busy.hide();
      platform.splash.hide();
      finish(new ServiceError('offline', NETWORK_FAILURE_TEXT, NO_ANSWER, methodPath));
      return;
    }
    if (options.busy) hooks.busy.show();
    // A call under the busy indicator may be given up by the user: it then ends as a time-out.
    const waiting = options.busy ? waitUnderIndicator() : undefined;
    // The pause runs from the moment the outcome comes in: a long answer is parsed meanwhile.
    let pause: Promise<void> | undefined;
    const pauseFromNow = () => (pause ??= new Promise((done) => setTimeout(done, ANSWER_PAUSE_MS)));
    const request = {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': CONTENT_TYPE },
      body: JSON.stringify(wire),
    } satisfies RequestInit;
    void exchange(requestUrl(methodPath), request, pauseFromNow, waiting?.signal).then((outcome) => {
      waiting?.done();
      void pauseFromNow().then(() => {
        const aborted = options.signal?.aborted === true;
        if (outcome.kind === 'answer') {
          const result = resultOf(outcome.body);
          hooks.busy.hide();
          platform.splash.hide();
          if (aborted) return finish(new ServiceError('aborted', NETWORK_FAILURE_TEXT, outcome.answer, methodPath));
          if (!isFailureResult(result)) return finish({ result: result as T, answer: outcome.answer });
          const kind = result === null || result === -1 ? 'no-result' : 'failure';
          const error = new ServiceError(kind, result, outcome.answer, methodPath);
          if (!options.quiet) hooks.onFailure(error);
          return finish(error);
        }
        hooks.busy.hideAll();
        platform.splash.hide();
        if (aborted) return finish(new ServiceError('aborted', outcome.errorText, outcome.answer, methodPath));
        const error = new ServiceError(
          failureKind(outcome.errorText, outcome.answer),
          outcome.errorText,
          outcome.answer,
          methodPath,
        );
        if (!options.quiet) hooks.onFailure(error);
        finish(error);
      });
    });
  });
}

/** A promise that no caller has to wait for: its failure has been reported already. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Every call of the application: POSTs the record to `BASE_URL` + `methodPath` and settles with the answer's `d`
 * or a `ServiceError`. The record's `skipAlert` makes the call quiet and stays off the wire, as does
 * `forceCallbacks`; members without a value are left out, null is sent as null.
 */
export function call<T>(methodPath: string, record: object, context: CallContext = {}): Promise<T> {
  const { options, wire } = splitOptions(record);
  const quiet = options.skipAlert || context.quiet === true;
  return handled(send<T>(methodPath, wire, { busy: context.busy === true, quiet, signal: context.signal }));
}

interface CacheSlot<T> {
  hit?: { result: T };
  store(result: T): void;
}

/** The cache entry of a call: the key is the method path directly followed by the record as it goes on the wire. */
function cacheSlot<T>(methodPath: string, record: object, lifetimeSeconds?: number): CacheSlot<T> {
  const lifetimeMs = (lifetimeSeconds || DEFAULT_CACHE_LIFETIME_S) * 1000;
  const key = methodPath + JSON.stringify(splitOptions(record).wire);
  const hit = cacheLookup(key, Date.now());
  return {
    hit: hit ? { result: hit.result as T } : undefined,
    store: (result) => {
      const now = Date.now();
      cacheStore(key, result, now + lifetimeMs, now);
    },
  };
}

function abortedBeforeSending(methodPath: string): Promise<never> {
  return handled(Promise.reject(new ServiceError('aborted', NETWORK_FAILURE_TEXT, NO_ANSWER, methodPath)));
}

/**
 * `call` behind the response cache. A live entry answers with no request, no pause and no busy indicator;
 * failures are never stored.
 */
export function cachedCall<T>(methodPath: string, record: object, context: CachedCallContext = {}): Promise<T> {
  const slot = cacheSlot<T>(methodPath, record, context.lifetimeSeconds);
  if (slot.hit) return context.signal?.aborted ? abortedBeforeSending(methodPath) : Promise.resolve(slot.hit.result);
  return handled(
    call<T>(methodPath, record, context).then((result) => {
      slot.store(result);
      return result;
    }),
  );
}

// The callback form. No caller of the application uses it any more; it stays, with the helpers only it needs,
// for whoever must hand a callbacks record, and its tests keep it working.

export function callbackClassicSuccess<T>(result: T, callbacks?: Callbacks<T>, answer?: TransportAnswer): void {
  if (typeof callbacks?.success === 'function') callbacks.success(result, answer);
}

/** The caller's `error` as the callback form reports it. */
function reportError<T>(error: ServiceError, callbacks: Callbacks<T> | undefined, options: Options): void {
  if (reachesCaller(error, options)) callbacks?.error?.(error.failure, error.answer);
}

/**
 * The callback form of `call`: reports through the callbacks and through the promise it returns. The members
 * `skipAlert` and `forceCallbacks` of the record are call options and stay off the wire.
 */
export function jsonP<T>(
  methodPath: string,
  record: object,
  callbacks?: Callbacks<T>,
  busy = false,
  context: CallContext = {},
): Promise<T> {
  const { options, wire } = splitOptions(record);
  return handled(
    send<T>(methodPath, wire, { busy, quiet: options.skipAlert, signal: context.signal }, (outcome) => {
      if (outcome instanceof ServiceError) reportError(outcome, callbacks, options);
      else callbackClassicSuccess(outcome.result, callbacks, outcome.answer);
    }),
  );
}

/**
 * `jsonP` behind the response cache. A live entry answers at once, before this returns, with no request, no pause
 * and no busy indicator. `success` gets the result only; failures are never stored, and neither is an answer
 * whose `success` failed to read it.
 */
export function cacheJsonP<T>(
  methodPath: string,
  record: object,
  callbacks?: Callbacks<T>,
  busy = false,
  lifetimeSeconds?: number,
  context: CallContext = {},
): Promise<T> {
  const slot = cacheSlot<T>(methodPath, record, lifetimeSeconds);
  if (slot.hit) {
    if (context.signal?.aborted) return abortedBeforeSending(methodPath);
    callbacks?.success?.(slot.hit.result);
    return Promise.resolve(slot.hit.result);
  }
  return jsonP<T>(
    methodPath,
    record,
    {
      success: (result) => {
        callbacks?.success?.(result);
        slot.store(result);
      },
      error: callbacks?.error,
    },
    busy,
    context,
  );
}
