/*
 * Exercises the cache with made-up times passed as arguments, so no clock is mocked. It covers the
 * two ways an entry leaves, expiry and the size bound, as well as the rule that a living answer is
 * not replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheClear, cacheLookup, cacheSize, cacheStore, MAX_CACHE_ENTRIES } from './cache';

const LIFETIME = 120_000;

// The entries live in one module-level map, so without this each test would see those of the one
// before.
beforeEach(cacheClear);

describe('the response cache', () => {
  it('does not keep the expired answers of requests that are never made again', () => {
    // A supervisor looking at the trips of one vehicle after another, one a minute, for an hour.
    for (let minute = 0; minute < 60; minute++) {
      const now = minute * 60_000;
      // The last store, at minute 59, drops whatever expired earlier. The answer of minute 57
      // expires at exactly 59 and stays, so 57, 58 and 59 remain.
      cacheStore(`GetRoutes{"vehicleId":"${minute}"}`, [minute], now + LIFETIME, now);
    }
    // Only the answers stored in the last two minutes are still alive.
    expect(cacheSize()).toBe(3);
    expect(cacheLookup('GetRoutes{"vehicleId":"0"}', 60 * 60_000)).toBeUndefined();
    expect(cacheLookup('GetRoutes{"vehicleId":"59"}', 60 * 60_000)).toEqual({ result: [59] });
  });

  it('drops expired entries on a lookup of another request too', () => {
    cacheStore('a', 1, LIFETIME, 0);
    cacheStore('b', 2, 2 * LIFETIME, 0);
    // At this instant "a" is one millisecond past its expiry; looking up "b" is what removes it.
    expect(cacheLookup('b', LIFETIME + 1)).toEqual({ result: 2 });
    expect(cacheSize()).toBe(1);
  });

  it.each([
    ['until its expiry instant', LIFETIME, { result: 'x' }],
    ['not after it', LIFETIME + 1, undefined],
  ])('answers %s', (_, at, expected) => {
    cacheStore('a', 'x', LIFETIME, 0);
    expect(cacheLookup('a', at)).toEqual(expected);
  });

  it('holds one answer per request: the first stored while it lives, then the next one stored', () => {
    cacheStore('a', 'first', LIFETIME, 0);
    // Ignored entirely, its later expiry included: "a" still ends at `LIFETIME`, which is why the
    // third store, one millisecond after that, is accepted.
    cacheStore('a', 'second', LIFETIME + 10, 10);
    expect(cacheSize()).toBe(1);
    expect(cacheLookup('a', LIFETIME)).toEqual({ result: 'first' });
    cacheStore('a', 'third', 2 * LIFETIME + 1, LIFETIME + 1);
    expect(cacheLookup('a', LIFETIME + 1)).toEqual({ result: 'third' });
  });

  it('makes room by dropping the oldest answer past its bound, however long they all live', () => {
    // `<=` stores one answer more than the bound, 51 for a bound of 50. The times run from 0 to 50
    // ms, far below the lifetime, so expiry plays no part and "k0" goes for being the oldest.
    for (let i = 0; i <= MAX_CACHE_ENTRIES; i++) cacheStore(`k${i}`, i, LIFETIME, i);
    expect(cacheSize()).toBe(MAX_CACHE_ENTRIES);
    expect(cacheLookup('k0', MAX_CACHE_ENTRIES)).toBeUndefined();
    expect(cacheLookup('k1', MAX_CACHE_ENTRIES)).toEqual({ result: 1 });
    expect(cacheLookup(`k${MAX_CACHE_ENTRIES}`, MAX_CACHE_ENTRIES)).toEqual({ result: MAX_CACHE_ENTRIES });
  });
});
