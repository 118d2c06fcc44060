// The calls waiting under the busy indicator. After a while the user may give up on them: each then ends as its
// time-out would, with the same failure and the same handling.

const waiting = new Set<AbortController>();

export interface Waiting {
  /** Ends when the user gives up: the call ends as a time-out. */
  signal: AbortSignal;
  /** The call's outcome is in: it no longer waits. */
  done(): void;
}

/** Counts a call as waiting under the busy indicator until its `done`. */
export function waitUnderIndicator(): Waiting {
  const controller = new AbortController();
  waiting.add(controller);
  return { signal: controller.signal, done: () => waiting.delete(controller) };
}

/** Ends every call waiting under the busy indicator as a time-out; whether there was one. */
export function giveUpWaiting(): boolean {
  const given = [...waiting];
  waiting.clear();
  for (const controller of given) controller.abort();
  return given.length > 0;
}
