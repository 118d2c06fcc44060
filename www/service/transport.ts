// Every call of the service: a JSON POST of a record to one method, handled 700 ms after its outcome,
// with one success test on the answer's `d` and one way of reporting failures.
import { platform } from '../platform';
import { $user } from '../session/globals';
import { settings } from '../settings';
import { $isOnline } from '../shell/globals';
import { $language } from '../shell/language';
import { widgetLoader } from '../widgets/instances';
import { alert } from '../widgets/messages';
import { cacheLookup, cacheStore, DEFAULT_CACHE_LIFETIME_S } from './cache';
import type { CallOptions, Callbacks, ServiceError, ServiceFailure, TransportAnswer } from './records';
import { exchange } from './wire';

export { cacheClear } from './cache';
export type { Callbacks, QuietCallbacks, ServiceError, TransportAnswer } from './records';

/** Every outcome, answer or transport failure, is handled this long after it comes in. */
export const ANSWER_PAUSE_MS = 700;

const CONTENT_TYPE = 'application/json; charset=utf-8';
const TOKEN_PARAMETER = '?.ASPXAUTH_V2=';
const UNAUTHORIZED = 401;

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
  const token = $user?.Auth;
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

/** The body's `d`; a body without it succeeds with no value. */
function resultOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { d?: unknown }).d : undefined;
}

export function callbackClassicSuccess<T>(result: T, callbacks?: Callbacks<T>, answer?: TransportAnswer): void {
  if (typeof callbacks?.success === 'function') callbacks.success(result, answer);
}

/** The error dialog built from the failure, then the caller's `error`. */
export function callbackClassicError<T>(
  failure: ServiceError,
  callbacks?: Callbacks<T>,
  answer?: TransportAnswer,
): void {
  const record = typeof failure === 'object' && failure !== null ? failure : undefined;
  const methodName = typeof record?.MethodName === 'string' ? record.MethodName : '';
  const hasCode = record?.Code !== undefined && record.Code !== null && record.Code !== '';
  const title = (methodName && $language(methodName)) || $language('error');
  const text =
    (methodName && hasCode && $language(methodName + String(record?.Code))) ||
    record?.ErrorMessage ||
    $language('unknown_error');
  alert(title, text);
  if (typeof callbacks?.error === 'function') callbacks.error(failure, answer);
}

function handleAnswer<T>(
  body: unknown,
  answer: TransportAnswer,
  callbacks: Callbacks<T> | undefined,
  options: Options,
): void {
  const result = resultOf(body);
  widgetLoader?.hide();
  platform.splash.hide();
  if (!isFailureResult(result)) {
    callbackClassicSuccess(result as T, callbacks, answer);
    return;
  }
  if (!options.skipAlert) callbackClassicError(result, callbacks, answer);
  else if (options.forceCallbacks) callbacks?.error?.(result, answer);
}

function handleFailure<T>(
  errorText: string,
  answer: TransportAnswer,
  callbacks: Callbacks<T> | undefined,
  options: Options,
): void {
  widgetLoader?.hideAll();
  platform.splash.hide();
  let errorCalled = false;
  if (!options.skipAlert) {
    if (answer.status === UNAUTHORIZED) {
      alert($language('authentication'), $language('error_unauthorized'));
      $user?.logout();
    } else {
      callbackClassicError(errorText, callbacks, answer);
      errorCalled = true;
    }
  }
  if (options.forceCallbacks && !errorCalled) callbacks?.error?.(errorText, answer);
}

/**
 * POSTs the record to `BASE_URL` + `methodPath`. The members `skipAlert` and `forceCallbacks` are call options
 * and stay off the wire; members without a value are left out, null is sent as null.
 */
export function jsonP<T>(methodPath: string, record: object, callbacks?: Callbacks<T>, busy = false): void {
  if (!$isOnline) {
    alert($language('network'), $language('network_required'));
    widgetLoader?.hide();
    platform.splash.hide();
    return;
  }
  if (busy) widgetLoader?.show();
  const { options, wire } = splitOptions(record);
  void exchange(requestUrl(methodPath), {
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': CONTENT_TYPE },
    body: JSON.stringify(wire),
  }).then((outcome) => {
    setTimeout(() => {
      if (outcome.kind === 'answer') handleAnswer(outcome.body, outcome.answer, callbacks, options);
      else handleFailure(outcome.errorText, outcome.answer, callbacks, options);
    }, ANSWER_PAUSE_MS);
  });
}

/**
 * `jsonP` behind the response cache. A live entry answers at once, before this returns, with no request, no pause
 * and no busy indicator. `success` gets the result only; failures are never stored.
 */
export function cacheJsonP<T>(
  methodPath: string,
  record: object,
  callbacks?: Callbacks<T>,
  busy = false,
  lifetimeSeconds?: number,
): void {
  const lifetimeMs = (lifetimeSeconds || DEFAULT_CACHE_LIFETIME_S) * 1000;
  const key = methodPath + JSON.stringify(splitOptions(record).wire);
  const hit = cacheLookup(methodPath, key, Date.now());
  if (hit) {
    callbacks?.success?.(hit.result as T);
    return;
  }
  jsonP<T>(
    methodPath,
    record,
    {
      success: (result) => {
        cacheStore(methodPath, key, result, Date.now() + lifetimeMs);
        callbacks?.success?.(result);
      },
      error: callbacks?.error,
    },
    busy,
  );
}
