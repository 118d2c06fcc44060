// Work that belongs to a screen or a widget: it ends when the owner's signal is aborted, that is when the screen
// is left or the widget removed. Nothing started through these needs to be stopped by hand.

/** Runs `action` once after `ms`, unless the signal ends first. */
export function later(signal: AbortSignal, ms: number, action: () => void): void {
  if (signal.aborted) return;
  const timer = setTimeout(() => {
    signal.removeEventListener('abort', stop);
    if (!signal.aborted) action();
  }, ms);
  const stop = () => clearTimeout(timer);
  signal.addEventListener('abort', stop, { once: true });
}

/** Runs `action` every `ms` until the signal ends. */
export function every(signal: AbortSignal, ms: number, action: () => void): void {
  if (signal.aborted) return;
  const timer = setInterval(() => {
    if (!signal.aborted) action();
  }, ms);
  signal.addEventListener('abort', () => clearInterval(timer), { once: true });
}

/** Runs `action` at the next frame, unless the signal ends first. */
export function frame(signal: AbortSignal, action: () => void): void {
  if (signal.aborted) return;
  const id = requestAnimationFrame(() => {
    signal.removeEventListener('abort', stop);
    if (!signal.aborted) action();
  });
  const stop = () => cancelAnimationFrame(id);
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
  if (signal.aborted) return;
  target.addEventListener(type, handler, { ...options, signal });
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
  signal.addEventListener('abort', end, { once: true });
  inner.signal.addEventListener('abort', () => signal.removeEventListener('abort', end), { once: true });
  return inner;
}
