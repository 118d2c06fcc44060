/*
 * Checks that timers, frames and listeners live no longer than the abort signal that owns them.
 * One table of starters goes through the same three situations: owner alive, owner ended after the
 * start, and owner ended before it. The later groups cover nested controllers and the harder case
 * where the awaited event is itself the end of a signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { every, frame, later, listen, onEnd, within } from './lifetime';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work that ends with its signal', () => {
  // The number is the fake time after which the action is due once. The interval gets exactly one
  // period, the frame must come within 50 ms, and the listener needs no time, only the event.
  const starts: [string, (signal: AbortSignal, action: () => void) => void, number][] = [
    ['a later action', (signal, action) => later(signal, 2000, action), 2000],
    ['a repeated action', (signal, action) => every(signal, 1000, action), 1000],
    ['a frame', (signal, action) => frame(signal, action), 50],
    ['a listener', (signal, action) => listen(signal, window, 'resize', action), 0],
  ];
  // Sent in every case of the table, though only the listener case reacts to it.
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
    // Nothing stays scheduled for a screen that has gone.
    expect(vi.getTimerCount()).toBe(0);
    // Three times the delay would give a surviving interval three runs, so a missed stop would
    // show.
    vi.advanceTimersByTime(ms * 3);
    fire();
    expect(action).not.toHaveBeenCalled();
  });

  it.each(starts)('%s is not started for an owner already gone', (_, start, ms) => {
    const owner = new AbortController();
    owner.abort();
    const action = vi.fn();
    start(owner.signal, action);
    // Nothing may even be scheduled, which is stricter than an action that is merely held back
    // when its time comes.
    expect(vi.getTimerCount()).toBe(0);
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
    // The link runs one way: the owner's end reaches the inner controller, but ending the inner
    // one leaves the owner alive.
    expect(owner.signal.aborted).toBe(ownerEnded);
  });

  it('is ended at once for an owner already gone', () => {
    const owner = new AbortController();
    owner.abort();
    expect(within(owner.signal).signal.aborted).toBe(true);
  });
});

describe("an owner's own end", () => {
  // The end of the owner itself, of a signal that ends with it, or of one of its own.
  const ends: [string, (owner: AbortSignal, action: () => void) => void][] = [
    ['onEnd', (owner, action) => onEnd(owner, action)],
    ['a listener to the owner', (owner, action) => listen(owner, owner, 'abort', action)],
    ['a listener to a signal within it', (owner, action) => listen(owner, within(owner).signal, 'abort', action)],
  ];

  it.each(ends)('%s runs once when the owner ends', (_, start) => {
    const owner = new AbortController();
    const action = vi.fn();
    start(owner.signal, action);
    expect(action).not.toHaveBeenCalled();
    owner.abort();
    // A signal aborts once, so the second call must not run the action again.
    owner.abort();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each(ends)('%s runs at once for an owner already gone', (_, start) => {
    const owner = new AbortController();
    owner.abort();
    const action = vi.fn();
    start(owner.signal, action);
    // An ended signal sends no further abort event, so the action has to be called directly. For
    // the listeners this means that the target's end is tested before the owner's.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a listener to a signal within the owner runs when that one ends sooner, and not again with the owner', () => {
    const owner = new AbortController();
    const inner = within(owner.signal);
    const action = vi.fn();
    listen(owner.signal, inner.signal, 'abort', action);
    // This runs the handler and unbinds both sides, so the owner's abort on the next line finds
    // nothing left to call.
    inner.abort();
    owner.abort();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("a listener to another signal's end is dropped when its owner ends first", () => {
    const owner = new AbortController();
    const other = new AbortController();
    const action = vi.fn();
    listen(owner.signal, other.signal, 'abort', action);
    // The owner's end takes the handler off `other`, whose own abort then goes unheard.
    owner.abort();
    other.abort();
    expect(action).not.toHaveBeenCalled();
  });

  it("a listener to another signal's end is not bound for an owner already gone", () => {
    const other = new AbortController();
    const action = vi.fn();
    // The owner is created already ended while the target is still alive, so `listen` returns
    // without binding anything.
    listen(AbortSignal.abort(), other.signal, 'abort', action);
    other.abort();
    expect(action).not.toHaveBeenCalled();
  });
});
