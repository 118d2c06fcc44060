/*
 * Puts four ways of starting work through the same three cases: the owner alive, aborted after the
 * start, and aborted before it. The table gives each helper one signature and the fake
 * milliseconds it needs to run once. Each test both advances the clock and sends a resize, so one
 * body serves timers and listener alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { every, frame, later, listen } from './lifetime';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work that ends with its signal', () => {
  const starts: [string, (signal: AbortSignal, action: () => void) => void, number][] = [
    ['a later action', (signal, action) => later(signal, 2000, action), 2000],
    ['a repeated action', (signal, action) => every(signal, 1000, action), 1000],
    ['a frame', (signal, action) => frame(signal, action), 50],
    ['a listener', (signal, action) => listen(signal, window, 'resize', action), 0],
  ];
  const fire = () => window.dispatchEvent(new Event('resize'));

  it.each(starts)('%s runs while its owner lives', (_, start, ms) => {
    const action = vi.fn();
    start(new AbortController().signal, action);
    // Exactly one period for the interval: 2000 ms would run its action twice.
    vi.advanceTimersByTime(ms);
    fire();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each(starts)('%s never runs once its owner has ended', (_, start, ms) => {
    const owner = new AbortController();
    const action = vi.fn();
    start(owner.signal, action);
    owner.abort();
    // Leaves room for three ticks of the interval.
    vi.advanceTimersByTime(ms * 3);
    fire();
    expect(action).not.toHaveBeenCalled();
  });

  it.each(starts)('%s is not started for an owner already gone', (_, start, ms) => {
    const owner = new AbortController();
    owner.abort();
    const action = vi.fn();
    start(owner.signal, action);
    vi.advanceTimersByTime(ms * 3);
    fire();
    expect(action).not.toHaveBeenCalled();
  });
});
