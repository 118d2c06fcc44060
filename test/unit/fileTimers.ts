// The real timers a test file leaves running would fire once its page is gone (on a busy machine, well after its
// last test) and fail on a page that is no longer there: they end with the file.
import { afterAll } from 'vitest';

type Timer = ReturnType<typeof setTimeout>;
type Handler = (...args: unknown[]) => void;

const left = new Set<Timer>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realSetInterval = globalThis.setInterval;
const realClearInterval = globalThis.clearInterval;

globalThis.setTimeout = ((handler: Handler, timeout?: number, ...args: unknown[]) => {
  const timer: Timer = realSetTimeout(() => {
    left.delete(timer);
    handler(...args);
  }, timeout);
  left.add(timer);
  return timer;
}) as typeof setTimeout;

globalThis.clearTimeout = ((timer?: Timer) => {
  if (timer !== undefined) left.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;

globalThis.setInterval = ((handler: Handler, timeout?: number, ...args: unknown[]) => {
  const timer: Timer = realSetInterval(handler, timeout, ...args);
  left.add(timer);
  return timer;
}) as typeof setInterval;

globalThis.clearInterval = ((timer?: Timer) => {
  if (timer !== undefined) left.delete(timer);
  realClearInterval(timer);
}) as typeof clearInterval;

afterAll(() => {
  for (const timer of left) {
    realClearTimeout(timer);
    realClearInterval(timer);
  }
  left.clear();
});
