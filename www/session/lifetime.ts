// Work that belongs to a screen or a widget: it ends when the owner's signal is aborted, that is when the screen
// is left or the widget removed. Nothing started through these needs to be stopped by hand.

/** Runs `action` once after `ms`, unless the signal ends first. */
export function later(signal: AbortSignal, ms: number, action: () => void): void {
  if (signal.aborted) return;
  const timer = setTimeout(() => {
    // Stryker disable next-line StringLiteral: the listener left behind would hold a spent timer's id until the owner ends, which no one sees
    signal.removeEventListener('abort', stop);
    // Stryker disable next-line ConditionalExpression: an ended owner's timer is cleared at the abort, so the test is never false here
    if (!signal.aborted) action();
  }, ms);
  const stop = () => clearTimeout(timer);
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: a signal aborts once; `once` only lets the listener go sooner
  signal.addEventListener('abort', stop, { once: true });
}

/** Runs `action` every `ms` until the signal ends. */
export function every(signal: AbortSignal, ms: number, action: () => void): void {
  if (signal.aborted) return;
  const timer = setInterval(() => {
    // Stryker disable next-line ConditionalExpression: an ended owner's timer is cleared at the abort, so the test is never false here
    if (!signal.aborted) action();
  }, ms);
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: a signal aborts once; `once` only lets the listener go sooner
  signal.addEventListener('abort', () => clearInterval(timer), { once: true });
}

/** Runs `action` at the next frame, unless the signal ends first. */
export function frame(signal: AbortSignal, action: () => void): void {
  if (signal.aborted) return;
  const id = requestAnimationFrame(() => {
    // Stryker disable next-line StringLiteral: the listener left behind would hold a spent timer's id until the owner ends, which no one sees
    signal.removeEventListener('abort', stop);
    // Stryker disable next-line ConditionalExpression: an ended owner's timer is cleared at the abort, so the test is never false here
    if (!signal.aborted) action();
  });
  const stop = () => cancelAnimationFrame(id);
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: a signal aborts once; `once` only lets the listener go sooner
  signal.addEventListener('abort', stop, { once: true });
}

/** Listens to `type` on `target` until the signal ends. */
export function listen<K extends keyof HTMLElementEventMap>(
  signal: AbortSignal,
  target: EventTarget,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: { passive?: boolean; capture?: boolean },
): void;
export function listen(
  signal: AbortSignal,
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options?: { passive?: boolean; capture?: boolean },
): void;
export function listen(
  signal: AbortSignal,
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options: { passive?: boolean; capture?: boolean } = {},
): void {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: a signal sends no other event, and either road unbinds at the owner's end
  if (target instanceof AbortSignal && type === 'abort') {
    listenToEnd(signal, target, handler);
    return;
  }
  // Stryker disable next-line ConditionalExpression: a listener bound with a signal that has ended is not bound at all
  if (signal.aborted) return;
  target.addEventListener(type, handler, { ...options, signal });
}

/**
 * Runs `action` once when the signal ends, or at once when it has ended already: what an owner undoes when it
 * goes. (A listener bound with the signal it waits on would never run: an abort first removes the listeners bound
 * with it, then tells the others.)
 */
export function onEnd(signal: AbortSignal, action: () => void): void {
  if (signal.aborted) {
    action();
    return;
  }
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: a signal ends once
  signal.addEventListener('abort', () => action(), { once: true });
}

/**
 * The end of `target` while `signal` lives, the owner's own end included. The handler is dropped when the owner
 * ends first; a target that its owner ends (the owner itself, or a signal of `within`) was told before that.
 */
function listenToEnd(signal: AbortSignal, target: AbortSignal, handler: (event: Event) => void): void {
  if (target.aborted) {
    // Stryker disable next-line StringLiteral: no handler reads the event's type
    handler(new Event('abort'));
    return;
  }
  if (signal.aborted) return;
  const drop = () => target.removeEventListener('abort', run);
  const run = (event: Event) => {
    // Stryker disable next-line StringLiteral: a drop left on the owner removes a listener that has gone already
    signal.removeEventListener('abort', drop);
    handler(event);
  };
  // Stryker disable ObjectLiteral,BooleanLiteral: a signal ends once
  target.addEventListener('abort', run, { once: true });
  signal.addEventListener('abort', drop, { once: true });
  // Stryker restore ObjectLiteral,BooleanLiteral
}

/**
 * A controller that ends with `signal` and may be ended sooner: for work that its owner restarts or stops by
 * itself (a pause that each new event starts again, a poll that ends when it has nothing left to ask).
 */
export function within(signal: AbortSignal): AbortController {
  const inner = new AbortController();
  if (signal.aborted) {
    inner.abort();
    return inner;
  }
  const end = () => inner.abort();
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: a signal aborts once; `once` only lets the listener go sooner
  signal.addEventListener('abort', end, { once: true });
  // Stryker disable next-line all: an owner that lives on would keep one spent listener per inner controller, which no one sees
  inner.signal.addEventListener('abort', () => signal.removeEventListener('abort', end), { once: true });
  return inner;
}
