// Timers that belong to a screen: they end when the screen's signal is aborted, that is when it is left.

/** Runs `action` once after `ms`, unless the screen is left first. */
export function later(signal: AbortSignal, ms: number, action: () => void): void {
  if (signal.aborted) return;
  const timer = setTimeout(() => {
    signal.removeEventListener('abort', stop);
    if (!signal.aborted) action();
  }, ms);
  const stop = () => clearTimeout(timer);
  signal.addEventListener('abort', stop, { once: true });
}

/** Runs `action` every `ms` until the screen is left. */
export function every(signal: AbortSignal, ms: number, action: () => void): void {
  if (signal.aborted) return;
  const timer = setInterval(() => {
    if (!signal.aborted) action();
  }, ms);
  signal.addEventListener('abort', () => clearInterval(timer), { once: true });
}
