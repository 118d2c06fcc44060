// The envelope shared by every method: the failure record, the transport's answer object and the callbacks.

/** A `d` object whose `IsSuccess` is not true. `MethodName` directly followed by `Code` is a translation key. */
export interface ServiceFailure {
  IsSuccess: boolean;
  MethodName?: string;
  Code?: string | number;
  ErrorMessage?: string;
}

/** What the transport knows of one exchange, handed to `success` and `error` beside the result or failure. */
export interface TransportAnswer {
  /** The HTTP status; 0 when no answer came (network failure, time-out). */
  status: number;
  /** The reason text of the status; "" when no answer came. */
  statusText: string;
  /** The body read as JSON, when it was JSON. */
  body?: unknown;
}

/** What `error` receives: the failure record, the null or -1 result, or the transport's error text. */
export type FailureValue = ServiceFailure | string | null | number | undefined;

export interface Callbacks<T> {
  success?: (result: T, answer?: TransportAnswer) => void;
  error?: (failure: FailureValue, answer?: TransportAnswer) => void;
}

/** Options given as members of the request record; they never go on the wire. */
export interface CallOptions {
  /** A failure shows nothing and causes no logout; the default failure handling, its `error` call included, is skipped. */
  skipAlert?: boolean;
  /** The caller's `success` or `error` is called exactly once for every outcome, also when `skipAlert` silenced it. */
  forceCallbacks?: boolean;
}
