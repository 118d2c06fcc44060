/*
 * Checks when LiveRefresh sends a request and what its state says afterwards, on a fake clock and
 * with requests that the test settles by hand. Each case builds its own set with setUp, moves the
 * clock and counts the entries of asked. A settled request shows in the state only once its
 * promise callbacks have run, so advanceTimersByTimeAsync(0) comes between the answer and the
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSignal } from '../../test/unit/testSignal';
import { LiveRefresh, type LiveRefreshHooks } from './liveRefresh';

const PERIOD = 30_000;

interface Asked {
  signal: AbortSignal;
  answer(drawn: boolean): void;
  fail(): void;
}

function setUp(period = PERIOD, signal = testSignal()) {
  const asked: Asked[] = [];
  let may = true;
  const hooks: LiveRefreshHooks = {
    mayRun: () => may,
    // The signal here is the one LiveRefresh makes for this request, not the one given to setUp,
    // so a test can see a single request aborted. The promise stays pending until the test calls
    // answer or fail.
    run: (signal) =>
      new Promise<boolean>((resolve, reject) =>
        asked.push({ signal, answer: resolve, fail: () => reject(new Error('timeout')) }),
      ),
    changed: vi.fn(),
  };
  const live = new LiveRefresh(period, hooks, signal);
  return { live, asked, hooks, block: (blocked: boolean) => (may = !blocked) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveRefresh', () => {
  it('asks one period after each answer drawn, and one period after a failure, telling when it retries', async () => {
    const { live, asked } = setUp();
    live.read();
    vi.advanceTimersByTime(PERIOD - 1);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked).toHaveLength(1);
    asked[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(live.state.retryAt).toBe(Date.now() + PERIOD);
    vi.advanceTimersByTime(PERIOD);
    expect(asked).toHaveLength(2);
    asked[1].answer(true);
    await vi.advanceTimersByTimeAsync(0);
    // Read at 0, failed at 30 000, answered at 60 000: readAt is now 60 000, and the drawn answer
    // has cleared the retryAt that the failure set.
    expect(live.state).toEqual({ readAt: Date.now(), retryAt: null });
  });

  it('skips a turn while it may not run (offline, a dialog up, a load of the user under way)', () => {
    const { live, asked, block } = setUp();
    live.read();
    block(true);
    vi.advanceTimersByTime(PERIOD);
    expect(asked).toHaveLength(0);
    block(false);
    // The blocked turn at 30 000 armed a whole new period, so lifting the block sends nothing by
    // itself; the request goes at 60 000.
    vi.advanceTimersByTime(PERIOD);
    expect(asked).toHaveLength(1);
  });

  it('drops the refresh under way when a load of the user starts, and starts again from that load', async () => {
    const { live, asked } = setUp();
    live.read();
    vi.advanceTimersByTime(PERIOD);
    live.yieldToLoad();
    expect(asked[0].signal.aborted).toBe(true);
    // yieldToLoad has cleared the running request, so this late answer no longer matches it and
    // readAt stays at the first read.
    asked[0].answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(live.state.readAt).toBe(Date.now() - PERIOD);
    // The wait was used up by the dropped request and yieldToLoad arms no other, so it takes this
    // read to start the period again.
    live.read();
    vi.advanceTimersByTime(PERIOD);
    expect(asked).toHaveLength(2);
  });

  it('keeps the freshness of the last list drawn when an answer draws nothing, and asks again a period later', async () => {
    const { live, asked } = setUp();
    live.read();
    const readAt = Date.now();
    vi.advanceTimersByTime(PERIOD);
    asked[0].answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(live.state).toEqual({ readAt, retryAt: null });
    vi.advanceTimersByTime(PERIOD - 1);
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked).toHaveLength(2);
  });

  it('asks once at a time, even when the network comes back meanwhile', () => {
    const { live, asked } = setUp();
    live.read();
    vi.advanceTimersByTime(PERIOD);
    live.online();
    // The new wait of 0 ms fires, but tick returns at once while a request is running.
    vi.advanceTimersByTime(0);
    expect(asked).toHaveLength(1);
  });

  it('says nothing of the failure of a refresh dropped for a load, nor of one after the screen was left', async () => {
    const dropped = setUp();
    dropped.live.read();
    vi.advanceTimersByTime(PERIOD);
    dropped.live.yieldToLoad();
    dropped.asked[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(dropped.live.state.retryAt).toBeNull();

    const owner = new AbortController();
    const left = setUp(PERIOD, owner.signal);
    left.live.read();
    vi.advanceTimersByTime(PERIOD);
    // read has already called changed once; without the clearing, the check below would count that
    // call.
    vi.mocked(left.hooks.changed).mockClear();
    owner.abort();
    left.asked[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(left.hooks.changed).not.toHaveBeenCalled();
  });

  it('may be paused before it ever asked', () => {
    const { live, asked } = setUp();
    expect(() => live.pause()).not.toThrow();
    // Nothing was read yet, so the age counts as Infinity and the wait is clamped to 0.
    live.resume();
    vi.advanceTimersByTime(0);
    expect(asked).toHaveLength(1);
  });

  it('stops while paused; resumes at once when the positions are older than a period, else when it ends', () => {
    const { live, asked } = setUp();
    live.read();
    live.pause();
    vi.advanceTimersByTime(PERIOD * 2);
    expect(asked).toHaveLength(0);
    // The positions are 60 000 old, so 30 000 - 60 000 is clamped to a wait of 0.
    live.resume();
    vi.advanceTimersByTime(0);
    expect(asked).toHaveLength(1);
  });

  it('asks at once when the network comes back, but not while paused', () => {
    const { live, asked } = setUp();
    live.read();
    live.online();
    vi.advanceTimersByTime(0);
    expect(asked).toHaveLength(1);
    const paused = setUp();
    paused.live.read();
    paused.live.pause();
    paused.live.online();
    vi.advanceTimersByTime(PERIOD);
    expect(paused.asked).toHaveLength(0);
  });

  it('never asks with a period of 0, and still keeps when the positions were read', () => {
    const { live, asked } = setUp(0);
    live.read();
    live.resume();
    live.online();
    vi.advanceTimersByTime(PERIOD * 10);
    expect(asked).toHaveLength(0);
    expect(live.state.readAt).not.toBeNull();
  });
});
