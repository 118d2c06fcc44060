// The one error a service call rejects with.
import type { FailureValue, TransportAnswer } from './records';

export type ServiceErrorKind =
  /** No network: nothing was sent. */
  | 'offline'
  /** HTTP 401: the token is missing, unknown or expired. */
  | 'unauthorized'
  /** Any other HTTP error status. */
  | 'http'
  | 'timeout'
  /** No answer at all. */
  | 'network'
  /** A body that is not JSON. */
  | 'not-json'
  /** A `d` record whose `IsSuccess` is not true. */
  | 'failure'
  /** `d` null or -1. */
  | 'no-result'
  /** The screen that asked was left before the outcome was handled; nothing was shown. */
  | 'aborted';

export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  /** What the callbacks' `error` receives: the failure record, the null or -1 result, or the error text. */
  readonly failure: FailureValue;
  readonly answer: TransportAnswer;

  constructor(kind: ServiceErrorKind, failure: FailureValue, answer: TransportAnswer, methodPath: string) {
    // Stryker disable next-line StringLiteral: the message and name are read in the console, never by a user
    super(`${methodPath}: ${kind}`);
    // Stryker disable next-line StringLiteral: as above
    this.name = 'ServiceError';
    this.kind = kind;
    this.failure = failure;
    this.answer = answer;
  }

  get status(): number {
    return this.answer.status;
  }
}

export function isServiceError(error: unknown): error is ServiceError {
  return error instanceof ServiceError;
}

/** The end of a chain whose failures the failure handler has already shown; anything else is a real fault. */
export function ignoreServiceError(error: unknown): void {
  if (!isServiceError(error)) throw error;
}

/**
 * Whether the callback form's `error` hears of a failure: never offline or after leaving; a 401 logs out
 * instead; a quiet (`skipAlert`) call only with `forceCallbacks`, and then also after a 401.
 */
export function reachesCaller(
  error: ServiceError,
  options: { skipAlert?: boolean; forceCallbacks?: boolean } = {},
): boolean {
  if (error.kind === 'offline' || error.kind === 'aborted') return false;
  const shownWithError = !options.skipAlert && error.kind !== 'unauthorized';
  return shownWithError || options.forceCallbacks === true;
}
