import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { every, frame, later, listen, within } from './lifetime';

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
    vi.advanceTimersByTime(ms);
    fire();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each(starts)('%s never runs once its owner has ended', (_, start, ms) => {
    const owner = new AbortController();
    const action = vi.fn();
    start(owner.signal, action);
    owner.abort();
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

describe('within', () => {
  it.each([
    ['ends with its owner', (owner: AbortController) => owner.abort(), true],
    [
      'ends sooner when told, leaving its owner alive',
      (_: AbortController, inner: AbortController) => inner.abort(),
      false,
    ],
  ])('%s', (_name, end, ownerEnded) => {
    const owner = new AbortController();
    const inner = within(owner.signal);
    end(owner, inner);
    expect(inner.signal.aborted).toBe(true);
    expect(owner.signal.aborted).toBe(ownerEnded);
  });

  it('is ended at once for an owner already gone', () => {
    const owner = new AbortController();
    owner.abort();
    expect(within(owner.signal).signal.aborted).toBe(true);
  });
});
