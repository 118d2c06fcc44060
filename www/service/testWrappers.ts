// Stand-ins for catalogue wrappers in unit tests: each call returns a promise that the test settles through
// the callbacks record of the call, and the callbacks the caller gave are called first, as the wrappers do.
import { vi } from 'vitest';
import { ServiceError } from './errors';
import type { Callbacks, FailureValue } from './records';

export interface FakeCall {
  args: unknown[];
  /** Settles the call; the caller's own callbacks, when it gave some, run first. */
  callbacks: Required<Callbacks<unknown>>;
}

export type FakeWrapper = ReturnType<typeof vi.fn> & { pending: FakeCall[] };

/** `position` is where the wrapper takes its callbacks record. */
export function fakeWrapper(position = 0): FakeWrapper {
  const pending: FakeCall[] = [];
  const wrapper = vi.fn(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const given = args[position] as Callbacks<unknown> | undefined;
        pending.push({
          args,
          callbacks: {
            success: (result) => {
              given?.success?.(result);
              resolve(result);
            },
            error: (failure?: FailureValue) => {
              given?.error?.(failure);
              reject(new ServiceError('failure', failure ?? null, { status: 0, statusText: '' }, 'fake'));
            },
          },
        });
      }),
  );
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
