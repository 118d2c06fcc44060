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
