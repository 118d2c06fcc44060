// Stand-ins for catalogue wrappers in unit tests: each call returns a promise that the test settles through
// the callbacks record kept for the call.
import { vi } from 'vitest';
import { ServiceError } from '../../www/service/errors';
import type { Callbacks, FailureValue } from '../../www/service/records';

export interface FakeCall {
  args: unknown[];
  /** Settles the call. */
  callbacks: Required<Callbacks<unknown>>;
}

export type FakeWrapper = ReturnType<typeof vi.fn> & { pending: FakeCall[] };

export function fakeWrapper(): FakeWrapper {
  const pending: FakeCall[] = [];
  const wrapper = vi.fn((...args: unknown[]) => settleBy<unknown>((callbacks) => pending.push({ args, callbacks })));
  return Object.assign(wrapper, { pending });
}

/** The callbacks of the last call of a fake wrapper. */
export function lastCall(wrapper: ReturnType<typeof vi.fn>): Required<Callbacks<unknown>> {
  const call = (wrapper as FakeWrapper).pending?.at(-1);
  if (!call) throw new Error('not called');
  return call.callbacks;
}

/** Lets the promise handlers of settled calls run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A promise that the test settles through the callbacks handed to `keep`. */
export function settleBy<T>(keep: (callbacks: Required<Callbacks<T>>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    keep({
      success: (result) => resolve(result),
      error: (failure?: FailureValue) =>
        reject(new ServiceError('failure', failure ?? null, { status: 0, statusText: '' }, 'fake')),
    }),
  );
}
