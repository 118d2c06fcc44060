/*
 * Checks on a fake clock that a slice falls due exactly at SLICE_MS, and that the next one starts
 * in a later task with its time counted afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLICE_MS, slices } from './slices';

describe('slices of work', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('a slice is due once its time has run, and the next one starts in a task of its own', async () => {
    const slice = slices();
    vi.advanceTimersByTime(SLICE_MS - 1);
    expect(slice.due()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(slice.due()).toBe(true);
    let resumed = false;
    void slice.next().then(() => (resumed = true));
    // Runs waiting microtasks only; next() resolves from a timer, so the work must not have
    // resumed yet.
    await Promise.resolve();
    expect(resumed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed).toBe(true);
    expect(slice.due()).toBe(false);
  });
});
